/** Controls one scrolling list element: attached by the view, moved by its page state. */
export class ListScrollController {
  private element: HTMLElement | null = null;

  readonly attach = (element: HTMLElement | null): void => {
    this.element = element;
  };

  /** Jumps without animation to the end of the list as laid out now. */
  jumpToEnd(): void {
    const el = this.element;
    if (el) el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight);
  }
}
