// Login sessions of the mock: tokens issued by the account routes, checked by the others.
import { randomBytes } from 'node:crypto';
import type { Envelope, MockHandler, MockRequest } from './mockApi.ts';

export interface Session {
  /** Login name in lower case. */
  readonly account: string;
  /** The chosen enterprise; absent until one is chosen. */
  readonly enterpriseId?: string;
}

const sessions = new Map<string, Session>();

/** A new token for the account (and the chosen enterprise). */
export function issueToken(account: string, enterpriseId?: string): string {
  const token = randomBytes(16).toString('hex');
  sessions.set(token, enterpriseId === undefined ? { account } : { account, enterpriseId });
  return token;
}

/** The session of the request's Token header; undefined for a missing or unknown token. */
export function sessionOf(req: MockRequest): Session | undefined {
  return req.token === '' ? undefined : sessions.get(req.token);
}

export function revokeToken(token: string): void {
  sessions.delete(token);
}

export function clearSessions(): void {
  sessions.clear();
}

/** The reply to a request without a valid token. */
export function expired(): Envelope {
  return { status: 40001, message: 'token过期', data: null };
}

/** A handler that runs only for a signed-in request; others get the expiry reply. */
export function withSession(
  handler: (req: MockRequest, session: Session) => Envelope | Promise<Envelope>,
): MockHandler {
  return (req) => {
    const session = sessionOf(req);
    return session ? handler(req, session) : expired();
  };
}
