// The push channel: a WebSocket at /push standing in for the push service. A client sends its
// commands ({"type": "initialise" | "start" | "resetBadge" | "bindAlias", ...}); the server
// greets it with onReceiveClientId and sends events as {"kind", "value"}. Control for tests:
// POST /push/send {alias, kind, payload?} sends an event to every client bound to the alias
// and answers {delivered}; GET /push/clients lists the connected clients.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import { isPushEventKind } from '../../src/account/PushProvider.ts';
import type { MockApi } from '../mockApi.ts';

const PATH = '/push';
const CONTROL_PREFIX = '/push/';

interface Client {
  clientId: string;
  /** Commands received, in order. */
  commands: unknown[];
  alias?: string;
  sequenceTag?: string;
  socket: WebSocket;
}

interface SendRequest {
  alias: string;
  kind: string;
  /** The payload text; an object is sent as its JSON text; absent sends no payload. */
  payload?: unknown;
}

function readCommand(data: RawData): Record<string, unknown> | null {
  try {
    const command: unknown = JSON.parse(data.toString());
    return typeof command === 'object' && command !== null
      ? (command as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

function readSend(body: Buffer): SendRequest {
  const json: unknown = JSON.parse(body.toString('utf8'));
  if (typeof json !== 'object' || json === null) throw new Error('body is not an object');
  const { alias, kind, payload } = json as Record<string, unknown>;
  if (typeof alias !== 'string' || alias === '') throw new Error('alias is required');
  if (!isPushEventKind(kind)) throw new Error('kind is unknown');
  return { alias, kind, payload };
}

function sendJson(res: ServerResponse, status: number, value: unknown): void {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify(value));
}

export function register(api: MockApi): void {
  const server = new WebSocketServer({ noServer: true });
  const clients = new Set<Client>();
  let clientCount = 0;
  let messageCount = 0;

  function serve(socket: WebSocket): void {
    const client: Client = { clientId: `mock-client-${++clientCount}`, commands: [], socket };
    clients.add(client);
    socket.on('close', () => clients.delete(client));
    socket.on('message', (data) => {
      const command = readCommand(data);
      if (!command) return;
      client.commands.push(command);
      if (command.type === 'bindAlias' && typeof command.alias === 'string') {
        client.alias = command.alias;
        client.sequenceTag =
          typeof command.sequenceTag === 'string' ? command.sequenceTag : undefined;
      }
    });
    socket.send(JSON.stringify({ kind: 'onReceiveClientId', value: client.clientId }));
  }

  function send(request: SendRequest): number {
    const id = ++messageCount;
    const value: Record<string, unknown> = {
      messageId: `mock-message-${id}`,
      taskId: `mock-task-${id}`,
    };
    if (request.payload !== undefined) {
      value.payload =
        typeof request.payload === 'string' ? request.payload : JSON.stringify(request.payload);
    }
    const text = JSON.stringify({ kind: request.kind, value });
    const bound = [...clients].filter((client) => client.alias === request.alias);
    for (const client of bound) client.socket.send(text);
    return bound.length;
  }

  api.upgrade(PATH, (req: IncomingMessage, socket, head) => {
    server.handleUpgrade(req, socket, head, serve);
  });
  api.rawRoute(CONTROL_PREFIX, (req, res, body) => {
    const route = `${req.method} ${new URL(req.url ?? '/', 'http://mock').pathname}`;
    if (route === 'GET /push/clients') {
      const listed = [...clients].map(({ clientId, alias, sequenceTag, commands }) => ({
        clientId,
        alias,
        sequenceTag,
        commands,
      }));
      return sendJson(res, 200, listed);
    }
    if (route === 'POST /push/send') {
      try {
        return sendJson(res, 200, { delivered: send(readSend(body)) });
      } catch (error) {
        return sendJson(res, 400, { message: (error as Error).message });
      }
    }
    sendJson(res, 404, { message: `no push endpoint ${route}` });
  });
}
