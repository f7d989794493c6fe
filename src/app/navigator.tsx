// The root navigator: a stack of routes (pages, dialogs, sheets) with results.
// Pages below the top stay mounted with their state and scroll positions.
import { App as CapacitorApp } from '@capacitor/app';
import { exitApp } from '../platform/appLifecycle';
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import './navigator.css';

export type RouteKind = 'page' | 'dialog' | 'bottomSheet' | 'topSheet' | 'rightSheet';

export interface Route {
  kind: RouteKind;
  build: () => ReactNode;
  /** A tap on the barrier closes the route (dialogs and sheets); default true. */
  barrierDismissible?: boolean;
  /** The back key closes the route; default true. */
  backAllowed?: boolean;
  /** Barrier colour of dialogs and sheets; default black at 50 %. */
  barrierColor?: string;
  /** Enter transition in ms; a popped page leaves in the same time. */
  transitionMs?: number;
  /**
   * Where the route stands in signing in: a sign-in page (login, enterprise chooser), or the
   * main tabs, which only a signed-in user with a chosen enterprise reaches.
   */
  stage?: 'signIn' | 'mainTabs';
}

/** A route that has been opened, and the promise of the result it is closed with. */
export interface Opened<T> {
  closed: Promise<T | undefined>;
}

/** What `open` shows once it is loaded: its code and, where it asks for some, its first data. */
export type RouteLoad = () => Route | undefined | Promise<Route | undefined>;

/** How long a route's transition takes when it names none. */
export const DEFAULT_TRANSITION_MS = 250;

interface Entry {
  id: number;
  route: Route;
  resolve: (result: unknown) => void;
  /** Date.now() when the route was opened. */
  shownAt: number;
  /** Run once when the route is removed. */
  goneCallbacks: Array<() => void>;
  gone: boolean;
  /** Writes of the route's pages still running. */
  work: number;
  /** A route asked for from this one is still loading. */
  opening: boolean;
}

/** What ties the state of a page (or sheet, or dialog) to its route. */
export interface RouteLife {
  /** Runs `fn` once, when the route is removed from the stack (at once if it is already). */
  whenGone(fn: () => void): void;
  /**
   * Work of the route that outlives it: a route closed without a result while `work` runs
   * delivers its result when the work has settled, the one it is popped with meanwhile if any.
   */
  holdResultFor(work: Promise<unknown>): void;
  /** Whether the route is the top of the stack: nothing covers it. */
  isOnTop(): boolean;
  /** Opens a route from this one; see NavigatorState.open. */
  open<T>(load: RouteLoad): Promise<Opened<T> | undefined>;
}

/**
 * A barrier tap this soon after its route opened is the second tap of the tap that opened it,
 * and does not close it.
 */
export const BARRIER_SETTLE_MS = 300;

export interface RouteHandle {
  /** Closes this route with a result; once it is gone, delivers a result still held for it. */
  pop(result?: unknown): void;
  /** Whether a page lies below this route. */
  canPop: boolean;
}

interface ShownRoute extends RouteHandle {
  settled: () => boolean;
}

const RouteContext = createContext<ShownRoute | null>(null);
const RouteLifeContext = createContext<RouteLife | null>(null);

/** The route the calling view is shown in. */
export function useRoute(): RouteHandle {
  const handle = useContext(RouteContext);
  if (!handle) throw new Error('useRoute outside the navigator');
  return handle;
}

/** The life of the route the calling view is shown in; null outside the navigator. */
export function useRouteLife(): RouteLife | null {
  return useContext(RouteLifeContext);
}

/**
 * Whether the route the calling view is shown in has settled: a tap in its first
 * BARRIER_SETTLE_MS is the second tap of the tap that opened it.
 */
export function useRouteSettled(): () => boolean {
  const handle = useContext(RouteContext);
  if (!handle) throw new Error('useRouteSettled outside the navigator');
  return handle.settled;
}

/** A popped page still sliding out, above the place it held in the stack. */
interface LeavingEntry {
  entry: Entry;
  index: number;
  timer: ReturnType<typeof setTimeout>;
}

export class NavigatorState {
  private entries: Entry[] = [];
  private leavingEntries: LeavingEntry[] = [];
  /** Removed routes whose result waits for their writes. */
  private readonly held = new Map<number, Entry>();
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  get stack(): readonly Entry[] {
    return this.entries;
  }

  /** Popped pages playing their exit; they take no taps and leave the stack's rules alone. */
  get leaving(): readonly { entry: Entry; index: number }[] {
    return this.leavingEntries;
  }

  /** A route opened while a page is still leaving ends that page's exit at once. */
  push<T = unknown>(route: Route): Promise<T | undefined> {
    return new Promise((resolve) => {
      this.endLeaving();
      this.entries = [...this.entries, this.entryOf(route, resolve as Entry['resolve'])];
      this.changed();
    });
  }

  /** Closes the top route with a result. */
  pop(result?: unknown): void {
    const top = this.entries[this.entries.length - 1];
    if (top) this.remove(top.id, result);
  }

  /** Empties the stack, dialogs and sheets included, and shows one page. */
  replaceAll(route: Route): void {
    const old = this.entries;
    this.entries = [this.entryOf(route, () => {})];
    this.endLeaving();
    for (const entry of old) this.gone(entry);
    for (const entry of old) entry.resolve(undefined);
    this.changed();
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  /** Whether the main tabs are at the bottom and no sign-in page is open over them. */
  showsMainTabs(): boolean {
    return (
      this.entries[0]?.route.stage === 'mainTabs' &&
      !this.entries.some((e) => e.route.stage === 'signIn')
    );
  }

  /** The Android back key: closes the top route when its rules allow; true when handled. */
  handleBack(): boolean {
    const top = this.entries[this.entries.length - 1];
    if (!top) return false;
    if (top.route.backAllowed === false) return true;
    if (!this.canPop()) return false;
    this.remove(top.id, undefined);
    return true;
  }

  /**
   * Opens the route that `load` gives over the route that asks (`from`, by default the top one).
   * While it loads, further opens from that route are ignored, and so are opens from a route
   * that something covers: one tap, one page. Nothing opens when the asking route has gone or
   * been covered by the time it has loaded. Resolves once the route is open, with the promise
   * of its result, or with undefined when nothing opened; rejects when `load` does.
   */
  open<T>(load: RouteLoad, from?: number): Promise<Opened<T> | undefined> {
    const top = this.top();
    const asker = from === undefined ? top : this.entries.find((e) => e.id === from);
    if (!asker || asker !== top || asker.opening) return Promise.resolve(undefined);
    const openOver = (route: Route | undefined): Opened<T> | undefined =>
      !route || asker.gone || this.top() !== asker ? undefined : { closed: this.push<T>(route) };
    let loaded: ReturnType<RouteLoad>;
    try {
      loaded = load();
    } catch (error) {
      return Promise.reject(error);
    }
    // A route given at once opens at once.
    if (!(loaded instanceof Promise)) return Promise.resolve(openOver(loaded));
    asker.opening = true;
    return loaded.then(openOver).finally(() => {
      asker.opening = false;
    });
  }

  /**
   * Takes the route off the stack with the dialogs and sheets above it up to the next page,
   * which it opened; its pages are gone at once, and a page then slides out. The result is
   * delivered at once, unless the route closes without one while its writes run.
   */
  remove(id: number, result: unknown): void {
    const index = this.entries.findIndex((e) => e.id === id);
    if (index < 0) {
      this.deliverHeld(id, result);
      return;
    }
    let end = index + 1;
    while (end < this.entries.length && this.entries[end].route.kind !== 'page') end++;
    const removed = this.entries.slice(index, end);
    this.entries = [...this.entries.slice(0, index), ...this.entries.slice(end)];
    const entry = removed[0];
    if (entry.route.kind === 'page' && index > 0) this.startLeaving(entry, index);
    // Top down: what a route opened goes before it.
    for (const gone of removed.reverse()) {
      this.gone(gone);
      this.settle(gone, gone === entry ? result : undefined);
    }
    this.changed();
  }

  /** The life of a route of the stack, for the states of the views it shows. */
  lifeOf(id: number): RouteLife {
    const entry = this.entries.find((e) => e.id === id);
    if (!entry) throw new Error(`no route ${id} on the stack`);
    return {
      whenGone: (fn) => {
        if (entry.gone) fn();
        else entry.goneCallbacks.push(fn);
      },
      holdResultFor: (work) => {
        entry.work++;
        const end = () => {
          entry.work--;
          if (entry.work === 0) this.deliverHeld(entry.id, undefined);
        };
        work.then(end, end);
      },
      isOnTop: () => this.top() === entry,
      open: (load) => this.open(load, entry.id),
    };
  }

  private top(): Entry | undefined {
    return this.entries[this.entries.length - 1];
  }

  /** Delivers a removed route's result, or holds it while the route's writes run. */
  private settle(entry: Entry, result: unknown): void {
    if (result === undefined && entry.work > 0) this.held.set(entry.id, entry);
    else entry.resolve(result);
  }

  private entryOf(route: Route, resolve: Entry['resolve']): Entry {
    return {
      id: this.nextId++,
      route,
      resolve,
      shownAt: Date.now(),
      goneCallbacks: [],
      gone: false,
      work: 0,
      opening: false,
    };
  }

  private gone(entry: Entry): void {
    entry.gone = true;
    for (const fn of entry.goneCallbacks.splice(0)) fn();
  }

  private deliverHeld(id: number, result: unknown): void {
    const entry = this.held.get(id);
    if (!entry) return;
    this.held.delete(id);
    entry.resolve(result);
  }

  private endLeaving(): void {
    for (const { timer } of this.leavingEntries) clearTimeout(timer);
    this.leavingEntries = [];
  }

  private startLeaving(entry: Entry, index: number): void {
    const timer = setTimeout(() => {
      this.leavingEntries = this.leavingEntries.filter((l) => l.entry !== entry);
      this.changed();
    }, entry.route.transitionMs ?? DEFAULT_TRANSITION_MS);
    this.leavingEntries = [...this.leavingEntries, { entry, index, timer }];
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export const navigatorKey: { currentState: NavigatorState | null } = { currentState: null };

export function navigator(): NavigatorState {
  const state = navigatorKey.currentState;
  if (!state) throw new Error('navigator not mounted');
  return state;
}

function RouteView({
  entry,
  index,
  topPage,
  coverMs,
  state,
  leaving,
}: {
  entry: Entry;
  index: number;
  topPage: number;
  /** How long the top page takes to slide in: the pages it covers show until then. */
  coverMs: number;
  state: NavigatorState;
  leaving: boolean;
}) {
  const { route } = entry;
  const handle: ShownRoute = {
    pop: (result?: unknown) => state.remove(entry.id, result),
    canPop: index > 0,
    settled: () => Date.now() - entry.shownAt >= BARRIER_SETTLE_MS,
  };
  const [life] = useState(() => state.lifeOf(entry.id));
  const content = (
    <RouteContext.Provider value={handle}>
      <RouteLifeContext.Provider value={life}>{route.build()}</RouteLifeContext.Provider>
    </RouteContext.Provider>
  );
  const style = { animationDuration: `${route.transitionMs ?? DEFAULT_TRANSITION_MS}ms` };
  if (route.kind === 'page') {
    const covered = !leaving && index < topPage;
    const motion = leaving ? ' nav-page-exit' : index > 0 ? ' nav-page-enter' : '';
    // A covered page takes no taps at once, and hides once the page over it has slid in.
    return (
      <div
        className={`nav-page${motion}${covered ? ' nav-page-covered' : ''}`}
        style={{
          ...style,
          zIndex: index,
          ...(covered && { transitionDelay: `${coverMs}ms` }),
        }}
        aria-hidden={covered || leaving}
        inert={covered || leaving}
      >
        {content}
      </div>
    );
  }
  const onBarrier = () => {
    if (route.barrierDismissible === false || !handle.settled()) return;
    handle.pop(undefined);
  };
  return (
    <div className={`nav-overlay nav-${route.kind}`} style={{ ...style, zIndex: index }}>
      <div
        className="nav-barrier"
        data-testid="nav-barrier"
        style={{ background: route.barrierColor ?? 'rgba(0,0,0,0.5)', ...style }}
        onClick={onBarrier}
      />
      <div className="nav-content" style={style}>
        {content}
      </div>
    </div>
  );
}

/** The root navigator; its state is reachable through navigatorKey. */
export function RootNavigator({ home }: { home: Route }) {
  const [state] = useState(() => {
    const created = new NavigatorState();
    created.replaceAll(home);
    navigatorKey.currentState = created;
    return created;
  });
  const [, setVersion] = useState(0);
  useEffect(() => {
    navigatorKey.currentState = state;
    const unsubscribe = state.subscribe(() => setVersion((v) => v + 1));
    const back = CapacitorApp.addListener('backButton', () => {
      if (!state.handleBack()) exitApp();
    });
    return () => {
      unsubscribe();
      void back.then((listener) => listener.remove());
      if (navigatorKey.currentState === state) navigatorKey.currentState = null;
    };
  }, [state]);
  const entries = state.stack;
  let topPage = 0;
  entries.forEach((e, i) => {
    if (e.route.kind === 'page') topPage = i;
  });
  const coverMs = entries[topPage]?.route.transitionMs ?? DEFAULT_TRANSITION_MS;
  return (
    <div className="nav-root">
      {/* One list, so that a popped page keeps its mounted view while it leaves. */}
      {[
        ...entries.map((entry, index) => ({ entry, index, leaving: false })),
        ...state.leaving.map(({ entry, index }) => ({ entry, index, leaving: true })),
      ].map(({ entry, index, leaving }) => (
        <RouteView
          key={entry.id}
          entry={entry}
          index={index}
          topPage={topPage}
          coverMs={coverMs}
          state={state}
          leaving={leaving}
        />
      ))}
    </div>
  );
}
