// The signed address of the dictation stream: HMAC-SHA256 over host, date and request line.
import { base64Of, hmacBase64 } from '../media/encoding';

export const DICTATION_PATH = '/v2/iat';
export const REQUEST_LINE = `GET ${DICTATION_PATH} HTTP/1.1`;
export const SIGNING_ALGORITHM = 'hmac-sha256';
export const SIGNED_HEADERS = 'host date request-line';

export interface DictationAddress {
  scheme: string;
  host: string;
  /** HTTP date, e.g. "Wed, 16 Dec 2026 07:50:00 GMT". */
  date: string;
  apiKey: string;
  apiSecret: string;
}

/** The HTTP date (RFC 1123, UTC, English names) of a moment. */
export function httpDate(moment: Date): string {
  return moment.toUTCString();
}

export function signatureOrigin(host: string, date: string): string {
  return `host: ${host}\ndate: ${date}\n${REQUEST_LINE}`;
}

/** The authorization query value: Base64 of the authorization text naming key and signature. */
export async function authorizationOf(address: DictationAddress): Promise<string> {
  const origin = signatureOrigin(address.host, address.date);
  const signature = await hmacBase64('SHA-256', address.apiSecret, origin);
  const text =
    `api_key="${address.apiKey}", algorithm="${SIGNING_ALGORITHM}", ` +
    `headers="${SIGNED_HEADERS}", signature="${signature}"`;
  return base64Of(new TextEncoder().encode(text));
}

/**
 * The signed URL, its values joined without percent-encoding; the WebSocket escapes what a URL
 * cannot hold (the spaces of the date).
 */
export async function signedDictationUrl(address: DictationAddress): Promise<string> {
  const authorization = await authorizationOf(address);
  return (
    `${address.scheme}://${address.host}${DICTATION_PATH}` +
    `?authorization=${authorization}&date=${address.date}&host=${address.host}`
  );
}
