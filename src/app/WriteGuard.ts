// The writing actions of one page, one request at a time. A tap on an action that is running or
// waiting is ignored; a tap on another action waits for the running one and then goes out, so it
// sends the state the earlier writes left. Nothing tapped is dropped.

/**
 * Starts a write and returns the promise of the request it started (an ApiClient operation's),
 * or nothing when it sent none (input refused, or the user still has to confirm); the write
 * counts as running until that promise settles.
 */
export type WriteAction = () => Promise<unknown> | void;

interface Write {
  name: string;
  row: object | undefined;
  action: WriteAction;
}

function sameAction(a: Write, b: Write): boolean {
  return a.name === b.name && a.row === b.row;
}

export class WriteGuard {
  private current: Write | undefined;
  private readonly waiting: Write[] = [];
  private idle: { promise: Promise<void>; resolve: () => void } | undefined;
  private readonly onBusy: (settled: Promise<void>) => void;

  /** `onBusy` gets, each time the guard starts working, the promise of its next idle moment. */
  constructor(onBusy: (settled: Promise<void>) => void = () => {}) {
    this.onBusy = onBusy;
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
   * write when another one runs; ignored while that same action runs or waits.
   */
  run(name: string, action: WriteAction, row?: object): void {
    const write = { name, row, action };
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
      this.current = undefined;
      this.next();
      throw error;
    }
    if (!request) {
      this.current = undefined;
      this.next();
      return;
    }
    if (!this.idle) {
      let resolve!: () => void;
      const promise = new Promise<void>((r) => (resolve = r));
      this.idle = { promise, resolve };
      this.onBusy(promise);
    }
    const end = () => {
      this.current = undefined;
      this.next();
    };
    request.then(end, end);
  }

  private next(): void {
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
