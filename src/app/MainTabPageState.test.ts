/*
 * Checks which tab MainTabPageState opens on and that only a real change of tab notifies its
 * subscribers.
 */
import { describe, expect, it, vi } from 'vitest';
import { MainTabPageState } from './MainTabPageState';

describe('MainTabPageState', () => {
  it.each([
    [undefined, 0],
    [1, 1],
    [3, 3],
  ])('opens with initialIndex %s on tab %i', (initialIndex, shown) => {
    expect(new MainTabPageState(initialIndex).currentIndex).toBe(shown);
  });

  it('redraws on a tap of another tab and ignores a tap of the current one', () => {
    const state = new MainTabPageState(1);
    const redraw = vi.fn();
    state.subscribe(redraw);
    // onTabTapped returns before setState when the index is already current, so the subscriber
    // stays silent.
    state.onTabTapped(1);
    expect(redraw).not.toHaveBeenCalled();
    state.onTabTapped(3);
    expect(state.currentIndex).toBe(3);
    expect(redraw).toHaveBeenCalledTimes(1);
  });
});
