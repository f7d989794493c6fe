/*
 * Drives RefreshController directly, with nothing rendered, under fake timers so that the time a
 * result stays on show can be stepped by hand. Each test brings a controller into a state through
 * its public calls, then reads header, footer or firstPagesShown, or records what subscribers are
 * told. Listeners are added after that setup, so they hear only the calls under test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { REFRESH_RESULT_MS, RefreshController } from './RefreshController';

function pulledToRefresh(): RefreshController {
  const c = new RefreshController();
  c.pullHeader(true);
  expect(c.startRefresh()).toBe(true);
  return c;
}

describe('RefreshController', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each(['completed', 'failed'] as const)(
    'shows a pulled refresh as %s for a while, then returns to idle',
    (result) => {
      const c = pulledToRefresh();
      const seen: string[] = [];
      c.subscribe(() => seen.push(c.header));
      if (result === 'completed') c.refreshCompleted();
      else c.refreshFailed();
      // One millisecond short of the limit (599 of 600) the result must still stand; the next one
      // ends it.
      vi.advanceTimersByTime(REFRESH_RESULT_MS - 1);
      expect(c.header).toBe(result);
      vi.advanceTimersByTime(1);
      expect(c.header).toBe('idle');
      expect(seen).toEqual([result, 'idle']);
    },
  );

  it('leaves the header hidden when a reload that no pull started completes', () => {
    const c = new RefreshController();
    c.refreshCompleted();
    c.refreshFailed();
    expect(c.header).toBe('idle');
  });

  it.each([
    ['a pulled reload', pulledToRefresh],
    ['a reload that no pull started', () => new RefreshController()],
  ])('counts the first page of %s with one notice', (_, made) => {
    const c = made();
    const notices = vi.fn();
    c.subscribe(notices);
    // The single notice has two sources: for a pulled reload it comes from the header turning to
    // completed, otherwise refreshCompleted sends it itself because the header does not change.
    c.refreshCompleted();
    expect(c.firstPagesShown).toBe(1);
    expect(notices).toHaveBeenCalledTimes(1);
    // Neither call adds a page: the header is no longer refreshing, and the footer is already
    // idle.
    c.refreshFailed();
    c.loadComplete();
    expect(c.firstPagesShown).toBe(1);
  });

  it('keeps the footer state across a refresh', () => {
    const c = new RefreshController();
    c.loadNoData();
    const r = pulledToRefresh();
    r.loadNoData();
    r.refreshCompleted();
    expect([c.footer, r.footer]).toEqual(['noMore', 'noMore']);
  });

  it.each([
    ['idle', () => {}, true],
    ['after load complete', (c: RefreshController) => c.loadComplete(), true],
    ['after a failed load', (c: RefreshController) => c.loadFailed(), true],
    ['after no more data', (c: RefreshController) => c.loadNoData(), false],
    ['while loading', (c: RefreshController) => c.startLoading(), false],
    ['while refreshing', (c: RefreshController) => c.startRefresh(), false],
  ])('may start loading %s: %s', (_, setup, allowed) => {
    const c = new RefreshController();
    setup(c);
    expect(c.startLoading()).toBe(allowed);
  });

  it('a pull-up let go short returns the footer to the state it had', () => {
    const c = new RefreshController();
    c.loadFailed();
    c.pullFooter(true);
    expect(c.footer).toBe('ready');
    c.pullFooter(false);
    expect(c.footer).toBe('failed');
    c.loadNoData();
    // A pull cannot leave noMore, so the footer never becomes ready here.
    c.pullFooter(true);
    expect(c.footer).toBe('noMore');
  });
});
