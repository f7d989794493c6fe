/*
 * Runs the dictation route on a real server and talks to it as a WebSocket client would. Each test
 * builds a signed address, then either looks at the handshake status alone or sends frames and
 * gathers the replies until the server closes. One server serves the whole file with no reset
 * between tests, so its session list grows from test to test and the check on received frames
 * reads the last entry.
 */
import { createHmac } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import {
  DICTATION_API_KEY,
  DICTATION_API_SECRET,
  DICTATION_APP_ID,
  RECOGNISED_SENTENCE,
} from '../fixtures/dictation.ts';
import { startMockServer, type RunningMockServer } from '../server.ts';
import { register } from './dictation.ts';

let server: RunningMockServer;
let host: string;

beforeAll(async () => {
  server = await startMockServer({ routes: [register] });
  host = new URL(server.url).host;
});
afterAll(() => server.close());

interface Address {
  host?: string;
  date?: string;
  key?: string;
  secret?: string;
}

/**
 * Builds a signed address in which each part can be replaced. A changed host or date is also what
 * gets signed, so the signature still fits and the server has to refuse the value itself. The
 * connection goes to the real host in every case; only the query carries the other one.
 */
function address({ host: signed = host, date, key, secret }: Address = {}): string {
  const when = date ?? new Date().toUTCString();
  // Must equal, character for character, the text that sign() in dictation.ts builds, line breaks
  // included.
  const origin = `host: ${signed}\ndate: ${when}\nGET /v2/iat HTTP/1.1`;
  const signature = createHmac('sha256', secret ?? DICTATION_API_SECRET)
    .update(origin)
    .digest('base64');
  const text =
    `api_key="${key ?? DICTATION_API_KEY}", algorithm="hmac-sha256", ` +
    `headers="host date request-line", signature="${signature}"`;
  const authorization = Buffer.from(text).toString('base64');
  return `ws://${host}/v2/iat?authorization=${authorization}&date=${when}&host=${signed}`;
}

/** The HTTP status of the upgrade: 101 when accepted. */
function upgradeStatus(url: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(url);
    socket.on('open', () => {
      socket.close();
      resolve(101);
    });
    // With this listener ws hands over the refused HTTP reply; without it the client would raise
    // an error and the promise would reject instead of giving 401.
    socket.on('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
    socket.on('error', reject);
  });
}

/**
 * bytes is the size before base64. The server counts decoded bytes, so 1280 comes back as 1280
 * although the text sent has 1708 characters.
 */
function frame(status: number, bytes: number, appId = DICTATION_APP_ID): string {
  return JSON.stringify({
    common: { app_id: appId },
    business: { language: 'zh_cn', domain: 'iat', accent: 'mandarin' },
    data: {
      status,
      format: 'audio/L16;rate=16000',
      encoding: 'raw',
      audio: Buffer.alloc(bytes).toString('base64'),
    },
  });
}

/** Sends the frames, then collects the messages until the server closes. */
function converse(frames: string[]): Promise<Array<Record<string, unknown>>> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(address());
    const messages: Array<Record<string, unknown>> = [];
    // All frames go out at once, without waiting for replies. The promise settles on close, so a
    // server that never closes shows up as a test timeout.
    socket.on('open', () => frames.forEach((f) => socket.send(f)));
    socket.on('message', (data) => messages.push(JSON.parse(data.toString())));
    socket.on('close', () => resolve(messages));
    socket.on('error', reject);
  });
}

function textOf(message: Record<string, unknown>): string {
  const data = message.data as { result: { ws: Array<{ cw: Array<{ w: string }> }> } };
  return data.result.ws.map((element) => element.cw[0].w).join('');
}

describe('the mock dictation WebSocket', () => {
  it('accepts a correctly signed, current address', async () => {
    expect(await upgradeStatus(address())).toBe(101);
  });

  // Each case changes one part of a valid address. Ten minutes is 600000 ms, twice the skew the
  // server allows.
  it.each([
    ['another secret', { secret: 'f'.repeat(32) }],
    ['another key', { key: 'e'.repeat(32) }],
    ['a date ten minutes old', { date: new Date(Date.now() - 600_000).toUTCString() }],
    ['an unreadable date', { date: 'yesterday' }],
    ['another signed host', { host: 'iat.example.com' }],
  ])('refuses with 401 an address with %s', async (_, change) => {
    expect(await upgradeStatus(address(change))).toBe(401);
  });

  it('refuses with 401 an address without authorization', async () => {
    expect(await upgradeStatus(`ws://${host}/v2/iat?host=${host}`)).toBe(401);
  });

  it('answers the sentence in result messages after the last frame, then closes', async () => {
    const messages = await converse([frame(0, 1280), frame(1, 1280), frame(2, 300)]);
    expect(messages.every((m) => m.code === 0)).toBe(true);
    expect(messages.map(textOf).join('')).toBe(RECOGNISED_SENTENCE);
    const sessions = await (await fetch(`${server.url}/dictation/sessions`)).json();
    expect(sessions.at(-1)).toEqual({
      frames: [
        { status: 0, bytes: 1280 },
        { status: 1, bytes: 1280 },
        { status: 2, bytes: 300 },
      ],
    });
  });

  it.each([
    ['another app id', [frame(0, 1280, 'ffffffff')], 10105],
    ['a first frame of status 1', [frame(1, 1280)], 10160],
    ['a frame that is not JSON', ['audio'], 10106],
  ])('answers an error code to %s and closes', async (_, frames, code) => {
    const messages = await converse(frames);
    // Exactly one message: the error, with no recognition result before or after it.
    expect(messages).toHaveLength(1);
    expect(messages[0].code).toBe(code);
  });
});
