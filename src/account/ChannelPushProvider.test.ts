// @vitest-environment node
// The push service over the mock server's push channel, end to end.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { register } from '../../mock-api/routes/push.ts';
import { setupMockServer } from '../../mock-api/testServer.ts';
import { eventBus } from '../app/eventBus';
import { OrderListRefreshEvent, type OrderListRefreshType } from '../app/events';
import type { Cancellable } from '../app/PageState';
import { ChannelPushProvider } from './ChannelPushProvider';
import { PushServiceImpl } from './PushService';
import { readPushCredentials } from './pushSettings';
import { FakeLocalNotifications, FakeSoundPlayer } from '../testing/pushTestDoubles';

/**
 * Called at the top level so that its hooks are registered ahead of the ones below: the server is
 * running and reset before a provider is built. The url getter throws until then, which is why it
 * is read inside functions.
 */
const mock = setupMockServer({ routes: [register] });

interface ChannelClient {
  clientId: string;
  alias?: string;
  sequenceTag?: string;
  commands: Array<{ type: string }>;
}

/**
 * A snapshot of the connected clients. Connecting, binding and closing reach the server
 * asynchronously, so callers poll this with vi.waitFor.
 */
async function clients(): Promise<ChannelClient[]> {
  return (await fetch(`${mock.url}/push/clients`)).json();
}

/**
 * Gives back the status beside the body, so that a refused send can be checked like a delivered
 * one.
 */
async function send(body: unknown): Promise<{ status: number; json: unknown }> {
  const response = await fetch(`${mock.url}/push/send`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: response.status, json: await response.json() };
}

// The node environment has the platform's WebSocket; it lacks the store the setup clears.
beforeAll(() => {
  vi.stubGlobal('localStorage', { clear: () => {} });
});

let provider: ChannelPushProvider;
let refreshes: OrderListRefreshType[];
let subscription: Cancellable;

beforeEach(() => {
  provider = new ChannelPushProvider(`${mock.url.replace(/^http/, 'ws')}/push`);
  refreshes = [];
  subscription = eventBus.on(OrderListRefreshEvent, (event) => refreshes.push(event.type));
  // Keeps the output quiet and also serves as the spy from which the first test reads the client
  // id.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(async () => {
  provider.close();
  subscription.cancel();
  // Closing takes a moment to reach the server. Without this wait the next test could find this
  // connection as the first client and check the wrong one.
  await vi.waitFor(async () => expect(await clients()).toEqual([]));
  vi.restoreAllMocks();
});

/** A browser build's push service on the channel, signed in as `alias`, on the main tabs. */
async function signedIn(alias: string) {
  const notifications = new FakeLocalNotifications();
  const opened: Array<string | undefined> = [];
  const errors: unknown[] = [];
  const service = new PushServiceImpl({
    isIOS: () => false,
    isAndroid: () => false,
    // Hands the service the provider made in beforeEach, so that afterEach can close the same
    // socket.
    createProvider: () => provider,
    createLocalNotifications: () => notifications,
    player: new FakeSoundPlayer(),
    loadAsset: () => Promise.reject(new Error('no sound on this platform')),
    credentials: readPushCredentials,
    openOrder: (orderId) => opened.push(orderId),
    reportError: (error) => errors.push(error),
  });
  await service.init();
  service.bindAlias(alias);
  service.openHeldOrders();
  // Messages are addressed by alias, so one sent before the server knows it would reach nobody.
  // The alias is also the last command sent, and a WebSocket keeps order, so the earlier ones have
  // arrived by then.
  await vi.waitFor(async () => expect((await clients())[0]?.alias).toBe(alias));
  return { notifications, opened, errors };
}

describe('the mock push channel', () => {
  it('receives the set-up and the alias with its tag, and greets with a client id', async () => {
    await signedIn('engineer01');
    const [client] = await clients();
    expect(client.sequenceTag).toBe('LQZ');
    // The badge reset is given before a socket exists and waits in the provider's outbox;
    // initialise opens the channel and queues behind it. The list thus checks that queued commands
    // keep the order in which they were given.
    expect(client.commands.map((c) => c.type)).toEqual(['resetBadge', 'initialise', 'bindAlias']);
    await vi.waitFor(() =>
      expect(console.log).toHaveBeenCalledWith(`push onReceiveClientId: ${client.clientId}`),
    );
  });

  it('delivers a data message: the lists reload and a notification shows', async () => {
    const { notifications } = await signedIn('engineer01');
    const payload = {
      title: '新工单',
      body: '请及时处理',
      sound: 'order.mp3',
      project_order_id: 'PO7',
    };
    const sent = await send({ alias: 'engineer01', kind: 'onReceiveMessageData', payload });
    expect(sent).toEqual({ status: 200, json: { delivered: 1 } });
    await vi.waitFor(() => expect(notifications.shown).toHaveLength(1));
    // The notification carries the whole payload as JSON text, the order id included.
    expect(notifications.shown[0]).toMatchObject({
      title: '新工单',
      payload: JSON.stringify(payload),
    });
    await vi.waitFor(() => expect(refreshes).toEqual(['all']));
  });

  it('delivers a tap that opens the order, and a malformed one that opens nothing', async () => {
    const { opened, errors } = await signedIn('engineer01');
    // A bare "PO8" is not an object with an order id, so it counts as malformed. Waiting for its
    // error before the good tap is sent means that the single "PO8" in opened can come from the
    // second message alone.
    await send({ alias: 'engineer01', kind: 'onNotificationMessageClicked', payload: 'PO8' });
    await vi.waitFor(() => expect(errors).toHaveLength(1));
    await send({
      alias: 'engineer01',
      kind: 'onNotificationMessageClicked',
      payload: { project_order_id: 'PO8' },
    });
    await vi.waitFor(() => expect(opened).toEqual(['PO8']));
  });

  it('sends only to the alias named, and refuses an unknown kind', async () => {
    const { notifications } = await signedIn('engineer01');
    // Nobody is bound to engineer02, so the send succeeds with a count of zero instead of failing.
    expect(await send({ alias: 'engineer02', kind: 'onReceiveMessageData', payload: {} })).toEqual({
      status: 200,
      json: { delivered: 0 },
    });
    expect((await send({ alias: 'engineer01', kind: 'onMessage', payload: {} })).status).toBe(400);
    expect(notifications.shown).toEqual([]);
  });
});
