/*
 * Checks the session store directly, without a server: issued tokens lead back to their account
 * and optional enterprise, until they are revoked or all sessions are cleared. The store is shared
 * by the whole module, so it is emptied before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { mockRequest, ok } from './mockApi.ts';
import { clearSessions, issueToken, revokeToken, sessionOf, withSession } from './sessions.ts';

/**
 * Leaving out the token builds a request with no such header at all, which is a different case
 * from an empty one.
 */
const requestWith = (token?: string) =>
  mockRequest('order/orderList', [], token === undefined ? {} : { token });

beforeEach(() => clearSessions());

describe('mock sessions', () => {
  it('knows the tokens it issued, each distinct', () => {
    const first = issueToken('zhangsan');
    const second = issueToken('zhangsan', '101');
    expect(first).not.toBe(second);
    expect(sessionOf(requestWith(first))).toEqual({ account: 'zhangsan' });
    expect(sessionOf(requestWith(second))).toEqual({ account: 'zhangsan', enterpriseId: '101' });
  });

  it.each([
    ['no Token header', undefined],
    ['an empty token', ''],
    ['an unknown token', 'forged'],
  ])('has no session for %s', (_name, token) => {
    // One valid session exists, so the lookup must fail because of the token and not because the
    // store is empty.
    issueToken('zhangsan');
    expect(sessionOf(requestWith(token))).toBeUndefined();
  });

  it('forgets revoked and cleared tokens', () => {
    const revoked = issueToken('a');
    const cleared = issueToken('b');
    revokeToken(revoked);
    expect(sessionOf(requestWith(revoked))).toBeUndefined();
    expect(sessionOf(requestWith(cleared))).toBeDefined();
    clearSessions();
    expect(sessionOf(requestWith(cleared))).toBeUndefined();
  });

  it('withSession answers an unknown token with the expiry reply', async () => {
    const handler = withSession((_req, session) => ok(session.account));
    expect(await handler(requestWith('forged'))).toEqual({
      status: 40001,
      message: 'token过期',
      data: null,
    });
    expect(await handler(requestWith(issueToken('lisi')))).toMatchObject({
      status: 1,
      data: 'lisi',
    });
  });
});
