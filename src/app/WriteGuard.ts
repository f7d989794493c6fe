// One writing request at a time: taps while it runs are ignored, and the action works again
// once its request has ended, in success or failure.
export class WriteGuard {
  private busy = false;

  get running(): boolean {
    return this.busy;
  }

  /**
   * Runs `action` unless an earlier one is still running. The action returns the promise of
   * the request it started (an ApiClient operation's), or nothing when it sent none (input
   * refused, or the user still has to confirm); it counts as running until that promise settles.
   */
  run(action: () => Promise<unknown> | void): void {
    if (this.busy) return;
    const request = action();
    if (!request) return;
    this.busy = true;
    const end = () => {
      this.busy = false;
    };
    request.then(end, end);
  }
}
