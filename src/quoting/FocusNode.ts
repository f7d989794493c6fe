/** One focus for whichever field carries it: the field attaches itself, the owner asks for focus. */
export class FocusNode {
  private element: HTMLElement | null = null;
  private released = false;

  /** A ref callback for the field that carries the node. */
  readonly attach = (element: HTMLElement | null): void => {
    this.element = this.released ? null : element;
  };

  /** Focuses the carrying field, which opens the keyboard on it; nothing without one. */
  requestFocus(): void {
    this.element?.focus();
  }

  dispose(): void {
    this.released = true;
    this.element = null;
  }
}
