// The one door to the business server: headers, loading overlay, envelope check and the
// central reporting of failures (login expiry, refusals, transport failures).
import type { ReactNode } from 'react';
import { navigator } from '../app/navigator';
import { credentialStore } from '../platform/credentialStore';
import { isAndroid, isIOS } from '../platform/platform';
import { preferences } from '../platform/preferences';
import { hideLoading, showLoading } from '../ui/loading';
import { showToast } from '../ui/toast';
import { ApiResponse, ReplyFormatError } from './ApiResponse';
import { AppConfig } from './AppConfig';
import { encodeForm, type FormMap } from './FormBody';
import {
  platformTransport,
  TransportError,
  type Transport,
  type TransportReply,
} from './Transport';

export type SuccessCallback = (response: ApiResponse) => void;
/** Receives the refused envelope, or the TransportError of a transport failure. */
export type FailureCallback = (failure: ApiResponse | Error) => void;

const EXPIRY_STATUSES: ReadonlySet<number> = new Set([40000, 40001, 40002, 50000]);

export class HttpService {
  private static shared: HttpService | null = null;

  static get instance(): HttpService {
    HttpService.shared ??= new HttpService(platformTransport());
    return HttpService.shared;
  }

  /** Builds the page that an expired login returns to; set by the app at start. */
  loginPageBuilder: (() => ReactNode) | null = null;

  private readonly transport: Transport;

  constructor(transport: Transport) {
    this.transport = transport;
  }

  /**
   * Sends one business request. Resolves once its callbacks have run; rejects with a
   * ReplyFormatError when the reply is not a readable envelope (no callback runs then).
   */
  async post(
    path: string,
    form: FormMap | undefined,
    onSuccess: SuccessCallback,
    onFailure?: FailureCallback,
  ): Promise<void> {
    const reqType = isIOS() ? 'ios' : isAndroid() ? 'android' : '';
    await Promise.all([preferences.ready(), credentialStore.ready()]);
    const token = credentialStore.getToken() ?? '';
    const headers = {
      'Content-Type': 'application/x-www-form-urlencoded',
      Token: token,
      Uid: preferences.getString('uid') ?? '',
      ReqType: reqType,
    };
    const url = AppConfig.apiBaseUrl + path;
    const body = encodeForm(form);

    showLoading();
    let reply: TransportReply;
    try {
      reply = await this.transport.post(url, headers, body);
    } catch (error) {
      hideLoading();
      transportFailed(new TransportError(`${path}: no reply`, { cause: error }), onFailure);
      return;
    }
    hideLoading();
    if (reply.status < 200 || reply.status > 299) {
      transportFailed(new TransportError(`${path}: HTTP status ${reply.status}`), onFailure);
      return;
    }

    const response = readEnvelope(path, reply.body);
    if (response.status === 1) {
      onSuccess(response);
      return;
    }
    void this.handleFailure(response, token);
    onFailure?.(response);
  }

  /**
   * Reports a refusal: an expiry returns to the login page, any other status shows the
   * server's message. `carriedToken` is the token the refused request was sent with.
   */
  async handleFailure(response: ApiResponse, carriedToken: string): Promise<void> {
    if (response.status === undefined || !EXPIRY_STATUSES.has(response.status)) {
      if (response.message) showToast(response.message);
      return;
    }
    // A token other than the one this request carried (a new login, or none because another
    // expiry has already signed out) is not this reply's to remove.
    if ((credentialStore.getToken() ?? '') !== carriedToken) return;
    showToast('token过期，请重新登录');
    await credentialStore.removeToken();
    const build = this.loginPageBuilder;
    if (!build) throw new Error('HttpService.loginPageBuilder is not set');
    navigator().replaceAll({ kind: 'page', build });
  }
}

function transportFailed(error: TransportError, onFailure: FailureCallback | undefined): void {
  if (onFailure) onFailure(error);
  else showToast('请求出错，请重试');
}

/** The envelope of a reply body; the error names the path and the fault, never the body. */
function readEnvelope(path: string, body: string): ApiResponse {
  let json: unknown;
  try {
    json = JSON.parse(body);
  } catch {
    throw new ReplyFormatError(`${path}: reply is not JSON`);
  }
  let response: ApiResponse;
  try {
    response = ApiResponse.fromJson(json);
  } catch (error) {
    if (error instanceof ReplyFormatError) throw new ReplyFormatError(`${path}: ${error.message}`);
    throw error;
  }
  if (response.status === undefined) throw new ReplyFormatError(`${path}: reply has no status`);
  return response;
}
