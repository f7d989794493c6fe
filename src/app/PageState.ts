// Base of every page's state object: holds what changes, re-renders its page on setState,
// and ties timers and subscriptions to the page's life.
import { WriteGuard } from './WriteGuard';

export interface Cancellable {
  cancel(): void;
}

export abstract class PageState {
  private readonly listeners = new Set<() => void>();
  private readonly cleanups: Array<() => void> = [];
  private version = 0;
  private started = false;
  private disposed = false;
  private readonly writes = new WriteGuard();

  /** Runs once, when the page is first shown. */
  initState(): void {}

  /** Runs once, when the page goes away; afterwards setState does nothing. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const cleanup of this.cleanups.splice(0)) cleanup();
    this.listeners.clear();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Runs fn, then re-renders the page. Does nothing once the page has gone. */
  setState(fn?: () => void): void {
    if (this.disposed) return;
    fn?.();
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * Runs a writing action (create, save, submit, delete, review…) unless another one of this
   * page is still running; see WriteGuard.run for what the action returns.
   */
  protected write(action: () => Promise<unknown> | void): void {
    this.writes.run(action);
  }

  /** A one-shot timer that is cleared when the page goes away. */
  protected startTimer(ms: number, fn: () => void): Cancellable {
    const handle = setTimeout(() => {
      if (!this.disposed) fn();
    }, ms);
    const cancel = () => clearTimeout(handle);
    this.cleanups.push(cancel);
    return { cancel };
  }

  /** Keeps a subscription until the page goes away. */
  protected keep<T extends Cancellable>(subscription: T): T {
    this.cleanups.push(() => subscription.cancel());
    return subscription;
  }

  /** @internal used by usePageState */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    this.initState();
  }

  /** @internal used by usePageState */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** @internal used by usePageState */
  getVersion = (): number => this.version;
}
