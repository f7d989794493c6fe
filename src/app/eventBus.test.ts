/*
 * Pins down when the shared event bus delivers: receivers are picked at the moment of firing, but
 * called in a later task, and a cancel in between still counts. The bus is one instance for the
 * whole module, so the tests cancel the subscriptions they make.
 */
import { describe, expect, it } from 'vitest';
import { captureCrashReports } from '../testing/crashReports';
import { eventBus } from './eventBus';
import { OrderChangedEvent, OrderListRefreshEvent, OrderListRefreshType } from './events';

/**
 * Its zero timer is queued after the one set by fire, so awaiting it lets the delivery run first.
 */
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('eventBus', () => {
  it('delivers later, in firing order, and only events of the listened type', async () => {
    const received: string[] = [];
    const refresh = eventBus.on(OrderListRefreshEvent, (e) => received.push(e.type));
    const changed = eventBus.on(OrderChangedEvent, () => received.push('changed'));
    eventBus.fire(new OrderListRefreshEvent(OrderListRefreshType.surveySheet));
    eventBus.fire(new OrderListRefreshEvent(OrderListRefreshType.quoted));
    expect(received).toEqual([]);
    await nextTask();
    expect(received).toEqual(['surveySheet', 'quoted']);
    refresh.cancel();
    changed.cancel();
  });

  it('loses events fired before subscribing, and stops at once on cancel', async () => {
    const received: unknown[] = [];
    // No subscriber matches yet, so fire returns without scheduling anything.
    eventBus.fire(new OrderChangedEvent());
    const subscription = eventBus.on(OrderChangedEvent, (e) => received.push(e));
    await nextTask();
    expect(received).toHaveLength(0);
    eventBus.fire(new OrderChangedEvent());
    // The event is already scheduled, but active is checked again just before each call.
    subscription.cancel();
    await nextTask();
    expect(received).toHaveLength(0);
  });

  it('goes on to the next listener when one throws, and reports the error', async () => {
    const reports = captureCrashReports();
    const received: string[] = [];
    const failing = eventBus.on(OrderChangedEvent, () => {
      throw new Error('listener failed');
    });
    const next = eventBus.on(OrderChangedEvent, () => received.push('next'));
    eventBus.fire(new OrderChangedEvent());
    await nextTask();
    expect(received).toEqual(['next']);
    expect(reports.map((r) => r.error)).toEqual(['Error: listener failed']);
    failing.cancel();
    next.cancel();
  });
});
