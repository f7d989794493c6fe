/** What a row's swipe component offers. */
export interface SwipeHandle {
  close(): void;
}

/** Shared by the rows of one list: at most one row stays open. */
export class SwipeController {
  private open: SwipeHandle | undefined;

  opened(row: SwipeHandle): void {
    if (this.open && this.open !== row) this.open.close();
    this.open = row;
  }

  closed(row: SwipeHandle): void {
    if (this.open === row) this.open = undefined;
  }

  closeAll(): void {
    this.open?.close();
    this.open = undefined;
  }
}
