// Program-wide broadcast of typed events. Delivery is never synchronous: each listener
// subscribed when an event is fired receives it in a later task, in firing order; a listener
// that throws is reported and does not keep the event from the listeners after it.
import { reportCaughtError } from './crashReporter';
import type { Cancellable } from './PageState';

type EventClass<E> = abstract new (...args: never[]) => E;
type Listener = (event: object) => void;

interface Subscription extends Cancellable {
  readonly type: EventClass<object>;
  readonly listener: Listener;
  active: boolean;
}

class EventBus {
  private subscriptions: Subscription[] = [];

  fire(event: object): void {
    const receivers = this.subscriptions.filter((s) => event.constructor === s.type);
    if (receivers.length === 0) return;
    setTimeout(() => {
      for (const s of receivers) {
        if (!s.active) continue;
        try {
          s.listener(event);
        } catch (error) {
          reportCaughtError(error);
        }
      }
    }, 0);
  }

  on<E extends object>(type: EventClass<E>, listener: (event: E) => void): Cancellable {
    const subscription: Subscription = {
      type,
      listener: listener as Listener,
      active: true,
      cancel: () => {
        subscription.active = false;
        this.subscriptions = this.subscriptions.filter((s) => s !== subscription);
      },
    };
    this.subscriptions.push(subscription);
    return subscription;
  }
}

export const eventBus = new EventBus();
