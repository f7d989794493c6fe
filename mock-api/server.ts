// The mock business server: the built app, the business API under /project_engineer/, the
// domains' extra endpoints and the control API under /__mock/, on one loopback port.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';
import { MockControl, readScript, reshapeData } from './control.ts';
import { parseForm } from './formParser.ts';
import { MockRegistry, mockRequest, type RouteRegistration } from './mockApi.ts';
import * as domainRoutes from './routes.ts';
import { clearSessions } from './sessions.ts';
import { serveStatic } from './staticFiles.ts';

/**
 * The trailing slash belongs to the prefix, so slicing it off "/project_engineer/order/proceList"
 * leaves "order/proceList", the form in which handlers are registered.
 */
const API_PREFIX = '/project_engineer/';
const CONTROL_PREFIX = '/__mock/';
const HOST = '127.0.0.1';

export interface MockServerOptions {
  /** Port on 127.0.0.1; 0 (the default) takes any free port. */
  port?: number;
  /** Directory of the built app; "dist" by default. */
  dist?: string;
  /** Route registrations; every domain of routes.ts by default. */
  routes?: readonly RouteRegistration[];
}

export interface RunningMockServer {
  /** e.g. "http://127.0.0.1:5390", without a trailing slash. */
  url: string;
  close(): Promise<void>;
}

/**
 * Token, Uid and ReqType are not standard headers, so a browser asks by preflight first and blocks
 * the call unless they are listed here.
 */
const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type, Token, Uid, ReqType',
  'Access-Control-Max-Age': '600',
};

/**
 * Registers the routes, seeds them with one reset and then listens, so no request can arrive
 * before the domains have their data.
 */
export async function startMockServer(options: MockServerOptions = {}): Promise<RunningMockServer> {
  const dist = options.dist ?? 'dist';
  const registry = new MockRegistry();
  const control = new MockControl();
  const routes = options.routes ?? (Object.values(domainRoutes) as RouteRegistration[]);
  for (const register of routes) register(registry);
  const reset = () => {
    clearSessions();
    control.clear();
    registry.reset();
  };
  // Domains fill their data in their reset callbacks; without this call the team list, for one,
  // would stay empty until the first control reset.
  reset();

  // Logs the request, then applies at most one script. A scripted body or status ends the request
  // here; a delay or reshape alone still lets the normal handler answer.
  async function business(path: string, req: IncomingMessage, res: ServerResponse, body: Buffer) {
    const rawBody = body.toString('utf8');
    const headers = headersOf(req);
    const form = parseForm(rawBody);
    // Logged before the delay and the lookup, so delayed, scripted and unknown requests all appear
    // in order of arrival.
    control.log.push({ path, rawBody, form, headers });
    const script = control.takeScript(path);
    if (script?.delayMs) await sleep(script.delayMs);
    // Compared with undefined so that an empty body still counts as scripted; a script with just
    // httpStatus 502 sends that status with an empty body.
    if (script && (script.body !== undefined || script.httpStatus !== undefined)) {
      res.writeHead(script.httpStatus ?? 200, {
        'Content-Type': 'application/json; charset=utf-8',
      });
      res.end(script.body ?? '');
      return;
    }
    const handler = registry.handlerOf(path);
    // Checked after the script, so a scripted reply also works for a GET or an unregistered path.
    if (req.method !== 'POST' || !handler) {
      sendText(res, 404, `no mock endpoint ${req.method} ${path}`);
      return;
    }
    const envelope = await handler(mockRequest(path, form, headers));
    if (script?.reshape) {
      // The envelope may hold a domain's own objects, as when proceList passes on its stored step
      // array, so the reshape works on a copy.
      const copy = structuredClone(envelope);
      copy.data = reshapeData(copy.data, script.reshape);
      sendJson(res, 200, copy);
      return;
    }
    sendJson(res, 200, envelope);
  }

  function controlApi(name: string, req: IncomingMessage, res: ServerResponse, body: Buffer) {
    const route = `${req.method} ${name}`;
    if (route === 'GET health') return sendText(res, 200, 'ok');
    if (route === 'GET log') return sendJson(res, 200, control.log);
    if (route === 'POST reset') {
      reset();
      return sendJson(res, 200, { ok: true });
    }
    if (route === 'POST script') {
      // Parsing and validation share this try, so malformed JSON and a refused script both answer
      // 400 instead of the general 500.
      try {
        control.addScript(readScript(JSON.parse(body.toString('utf8'))));
      } catch (error) {
        return sendText(res, 400, `bad script: ${(error as Error).message}`);
      }
      return sendJson(res, 200, { ok: true });
    }
    sendText(res, 404, `no control endpoint ${route}`);
  }

  async function route(req: IncomingMessage, res: ServerResponse) {
    // Set before any branch, so error replies carry these headers too and a browser client can
    // read their status.
    for (const [name, value] of Object.entries(CORS_HEADERS)) res.setHeader(name, value);
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    // Parsing drops the query string and resolves dot segments, so the prefixes are compared with
    // the normalised path.
    const { pathname } = new URL(req.url ?? '/', `http://${HOST}`);
    // The stream can be consumed just once, so it is read here and handlers receive the finished
    // buffer.
    const body = await readBody(req);
    if (pathname.startsWith(CONTROL_PREFIX)) {
      return controlApi(pathname.slice(CONTROL_PREFIX.length), req, res, body);
    }
    if (pathname.startsWith(API_PREFIX)) {
      return business(pathname.slice(API_PREFIX.length), req, res, body);
    }
    // Raw routes come after both prefixes and before the static files, so they cannot take over a
    // control or business path but do win over a built file.
    const raw = registry.rawHandlerOf(pathname);
    if (raw) return raw(req, res, body);
    if (req.method === 'GET' || req.method === 'HEAD') {
      return serveStatic(dist, pathname, res, req.method === 'HEAD');
    }
    sendText(res, 404, 'not found');
  }

  const server = createServer((req, res) => {
    route(req, res).catch((error: unknown) => {
      console.error('mock server: request failed', error);
      // Once headers are out the status can no longer change, so the connection is cut to show the
      // client that the reply is incomplete.
      if (res.headersSent) res.destroy();
      else sendText(res, 500, 'mock server error');
    });
  });
  // With an upgrade listener in place Node leaves the socket to it, so an unclaimed one must be
  // destroyed or the client would keep waiting.
  server.on('upgrade', (req: IncomingMessage, socket, head: Buffer) => {
    const { pathname } = new URL(req.url ?? '/', `http://${HOST}`);
    const handler = registry.upgradeHandlerOf(pathname);
    if (handler) handler(req, socket, head);
    else socket.destroy();
  });

  await new Promise<void>((resolve, reject) => {
    // A failed listen, such as a port already in use, is reported as an event; this turns it into
    // a rejected start.
    server.once('error', reject);
    server.listen(options.port ?? 0, HOST, () => resolve());
  });
  // With port 0 the system picks the number, so it can be read only once the server is listening.
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://${HOST}:${port}`,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        // Closing stops new connections but waits for open ones; cutting those lets the promise
        // settle without waiting for clients.
        server.closeAllConnections();
      }),
  };
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function headersOf(req: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    // Node gives a few headers as arrays; joining them keeps each logged value a plain string.
    if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return headers;
}

function sendJson(res: ServerResponse, status: number, value: unknown): void {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify(value));
}

function sendText(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' });
  res.end(text);
}
