// The HTTP layer under HttpService: one form POST, the reply body as text.
import { isNative } from '../platform/platform';
import { fetchTransport } from './fetchTransport';
import { nativeTransport } from './nativeTransport';

export interface TransportReply {
  /** HTTP status code. */
  status: number;
  /** The body as text, whatever content type the server declared. */
  body: string;
}

export interface Transport {
  /** Rejects when no reply arrives (no connection, connect timeout, broken stream). */
  post(url: string, headers: Record<string, string>, body: string): Promise<TransportReply>;
}

/** No reply, or a reply whose HTTP status is outside 200-299. */
export class TransportError extends Error {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'TransportError';
  }
}

/** CapacitorHttp in the native shell, fetch in a browser. */
export function platformTransport(): Transport {
  return isNative() ? nativeTransport : fetchTransport;
}
