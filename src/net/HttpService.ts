// The one door to the business server: headers, loading overlay, envelope check and the
// central reporting of failures (login expiry, refusals, transport failures).
import type { ReactNode } from 'react';
import { reportCaughtError } from '../app/crashReporter';
import { navigator } from '../app/navigator';
import { credentialStore } from '../platform/credentialStore';
import { isAndroid, isIOS } from '../platform/platform';
import { ModelReadError } from '../models/jsonRules';
import { decodeJsonText } from '../models/jsonText';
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

/** A callback that reads its reply after an await returns its promise, so a fault counts. */
export type SuccessCallback = (response: ApiResponse) => void | Promise<void>;
/** Receives the refused envelope, or the TransportError of a transport failure. */
export type FailureCallback = (failure: ApiResponse | Error) => void;

const EXPIRY_STATUSES: ReadonlySet<number> = new Set([40000, 40001, 40002, 50000]);

/** The statuses that mean the login has expired. */
export function isLoginExpiry(status: number | undefined): boolean {
  return status !== undefined && EXPIRY_STATUSES.has(status);
}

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
   * Sends one business request. Resolves once its callbacks have run, with whether the success
   * callback took the reply, and never rejects: a
   * request that cannot be made (a store that fails to get ready, a form that cannot be encoded)
   * ends like a transport failure, and so does a reply that cannot be read (no envelope, or data
   * the success callback's reader refuses, also after an await of a callback that returns its
   * promise), which also reaches the crash reporter, without its body.
   */
  async post(
    path: string,
    form: FormMap | undefined,
    onSuccess: SuccessCallback,
    onFailure?: FailureCallback,
  ): Promise<boolean> {
    let request: { token: string; headers: Record<string, string>; body: string };
    try {
      request = await prepare(form);
    } catch (error) {
      failed(new TransportError(`${path}: request could not be made`, { cause: error }), onFailure);
      return false;
    }
    const { token, headers, body } = request;
    const url = AppConfig.apiBaseUrl + path;

    showLoading();
    let reply: TransportReply;
    try {
      reply = await this.transport.post(url, headers, body);
    } catch (error) {
      hideLoading();
      failed(new TransportError(`${path}: no reply`, { cause: error }), onFailure);
      return false;
    }
    hideLoading();
    if (reply.status < 200 || reply.status > 299) {
      failed(new TransportError(`${path}: HTTP status ${reply.status}`), onFailure);
      return false;
    }

    let response: ApiResponse;
    try {
      response = readEnvelope(path, reply.body);
    } catch (error) {
      unreadable(path, error, onFailure);
      return false;
    }
    if (response.status === 1) {
      try {
        await onSuccess(response);
        return true;
      } catch (error) {
        unreadable(path, error, onFailure);
        return false;
      }
    }
    try {
      await this.handleFailure(response, token, onFailure);
    } catch (error) {
      reportCaughtError(error);
    }
    return false;
  }

  /**
   * Reports a refusal, in this order: the server's message (or the expiry toast), the failure
   * callback, then for an expiry the token's removal and the return to the login page. A
   * refusal without a message tells the user when no failure callback does. `carriedToken` is
   * the token the refused request was sent with.
   */
  async handleFailure(
    response: ApiResponse,
    carriedToken: string,
    onFailure?: FailureCallback,
  ): Promise<void> {
    if (!isLoginExpiry(response.status)) {
      const message = response.shownMessage;
      if (message) showToast(message);
      else if (!onFailure) showToast('请求出错，请重试');
      guarded(() => onFailure?.(response));
      return;
    }
    // A token other than the one this request carried (a new login, or none because another
    // expiry has already signed out) is not this reply's to remove.
    const ours = (credentialStore.getToken() ?? '') === carriedToken;
    if (ours) showToast('token过期，请重新登录');
    guarded(() => onFailure?.(response));
    if (!ours) return;
    await credentialStore.removeToken();
    const build = this.loginPageBuilder;
    if (!build) throw new Error('HttpService.loginPageBuilder is not set');
    navigator().replaceAll({ kind: 'page', build });
  }
}

/** The headers with the token they carry, and the encoded body. */
async function prepare(form: FormMap | undefined) {
  const reqType = isIOS() ? 'ios' : isAndroid() ? 'android' : '';
  await Promise.all([preferences.ready(), credentialStore.ready()]);
  const token = credentialStore.getToken() ?? '';
  const headers = {
    'Content-Type': 'application/x-www-form-urlencoded',
    Token: token,
    Uid: preferences.getString('uid') ?? '',
    ReqType: reqType,
  };
  return { token, headers, body: encodeForm(form) };
}

/** A transport failure or an unreadable reply: the caller's failure callback, else a toast. */
function failed(error: Error, onFailure: FailureCallback | undefined): void {
  if (onFailure) guarded(() => onFailure(error));
  else showToast('请求出错，请重试');
}

/**
 * The fault is reported once, naming the path. Only our readers' messages are kept: they name
 * the model and key, while a platform error's message may quote the reply.
 */
function unreadable(path: string, error: unknown, onFailure: FailureCallback | undefined): void {
  let fault: ReplyFormatError;
  if (error instanceof ReplyFormatError) fault = error;
  else if (error instanceof ModelReadError) {
    fault = new ReplyFormatError(`${path}: ${error.message}`, { cause: error });
  } else {
    const kind = error instanceof Error ? error.name : typeof error;
    fault = new ReplyFormatError(`${path}: reply could not be read (${kind})`);
  }
  reportCaughtError(fault);
  failed(fault, onFailure);
}

/** Runs a failure callback; an error it throws is reported, not passed on. */
function guarded(fn: () => void): void {
  try {
    fn();
  } catch (error) {
    reportCaughtError(error);
  }
}

/** The envelope of a reply body; the error names the path and the fault, never the body. */
function readEnvelope(path: string, body: string): ApiResponse {
  let json: unknown;
  try {
    json = decodeJsonText(body);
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
