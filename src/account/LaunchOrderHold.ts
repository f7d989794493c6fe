// Orders that tapped notifications open, held while the launch runs. A tap that starts the app is
// delivered as soon as the push set-up listens, before the launch replaces the whole stack with its
// first page; an order opened then would be wiped with the launch page.
export class LaunchOrderHold {
  private readonly open: (orderId: string | undefined) => void;
  /** The orders asked for while the launch runs; null once it has shown its first page. */
  private held: Array<string | undefined> | null = [];

  constructor(open: (orderId: string | undefined) => void) {
    this.open = open;
  }

  /** Opens the order now, or once the launch has shown the main tabs. */
  request(orderId: string | undefined): void {
    if (this.held) this.held.push(orderId);
    else this.open(orderId);
  }

  /** The main tabs are in place: the held orders open over them, in the order tapped. */
  release(): void {
    const held = this.held;
    this.held = null;
    for (const orderId of held ?? []) this.open(orderId);
  }

  /** The login page is in place: no order opens over it, and the held ones are dropped. */
  drop(): void {
    this.held = null;
  }
}
