/*
 * Starts one mock server on a free port, with a temporary build directory and a handful of test
 * routes, and checks its replies over real HTTP. The routes echo a form, refuse, require a
 * session, throw, or take a raw body, so dispatch is tested apart from the business domains. All
 * tests but the last share that server, and a control reset before each one clears its log,
 * scripts and sessions. Server and tests run in one process, so tests can issue tokens directly
 * and read the values the routes record.
 */
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { mockControl, type MockControlClient } from '../e2e/mockControl.ts';
import { fail, ok, type RouteRegistration } from './mockApi.ts';
import { startMockServer, type RunningMockServer } from './server.ts';
import { issueToken, withSession } from './sessions.ts';

let root: string;
let server: RunningMockServer;
let control: MockControlClient;
/**
 * Startup and each beforeEach raise this too, so a test must compare it with a value read just
 * before its own reset.
 */
let resets = 0;
/**
 * A reset does not empty this list; the exact comparison further down holds because a single test
 * posts to /crash/.
 */
const crashReports: string[] = [];

const routes: RouteRegistration[] = [
  (api) => {
    api.onReset(() => {
      resets++;
    });
    // JSON drops undefined properties, so the 'absent' fallback keeps a key that was not sent
    // visible in the reply.
    api.handle('test/echo', (req) =>
      ok({ form: req.form, remark: req.get('remark'), missing: req.get('nope') ?? 'absent' }),
    );
    api.handle('test/refuse', () => fail('不可以', 3));
    api.handle(
      'test/private',
      withSession((_req, session) => ok(session.account)),
    );
    // The throw rejects the server's async request chain, which has to end in a 500 reply instead
    // of a hanging request.
    api.handle('test/broken', () => {
      throw new Error('handler fault');
    });
    api.rawRoute('/crash/', (_req, res, body) => {
      crashReports.push(body.toString('utf8'));
      res.writeHead(204);
      res.end();
    });
  },
];

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'mock-server-'));
  await mkdir(join(root, 'dist', 'assets'), { recursive: true });
  await writeFile(join(root, 'dist', 'index.html'), '<!doctype html><title>app</title>');
  await writeFile(join(root, 'dist', 'assets', 'app.js'), 'console.log(1)');
  // This file lies beside dist, one level above the served directory, so the path tests have a
  // real target that must stay out of reach.
  await writeFile(join(root, 'secret.txt'), 'outside');
  // Passing routes replaces the default domains, and leaving out the port takes a free one, so
  // parallel runs do not collide.
  server = await startMockServer({ dist: join(root, 'dist'), routes });
  control = mockControl(server.url);
});

afterAll(async () => {
  await server.close();
  await rm(root, { recursive: true, force: true });
});

// Returning the promise makes the runner wait for the reset before the test body starts.
beforeEach(() => control.reset());

/**
 * The caller's headers are spread last, so they can add to or replace the default content type.
 */
function post(path: string, body = '', headers: Record<string, string> = {}) {
  return fetch(`${server.url}/project_engineer/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...headers },
    body,
  });
}

/** A GET with the path sent exactly as given (fetch would normalise "..") */
function rawGet(path: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const url = new URL(server.url);
    // The path goes in as its own option and never passes through URL, which would resolve the dot
    // segments before sending.
    const req = httpRequest({ host: url.hostname, port: url.port, path }, (res) => {
      let body = '';
      res.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('mock server business API', () => {
  it('hands the decoded form to the handler and answers a JSON envelope', async () => {
    // Four cases in one body: a key without "=" reads as null, "empty=" as an empty string, "null"
    // stays text, and "+" and percent codes decode, giving a name with a space in it.
    const response = await post('test/echo', 'remark&empty=&text=null&name=%E5%BC%A0+%E4%B8%89');
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain('application/json');
    expect(await response.json()).toEqual({
      status: 1,
      message: '操作成功',
      data: {
        form: [
          ['remark', null],
          ['empty', ''],
          ['text', 'null'],
          ['name', '张 三'],
        ],
        remark: null,
        missing: 'absent',
      },
    });
  });

  it('answers refusals and the expiry of an unknown token', async () => {
    expect(await (await post('test/refuse')).json()).toEqual({
      status: 3,
      message: '不可以',
      data: null,
    });
    const expired = await post('test/private', '', { Token: 'forged' });
    expect(await expired.json()).toEqual({ status: 40001, message: 'token过期', data: null });
    // The token is accepted over HTTP because the test and the server share the same sessions
    // module.
    const signedIn = await post('test/private', '', { Token: issueToken('wangwu') });
    expect(await signedIn.json()).toMatchObject({ status: 1, data: 'wangwu' });
  });

  // The requests are wrapped in functions because this table is built before beforeAll has set the
  // server.
  it.each([
    ['an unknown path', () => post('no/such')],
    ['a GET of a known path', () => fetch(`${server.url}/project_engineer/test/echo`)],
  ])('answers 404 to %s', async (_name, send) => {
    expect((await send()).status).toBe(404);
  });

  it('answers 500 when a handler throws', async () => {
    // Keeps the expected error out of the test output and lets the single report be counted; the
    // finally block restores the console even if an assertion fails.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      expect((await post('test/broken')).status).toBe(500);
      expect(logged).toHaveBeenCalledTimes(1);
    } finally {
      logged.mockRestore();
    }
  });

  it('logs every business request in order with its body and headers', async () => {
    await post('test/echo', 'a=1', { Token: 't-1', Uid: '', ReqType: 'android' });
    // An unknown path is logged as well, since logging comes before the handler lookup.
    await post('no/such', 'b');
    const log = await control.log();
    expect(log.map((e) => [e.path, e.rawBody, e.form])).toEqual([
      ['test/echo', 'a=1', [['a', '1']]],
      ['no/such', 'b', [['b', null]]],
    ]);
    // Node lowercases incoming header names, and the empty Uid must survive as an empty string
    // rather than vanish.
    expect(log[0].headers).toMatchObject({ token: 't-1', uid: '', reqtype: 'android' });
  });
});

describe('mock server control API', () => {
  it('reports health', async () => {
    const response = await fetch(`${server.url}/__mock/health`);
    expect([response.status, await response.text()]).toEqual([200, 'ok']);
  });

  it('sends a scripted body and status verbatim, once', async () => {
    await control.script({ path: 'test/echo', httpStatus: 502, body: 'not json' });
    const scripted = await post('test/echo');
    expect([scripted.status, await scripted.text()]).toEqual([502, 'not json']);
    // The second call gets the normal reply, which shows that the script was used up.
    expect(await (await post('test/echo')).json()).toMatchObject({ status: 1 });
  });

  it('answers scripts of one path in the order they were given, also for unknown paths', async () => {
    await control.script({ path: 'no/such', body: '{"status":1,"data":"one"}' });
    await control.script({ path: 'no/such', body: '{"status":1,"data":"two"}' });
    expect(await (await post('no/such')).json()).toMatchObject({ data: 'one' });
    expect(await (await post('no/such')).json()).toMatchObject({ data: 'two' });
    // With both scripts consumed, the path is unknown again.
    expect((await post('no/such')).status).toBe(404);
  });

  it('delays the normal reply when the script only has a delay', async () => {
    await control.script({ path: 'test/refuse', delayMs: 120 });
    const started = Date.now();
    const response = await post('test/refuse');
    // The limit is 10 ms below the scripted 120 ms to allow for timer rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(110);
    expect(await response.json()).toMatchObject({ status: 3 });
  });

  // The result depends on the normal data: nullItem puts null in front of the echoed list but
  // turns the refusal's null data into [null], while wrongType swaps an object for text and null
  // for an object.
  it.each([
    ['nullItem', 'test/echo', { form: [null, ['a', '1']], missing: 'absent' }],
    ['nullItem', 'test/refuse', [null]],
    ['wrongType', 'test/echo', 'unexpected text'],
    ['wrongType', 'test/refuse', { unexpected: true }],
  ] as const)('bends the normal reply once with reshape %s on %s', async (reshape, path, data) => {
    await control.script({ path, reshape });
    expect(await (await post(path, 'a=1')).json()).toMatchObject({ data });
    // The same request again must come back unbent, so a reshape lasts for one reply.
    expect(await (await post(path, 'a=1')).json()).not.toMatchObject({ data });
  });

  it.each([
    ['no path', { body: 'x' }],
    ['an unknown reshape', { path: 'a', reshape: 'shuffle' }],
    ['a reshape with a body', { path: 'a', reshape: 'nullItem', body: '{}' }],
    ['a status outside 200-599', { path: 'a', httpStatus: 99 }],
    ['a body that is not text', { path: 'a', body: { status: 1 } }],
    ['a negative delay', { path: 'a', delayMs: -1 }],
  ])('refuses a script with %s', async (_name, script) => {
    // Posted directly instead of through the control client, so the status of the refusal can be
    // checked.
    const response = await fetch(`${server.url}/__mock/script`, {
      method: 'POST',
      body: JSON.stringify(script),
    });
    expect(response.status).toBe(400);
  });

  it('reset re-seeds the domains and forgets the log, the scripts and the sessions', async () => {
    const token = issueToken('zhaoliu');
    const before = resets;
    await post('test/echo');
    await control.script({ path: 'test/echo', body: 'scripted' });
    await control.reset();
    expect(resets).toBe(before + 1);
    expect(await control.log()).toEqual([]);
    // A leftover script would answer with the plain text "scripted", and parsing that as JSON
    // would fail here.
    expect(await (await post('test/echo')).json()).toMatchObject({ status: 1 });
    expect(await (await post('test/private', '', { Token: token })).json()).toMatchObject({
      status: 40001,
    });
  });
});

describe('mock server other paths', () => {
  it('allows cross-origin calls with the app headers', async () => {
    const preflight = await fetch(`${server.url}/project_engineer/test/echo`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:3000', 'Access-Control-Request-Method': 'POST' },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('*');
    // The server sends the names in mixed case, so they are lowercased before comparing.
    const allowed = preflight.headers.get('access-control-allow-headers')!.toLowerCase();
    for (const header of ['token', 'uid', 'reqtype', 'content-type']) {
      expect(allowed).toContain(header);
    }
    // Browsers check this header on the actual reply too, not just on the preflight.
    expect((await post('test/echo')).headers.get('access-control-allow-origin')).toBe('*');
  });

  it('hands a raw route its path and body', async () => {
    const response = await fetch(`${server.url}/crash/report`, { method: 'POST', body: 'trace' });
    expect(response.status).toBe(204);
    expect(crashReports).toEqual(['trace']);
  });

  // An undefined body means that just the status and the absence of the outside file's text are
  // checked. Plain and %2e dot segments are resolved when the server parses the URL, whereas
  // "..%2f" reaches the static file code still encoded. The last path is a broken percent
  // sequence, which must give 404 and not 500.
  it.each([
    ['/', 200, '<!doctype html><title>app</title>'],
    ['/index.html', 200, '<!doctype html><title>app</title>'],
    ['/assets/app.js', 200, 'console.log(1)'],
    ['/assets/missing.js', 404, undefined],
    ['/assets', 404, undefined],
    ['/../secret.txt', 404, undefined],
    ['/%2e%2e/secret.txt', 404, undefined],
    ['/assets/..%2f..%2fsecret.txt', 404, undefined],
    ['/%E0%A4%A', 404, undefined],
  ])('serves the built app: GET %s -> %i', async (path, status, body) => {
    const response = await rawGet(path);
    expect(response.status).toBe(status);
    if (body !== undefined) expect(response.body).toBe(body);
    expect(response.body).not.toContain('outside');
  });

  it('names the missing build when dist has no index.html', async () => {
    // The directory is never created. This second server runs beside the shared one on its own
    // port, and starting it also clears the sessions both use.
    const empty = await startMockServer({ dist: join(root, 'nothing'), routes: [] });
    try {
      const response = await fetch(`${empty.url}/`);
      expect(response.status).toBe(404);
      expect(await response.text()).toContain('npm run build:mock');
    } finally {
      await empty.close();
    }
  });
});
