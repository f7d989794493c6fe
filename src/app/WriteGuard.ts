// The writing actions of one page, one request at a time, in tap order. A tap on an action that
// is running or waiting is ignored; a tap on another action waits for the running one. When its
// turn comes it goes out only if the write before it succeeded and the page may still write (it
// is open and on top), so it sends the state the earlier writes left; otherwise every waiting
// write is dropped.

/**
 * Starts a write and returns the promise of what it changes (an ApiClient operation's request,
 * with the reload that follows it where there is one), or nothing when it sent none (input
 * refused, or the user still has to confirm). The write counts as running until that promise
 * settles; it failed when the promise rejects or resolves to false.
 */
export type WriteAction = () => Promise<unknown> | void;

interface Write {
  name: string;
  row: object | undefined;
  action: WriteAction;
  dropped: (() => void) | undefined;
}

function sameAction(a: Write, b: Write): boolean {
  return a.name === b.name && a.row === b.row;
}

export interface WriteGuardHooks {
  /** Whether a waiting write may go out now: its page is open and on top. */
  mayGo: () => boolean;
  /** Gets, each time the guard starts working, the promise of its next idle moment. */
  onBusy: (settled: Promise<void>) => void;
}

export class WriteGuard {
  private current: Write | undefined;
  private readonly waiting: Write[] = [];
  private idle: { promise: Promise<void>; resolve: () => void } | undefined;
  private readonly hooks: WriteGuardHooks;

  constructor(hooks: Partial<WriteGuardHooks> = {}) {
    this.hooks = { mayGo: () => true, onBusy: () => {}, ...hooks };
  }

  get running(): boolean {
    return this.current !== undefined;
  }

  /** Settles once no write runs or waits. */
  settled(): Promise<void> {
    return this.idle?.promise ?? Promise.resolve();
  }

  /**
   * Runs the action named `name` (of `row`, for a row's own action) now, or after the running
   * write when another one runs; ignored while that same action runs or waits. `dropped` runs
   * when the action waited and was dropped.
   */
  run(name: string, action: WriteAction, row?: object, dropped?: () => void): void {
    const write = { name, row, action, dropped };
    const current = this.current;
    if (current && sameAction(current, write)) return;
    if (this.waiting.some((w) => sameAction(w, write))) return;
    if (current) {
      this.waiting.push(write);
      return;
    }
    this.start(write);
  }

  private start(write: Write): void {
    this.current = write;
    let request: Promise<unknown> | void;
    try {
      request = write.action();
    } catch (error) {
      this.ended(false);
      throw error;
    }
    if (!request) {
      this.ended(true);
      return;
    }
    if (!this.idle) {
      let resolve!: () => void;
      const promise = new Promise<void>((r) => (resolve = r));
      this.idle = { promise, resolve };
      this.hooks.onBusy(promise);
    }
    request.then(
      (outcome) => this.ended(outcome !== false),
      () => this.ended(false),
    );
  }

  private ended(succeeded: boolean): void {
    this.current = undefined;
    if (!succeeded || !this.hooks.mayGo()) {
      for (const write of this.waiting.splice(0)) write.dropped?.();
    }
    const write = this.waiting.shift();
    if (write) {
      this.start(write);
      return;
    }
    const idle = this.idle;
    this.idle = undefined;
    idle?.resolve();
  }
}
