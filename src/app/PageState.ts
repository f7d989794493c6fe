// Base of every page's state object: holds what changes, re-renders its page on setState,
// and ties timers, subscriptions and writes to the page's life.
import { navigator, type RouteLife, type RouteLoad } from './navigator';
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
  private readonly writes = new WriteGuard({
    mayGo: () => this.isOnTop,
    onBusy: (settled) => this.routeLife?.holdResultFor(settled),
  });
  /** Routes this page opened whose result has not been handled yet. */
  private readonly opened = new Set<Promise<void>>();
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

  /** Whether the page is open and nothing covers it. */
  get isOnTop(): boolean {
    return !this.disposed && (this.routeLife?.isOnTop() ?? true);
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
   * own action): ignored while it runs or waits, after the page's running write otherwise, and
   * dropped (running `dropped`) when the write before it failed or the page has been left or
   * covered meanwhile. A write that outlives the page still ends: a result its route closes
   * with is held for it.
   */
  protected write(name: string, action: WriteAction, row?: object, dropped?: () => void): void {
    this.writes.run(name, action, row, dropped);
  }

  /**
   * A write that carries the page's pictures: while an upload batch runs it sends nothing, and
   * while it is on its way the page's grids take no new picture.
   */
  protected writeWithPictures(name: string, action: WriteAction, row?: object): void {
    this.writes.run(
      name,
      () => {
        if (this.uploads.running) {
          showToast('图片上传中，请稍后');
          return;
        }
        const request = action();
        if (request) this.uploads.trackSave(request);
        return request;
      },
      row,
    );
  }

  /**
   * Opens the route that `load` gives (see NavigatorState.open: ignored while this page opens
   * another or is covered) and resolves with whether it opened. `onResult` gets the result it
   * closes with while this page is still open. Until then the route's work counts as this page's
   * own: its writes settle after it, and a result this page closes with is held for it.
   */
  protected open<T>(load: RouteLoad, onResult?: (result: T | undefined) => void): Promise<boolean> {
    const life = this.routeLife;
    const opening = life ? life.open<T>(load) : navigator().open<T>(load);
    return opening.then((opened) => {
      if (!opened) return false;
      const handled = opened.closed.then((result) => {
        if (!this.disposed) onResult?.(result);
      });
      this.opened.add(handled);
      life?.holdResultFor(handled);
      void handled.finally(() => this.opened.delete(handled));
      return true;
    });
  }

  /**
   * Settles once no write of the page runs or waits and the routes it opened have closed, with
   * their own writes and the writes their results started.
   */
  protected async writesSettled(): Promise<void> {
    while (this.writes.running || this.opened.size > 0) {
      await Promise.all([this.writes.settled(), ...this.opened]);
    }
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

  /** Resolves `ms` later, or as soon as the page goes away, so a write waiting on it still ends. */
  protected delay(ms: number): Promise<void> {
    return new Promise((resolve) => {
      if (this.disposed) {
        resolve();
        return;
      }
      const handle = setTimeout(resolve, ms);
      this.cleanups.push(() => {
        clearTimeout(handle);
        resolve();
      });
    });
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
