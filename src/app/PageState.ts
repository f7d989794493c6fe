// Base of every page's state object: holds what changes, re-renders its page on setState,
// and ties timers, subscriptions and writes to the page's life.
import type { RouteLife } from './navigator';
import { showToast } from '../ui/toast';
import { UploadsInFlight } from './UploadsInFlight';
import { WriteGuard, type WriteAction } from './WriteGuard';

export interface Cancellable {
  cancel(): void;
}

export abstract class PageState {
  private readonly listeners = new Set<() => void>();
  private readonly cleanups: Array<() => void> = [];
  private version = 0;
  private started = false;
  private disposed = false;
  private routeLife: RouteLife | undefined;
  private readonly writes = new WriteGuard((settled) => this.routeLife?.holdResultFor(settled));
  /** The page's picture uploads still running; its picture grids count them. */
  readonly uploads = new UploadsInFlight(() => this.setState());

  /** Runs once, when the page is first shown. */
  initState(): void {}

  /** Runs once, when the page goes away (its route is popped); afterwards setState does nothing. */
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
   * Runs the writing action `name` (create, save, submit, delete, review…; of `row` for a row's
   * own action): ignored while it runs or waits, after the page's running write otherwise. A
   * write that outlives the page still ends: a result its route closes with is held for it.
   */
  protected write(name: string, action: WriteAction, row?: object): void {
    this.writes.run(name, action, row);
  }

  /** A write that carries the page's pictures: while an upload batch runs it sends nothing. */
  protected writeWithPictures(name: string, action: WriteAction, row?: object): void {
    this.writes.run(
      name,
      () => {
        if (this.uploads.running) {
          showToast('图片上传中，请稍后');
          return;
        }
        return action();
      },
      row,
    );
  }

  /** Settles once no write of the page runs or waits. */
  protected writesSettled(): Promise<void> {
    return this.writes.settled();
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

  /** @internal used by usePageState: the page goes when its route does. */
  attachRoute(route: RouteLife): void {
    if (this.routeLife) return;
    this.routeLife = route;
    route.whenGone(() => this.dispose());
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
