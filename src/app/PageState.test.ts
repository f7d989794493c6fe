/*
 * Exercises the life of a PageState through a small counter whose initState arms a 100 ms timer,
 * under fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PageState } from './PageState';

class CounterState extends PageState {
  count = 0;
  inits = 0;
  override initState(): void {
    this.inits++;
    this.startTimer(100, () => this.setState(() => this.count++));
  }
}

afterEach(() => {
  vi.useRealTimers();
});

describe('PageState', () => {
  it('starts once, re-renders on setState and ignores it after dispose', () => {
    vi.useFakeTimers();
    const state = new CounterState();
    const renders = vi.fn();
    state.subscribe(renders);
    state.start();
    // A second start returns early, or initState would arm a second timer and count twice.
    state.start();
    expect(state.inits).toBe(1);
    vi.advanceTimersByTime(100);
    expect(state.count).toBe(1);
    expect(renders).toHaveBeenCalledTimes(1);
    state.dispose();
    // dispose came first, so the callback is never run and count stays 1.
    state.setState(() => state.count++);
    expect(state.count).toBe(1);
  });

  it('clears its timers when disposed', () => {
    vi.useFakeTimers();
    const state = new CounterState();
    state.start();
    state.dispose();
    vi.advanceTimersByTime(1000);
    expect(state.count).toBe(0);
  });
});
