// The dictation WebSocket at /v2/iat: refuses (HTTP 401) an address whose HMAC-SHA256 signature
// or date does not hold, reads the audio frames and, after the last one, answers the sentence
// in result messages and closes. GET /dictation/sessions lists what each connection received;
// POST /dictation/drop breaks every open connection without an answer, as a lost network does.
import { createHmac, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import {
  DICTATION_API_KEY,
  DICTATION_API_SECRET,
  DICTATION_APP_ID,
  RECOGNISED_PIECES,
} from '../fixtures/dictation.ts';
import type { MockApi } from '../mockApi.ts';

const PATH = '/v2/iat';
const SESSIONS_PATH = '/dictation/sessions';
const DROP_PATH = '/dictation/drop';
/** How far the signed date may lie from the server's clock. */
const DATE_SKEW_MS = 300_000;
/** A connection that sends nothing for this long is closed. */
const IDLE_MS = 10_000;

/**
 * What one connection sent, as GET /dictation/sessions lists it, also after the connection has
 * closed. error is set only by failWith.
 */
interface Session {
  frames: Array<{ status: unknown; bytes: number }>;
  error?: string;
}

/**
 * The signed text is three lines in the order host, date, request line; the client must build the
 * same bytes or the signatures differ.
 */
function sign(host: string, date: string): string {
  const origin = `host: ${host}\ndate: ${date}\nGET ${PATH} HTTP/1.1`;
  return createHmac('sha256', DICTATION_API_SECRET).update(origin, 'utf8').digest('base64');
}

/**
 * timingSafeEqual throws when the lengths differ, so they are compared first.
 */
function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** Why the address is refused, or null when it is signed and dated correctly. */
function refusalOf(req: IncomingMessage): string | null {
  const query = new URL(req.url ?? '/', 'http://mock').searchParams;
  const authorization = query.get('authorization');
  const date = query.get('date');
  const host = query.get('host');
  if (!authorization || !date || !host) return 'authorization, date and host are required';
  if (host !== req.headers.host) return 'host does not match';
  const signedAt = Date.parse(date);
  // The window reaches both ways: 299 seconds early or late passes, 301 is refused. NaN needs its
  // own test, since NaN > DATE_SKEW_MS is false and an unreadable date would otherwise pass.
  if (Number.isNaN(signedAt) || Math.abs(Date.now() - signedAt) > DATE_SKEW_MS)
    return 'date is invalid';
  const text = Buffer.from(authorization, 'base64').toString('utf8');
  // Reads the decoded name="value" pairs into an object. A missing name stays undefined and fails
  // its comparison below; of a repeated name the last value counts.
  const fields = Object.fromEntries(
    [...text.matchAll(/(\w+)="([^"]*)"/g)].map((m) => [m[1], m[2]]),
  );
  if (fields.api_key !== DICTATION_API_KEY) return 'api_key is unknown';
  if (fields.algorithm !== 'hmac-sha256') return 'algorithm is not hmac-sha256';
  if (fields.headers !== 'host date request-line') return 'headers are not host date request-line';
  if (!sameText(fields.signature ?? '', sign(host, date))) return 'signature does not match';
  return null;
}

/**
 * An upgrade request comes with a bare socket and no ServerResponse, so the HTTP reply is written
 * out by hand. Content-Length has to count bytes, not characters.
 */
function refuse(socket: Duplex, reason: string): void {
  const body = JSON.stringify({ message: `HMAC ${reason}` });
  socket.end(
    'HTTP/1.1 401 Unauthorized\r\nContent-Type: application/json\r\n' +
      `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
  );
}

function resultMessage(words: readonly string[], sn: number, last: boolean): string {
  return JSON.stringify({
    code: 0,
    message: 'success',
    sid: `iat-mock-${sn}`,
    data: {
      result: {
        sn,
        ls: last,
        bg: 0,
        ed: 0,
        ws: words.map((w) => ({ bg: 0, cw: [{ sc: 0, w }] })),
      },
      status: last ? 2 : 1,
    },
  });
}

function failWith(ws: WebSocket, session: Session, code: number, message: string): void {
  session.error = message;
  ws.send(JSON.stringify({ code, message, sid: 'iat-mock-error' }));
  ws.close(1000);
}

interface Frame {
  appId: unknown;
  status: unknown;
  audio: unknown;
}

/**
 * Gives undefined instead of throwing when value is not an object, so nested reads of a malformed
 * frame need no checks between the steps.
 */
function field(value: unknown, key: string): unknown {
  return typeof value === 'object' && value !== null
    ? (value as Record<string, unknown>)[key]
    : undefined;
}

/**
 * Null stands for a binary message or text that is not JSON. Valid JSON of another shape, such as
 * 5, gives a Frame of undefined fields, which the audio check in serve() then refuses.
 */
function readFrame(data: RawData, isBinary: boolean): Frame | null {
  if (isBinary) return null;
  try {
    const frame: unknown = JSON.parse(data.toString());
    const body = field(frame, 'data');
    return {
      appId: field(field(frame, 'common'), 'app_id'),
      status: field(body, 'status'),
      audio: field(body, 'audio'),
    };
  } catch {
    return null;
  }
}

function serve(ws: WebSocket, session: Session): void {
  const idleTimer = () =>
    setTimeout(() => failWith(ws, session, 10114, 'session timeout'), IDLE_MS).unref();
  let idle = idleTimer();
  ws.on('close', () => clearTimeout(idle));
  ws.on('message', (data, isBinary) => {
    // Each message restarts the idle period, even one that turns out to be invalid.
    clearTimeout(idle);
    idle = idleTimer();
    const frame = readFrame(data, isBinary);
    if (!frame || typeof frame.audio !== 'string') {
      return failWith(ws, session, 10106, 'invalid frame');
    }
    if (frame.appId !== DICTATION_APP_ID) return failWith(ws, session, 10105, 'illegal app_id');
    const { status } = frame;
    // The first frame has status 0, or 2 when it is the whole recording; later ones have 1 or 2.
    // So 0, 1, 2 passes, while 0, 0 is answered with 10160.
    const expected = session.frames.length === 0 ? [0, 2] : [1, 2];
    if (!expected.includes(status as number)) {
      return failWith(ws, session, 10160, 'invalid frame status');
    }
    session.frames.push({ status, bytes: Buffer.from(frame.audio, 'base64').length });
    // Nothing is answered until the last frame has come.
    if (status !== 2) return;
    // The audio is complete, so waiting for the close must not be recorded as a session timeout.
    clearTimeout(idle);
    // sn counts from 1, and only the last piece carries ls true and status 2.
    RECOGNISED_PIECES.forEach((words, i) =>
      ws.send(resultMessage(words, i + 1, i === RECOGNISED_PIECES.length - 1)),
    );
    ws.close(1000);
  });
}

export function register(api: MockApi): void {
  // noServer leaves listening to the mock server, so refusalOf can answer 401 before any WebSocket
  // handshake takes place.
  const server = new WebSocketServer({ noServer: true });
  const open = new Set<WebSocket>();
  let sessions: Session[] = [];
  api.onReset(() => {
    // Only the list is replaced. A connection open during a reset keeps working, but its session
    // is no longer listed.
    sessions = [];
  });
  api.upgrade(PATH, (req, socket, head) => {
    const reason = refusalOf(req);
    if (reason) return refuse(socket, reason);
    server.handleUpgrade(req, socket, head, (ws) => {
      const session: Session = { frames: [] };
      sessions.push(session);
      open.add(ws);
      ws.on('close', () => open.delete(ws));
      serve(ws, session);
    });
  });
  api.rawRoute(DROP_PATH, (req, res) => {
    if (req.method !== 'POST') {
      res.writeHead(405);
      res.end();
      return;
    }
    for (const ws of open) ws.terminate();
    res.writeHead(200, { 'Content-Type': 'application/json' });
    // ws emits close after this handler has returned, so open still holds the terminated
    // connections and its size is the number dropped.
    res.end(JSON.stringify({ dropped: open.size }));
  });
  api.rawRoute(SESSIONS_PATH, (_req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify(sessions));
  });
}
