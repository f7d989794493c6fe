// Gives jsdom the little layout a lazy list reads: the height of every RefreshList and of every
// row. Call in a test (or beforeEach); the stubs end with vi.restoreAllMocks().
import { vi } from 'vitest';

export interface ListLayout {
  /** The height of each RefreshList's scrolling element. */
  listHeight: number;
  /** The height of each lazy row. */
  rowHeight: number;
}

export function layOutLists({ listHeight, rowHeight }: ListLayout): void {
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    return this.classList.contains('refresh-list') ? listHeight : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    return this.classList.contains('lazy-row') ? rowHeight : 0;
  });
}

/** Scrolls a RefreshList to `top` and tells its listeners. */
export function scrollListTo(list: HTMLElement, top: number): void {
  list.scrollTop = top;
  list.dispatchEvent(new Event('scroll'));
}
