// What a domain's routes see of the mock server: business handlers that answer envelopes,
// re-seeding on reset, and hooks for the few endpoints outside the business API.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';
import type { FormEntry } from './formParser.ts';

/** The reply of every business endpoint. Amounts go in `data` as JSON strings. */
export interface Envelope {
  status: number;
  message: string;
  data: unknown;
}

export interface MockRequest {
  /** Business path, e.g. "order/orderList". */
  path: string;
  /** Decoded entries in body order; a bare key has the value null. */
  form: FormEntry[];
  /** First value of a key: null for a bare key, undefined when the key is absent. */
  get(key: string): string | null | undefined;
  /** Request headers, names in lower case. */
  headers: Record<string, string>;
  /** The Token header ("" when absent). */
  token: string;
}

export type MockHandler = (req: MockRequest) => Envelope | Promise<Envelope>;

/** A handler of non-business HTTP paths (object storage, crash reports); `body` is read. */
export type RawHandler = (
  req: IncomingMessage,
  res: ServerResponse,
  body: Buffer,
) => void | Promise<void>;

/** A WebSocket upgrade on one path. */
export type UpgradeHandler = (req: IncomingMessage, socket: Duplex, head: Buffer) => void;

export interface MockApi {
  /** Answers POST /project_engineer/<path>. */
  handle(path: string, handler: MockHandler): void;
  /** Re-seeds a domain: run at start and on every POST /__mock/reset. */
  onReset(fn: () => void): void;
  /** Answers every request whose path starts with `prefix` (outside /project_engineer/). */
  rawRoute(prefix: string, handler: RawHandler): void;
  /** Takes over WebSocket upgrades on `path`. */
  upgrade(path: string, handler: UpgradeHandler): void;
}

/** A domain's routes: registers its handlers and its seeding on the mock. */
export type RouteRegistration = (api: MockApi) => void;

export function ok(data: unknown = null, message = '操作成功'): Envelope {
  return { status: 1, message, data };
}

export function fail(message: string, status = 0): Envelope {
  return { status, message, data: null };
}

export function mockRequest(
  path: string,
  form: FormEntry[],
  headers: Record<string, string>,
): MockRequest {
  return {
    path,
    form,
    get: (key) => form.find(([k]) => k === key)?.[1],
    headers,
    token: headers.token ?? '',
  };
}

export class MockRegistry implements MockApi {
  private readonly handlers = new Map<string, MockHandler>();
  private readonly resets: Array<() => void> = [];
  private readonly rawRoutes: Array<[string, RawHandler]> = [];
  private readonly upgrades = new Map<string, UpgradeHandler>();

  handle(path: string, handler: MockHandler): void {
    if (this.handlers.has(path)) throw new Error(`mock path registered twice: ${path}`);
    this.handlers.set(path, handler);
  }

  onReset(fn: () => void): void {
    this.resets.push(fn);
  }

  rawRoute(prefix: string, handler: RawHandler): void {
    this.rawRoutes.push([prefix, handler]);
  }

  upgrade(path: string, handler: UpgradeHandler): void {
    this.upgrades.set(path, handler);
  }

  reset(): void {
    for (const fn of this.resets) fn();
  }

  handlerOf(path: string): MockHandler | undefined {
    return this.handlers.get(path);
  }

  rawHandlerOf(pathname: string): RawHandler | undefined {
    return this.rawRoutes.find(([prefix]) => pathname.startsWith(prefix))?.[1];
  }

  upgradeHandlerOf(pathname: string): UpgradeHandler | undefined {
    return this.upgrades.get(pathname);
  }
}
