// Paces a stream of frames on its own clock: frame n is due n intervals after the first, so a
// cycle's own work and a timer's lateness shorten the next wait instead of adding up.

export class FramePacer {
  private readonly intervalMs: number;
  private due = performance.now();

  constructor(intervalMs: number) {
    this.intervalMs = intervalMs;
  }

  /**
   * Waits until the next frame is due. When that time has already passed, the rhythm starts
   * again from now, so frames missed during a stall are not sent in a burst.
   */
  next(): Promise<void> {
    const now = performance.now();
    this.due += this.intervalMs;
    if (this.due <= now) this.due = now + this.intervalMs;
    return new Promise((resolve) => setTimeout(resolve, this.due - now));
  }
}
