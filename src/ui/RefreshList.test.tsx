/*
 * Renders RefreshList with a real RefreshController and plays touch, mouse, scroll and click
 * events on it, then checks the callbacks, the texts and the data-state attributes. Controller
 * outcomes are reported inside act, because they come from outside React and the new state must be
 * rendered before it is read. The first group works mostly without any layout, where the list
 * counts as being at its top and its end at once. The second group gives the list and its rows
 * sizes, to check when the scroll position is reset and when it is kept.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { layOutLists, scrollListTo } from '../testing/listLayout';
import { LazyRows } from './LazyRows';
import { modelKey } from './modelKey';
import { REFRESH_RESULT_MS, RefreshController } from './RefreshController';
import { RefreshList } from './RefreshList';

/**
 * Each call gets its own controller unless one is passed. The three elements are looked up once
 * and stay valid, since RefreshList keeps the same elements through its state changes.
 */
function renderList(controller = new RefreshController()) {
  const onRefresh = vi.fn();
  const onLoading = vi.fn();
  const view = render(
    <RefreshList controller={controller} onRefresh={onRefresh} onLoading={onLoading}>
      <div>订单一</div>
      <div>订单二</div>
    </RefreshList>,
  );
  const scroller = view.container.querySelector<HTMLElement>('.refresh-list')!;
  const header = view.container.querySelector<HTMLElement>('.refresh-list-header')!;
  const footer = view.container.querySelector<HTMLElement>('.refresh-list-footer')!;
  return { controller, onRefresh, onLoading, scroller, header, footer };
}

/**
 * Moves one finger by dy in four equal steps from y = 200; a positive dy pulls down. For 95 the
 * distances are 23.75, 47.5, 71.25 and 95, so only the last passes the refresh trigger of 80. With
 * release false the finger stays down, which lets a test look at the held state.
 */
function drag(el: HTMLElement, dy: number, release = true) {
  fireEvent.touchStart(el, { touches: [{ clientY: 200 }] });
  for (let step = 1; step <= 4; step++) {
    fireEvent.touchMove(el, { touches: [{ clientY: 200 + (dy * step) / 4 }] });
  }
  if (release) fireEvent.touchEnd(el, { touches: [] });
}

/**
 * Both sizes are read-only on elements, so own properties are defined over them; configurable lets
 * a later call on the same element define them again.
 */
function layout(el: HTMLElement, scrollHeight: number, clientHeight: number) {
  Object.defineProperty(el, 'scrollHeight', { value: scrollHeight, configurable: true });
  Object.defineProperty(el, 'clientHeight', { value: clientHeight, configurable: true });
}

describe('RefreshList', () => {
  afterEach(() => vi.useRealTimers());

  it('shows its content between the header and the always-shown footer', () => {
    const { footer } = renderList();
    expect(screen.getByText('订单一')).toBeTruthy();
    expect(footer.textContent).toBe('上拉加载');
  });

  it('refreshes when pulled past the trigger and let go, then shows "刷新成功" for 600 ms', () => {
    vi.useFakeTimers();
    const { controller, onRefresh, scroller, header } = renderList();
    drag(scroller, 95, false);
    expect(header.dataset.state).toBe('ready');
    fireEvent.touchEnd(scroller, { touches: [] });
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(header.dataset.state).toBe('refreshing');

    act(() => controller.refreshCompleted());
    expect(header.textContent).toBe('刷新成功');
    act(() => vi.advanceTimersByTime(REFRESH_RESULT_MS));
    expect(header.dataset.state).toBe('idle');
  });

  it.each([
    ['refreshCompleted', '刷新成功'],
    ['refreshFailed', '刷新失败'],
  ] as const)(
    'springs back after %s still showing "%s", and shows the drop again on the next pull',
    (op, text) => {
      vi.useFakeTimers();
      const { controller, scroller, header } = renderList();
      // The tick and the cross carry fill none on their own path, so this finds something only
      // while the water drop is drawn.
      const drop = () => header.querySelector('path:not([fill="none"])');
      drag(scroller, 100);
      act(() => controller[op]());
      act(() => vi.advanceTimersByTime(REFRESH_RESULT_MS));
      // The controller is already idle here, yet the header still draws the result: the list
      // remembers it until the header changes again or a pull is held.
      expect(header.dataset.state).toBe('idle');
      expect(header.textContent).toBe(text);
      expect(drop()).toBeNull();

      drag(scroller, 40, false);
      expect(drop()).not.toBeNull();
    },
  );

  it('shows "刷新失败" after a failed refresh', () => {
    const { controller, scroller, header } = renderList();
    drag(scroller, 100);
    act(() => controller.refreshFailed());
    expect(header.textContent).toBe('刷新失败');
  });

  it('finishes a pull whose touched card a reload replaced meanwhile', () => {
    const controller = new RefreshController();
    const onRefresh = vi.fn();
    const list = (cards: string[]) => (
      <RefreshList controller={controller} onRefresh={onRefresh} onLoading={vi.fn()}>
        {cards.map((c) => (
          <div key={c}>{c}</div>
        ))}
      </RefreshList>
    );
    const { rerender } = render(list(['旧订单']));
    const card = screen.getByText('旧订单');
    fireEvent.touchStart(card, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(card, { touches: [{ clientY: 150 }] });
    // The new key makes React remove the old card and build another one. Later touch events still
    // go to the removed card and cannot bubble to the list, so the pull can finish only through
    // listeners on the card itself.
    rerender(list(['新订单']));
    expect(card.isConnected).toBe(false);
    // The distance is still measured from the first touch: 200 - 100 = 100, past the trigger of
    // 80.
    fireEvent.touchMove(card, { touches: [{ clientY: 200 }] });
    fireEvent.touchEnd(card, { touches: [] });
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(controller.header).toBe('refreshing');
  });

  it('does not refresh when let go short of the trigger, nor while a refresh runs', () => {
    const { onRefresh, scroller, header } = renderList();
    drag(scroller, 60);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(header.dataset.state).toBe('idle');
    drag(scroller, 100);
    // The header is refreshing by now, so this drag is never taken as a pull and onRefresh stays
    // at one call.
    drag(scroller, 100);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('does not pull the header once the list is scrolled down', () => {
    const { onRefresh, scroller } = renderList();
    scroller.scrollTop = 40;
    // Whether the list is at its top is sampled when the finger goes down; at 40 it is not, so the
    // first step of 25 already makes this an ordinary scroll.
    drag(scroller, 100);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it.each([
    ['loadComplete', '上拉加载'],
    ['loadNoData', '没有更多数据了'],
    ['loadFailed', '加载失败'],
  ] as const)('footer after %s reads "%s"', (op, text) => {
    const { controller, footer } = renderList();
    act(() => controller.startLoading());
    expect(footer.textContent).toBe('加载中…');
    act(() => controller[op]());
    expect(footer.textContent).toBe(text);
  });

  it('loads when pulled up at the end, showing "松手开始加载数据" while held', () => {
    const { onLoading, scroller, footer } = renderList();
    // Without layout all scroll sizes are 0, so the list counts as being at its end. The steps are
    // -7.5, -15, -22.5 and -30, and the footer turns ready at the second, which reaches the
    // trigger of 15.
    drag(scroller, -30, false);
    expect(footer.textContent).toBe('松手开始加载数据');
    fireEvent.touchEnd(scroller, { touches: [] });
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(footer.textContent).toBe('加载中…');
  });

  it('loads when scrolled to the end, and no further once there is no more', () => {
    const { controller, onLoading, scroller } = renderList();
    layout(scroller, 1000, 600);
    // 1000 - 200 - 600 leaves 200 to scroll, too far from the end to load; at 390 only 10 is left,
    // within the 15 that triggers it.
    scroller.scrollTop = 200;
    fireEvent.scroll(scroller);
    expect(onLoading).not.toHaveBeenCalled();
    scroller.scrollTop = 390;
    fireEvent.scroll(scroller);
    expect(onLoading).toHaveBeenCalledTimes(1);

    act(() => controller.loadNoData());
    // Only downward scrolling loads, so the list first goes up to let the move to 400, the very
    // end, count as one. The scroll and the pull-up that follows both reach the trigger and are
    // refused only because of noMore.
    scroller.scrollTop = 100;
    fireEvent.scroll(scroller);
    scroller.scrollTop = 400;
    fireEvent.scroll(scroller);
    drag(scroller, -40);
    expect(onLoading).toHaveBeenCalledTimes(1);
  });

  it('loads on a tap of the idle or failed footer, and again after a failure', () => {
    const { controller, onLoading, footer } = renderList();
    fireEvent.click(footer);
    // The first tap has set the footer to loading, which takes no taps, so this one adds no call.
    fireEvent.click(footer);
    expect(onLoading).toHaveBeenCalledTimes(1);
    act(() => controller.loadFailed());
    fireEvent.click(footer);
    expect(onLoading).toHaveBeenCalledTimes(2);
    act(() => controller.loadNoData());
    fireEvent.click(footer);
    expect(onLoading).toHaveBeenCalledTimes(2);
  });

  it('a mouse drag pulls like a finger and swallows the click that ends it', () => {
    const tapped = vi.fn();
    const controller = new RefreshController();
    const onRefresh = vi.fn();
    render(
      <RefreshList controller={controller} onRefresh={onRefresh} onLoading={vi.fn()}>
        <button onClick={tapped}>订单卡片</button>
      </RefreshList>,
    );
    const card = screen.getByRole('button', { name: '订单卡片' });
    fireEvent.mouseDown(card, { clientY: 100 });
    fireEvent.mouseMove(window, { clientY: 150 });
    // The moves and the release go to the window, where the list listens during a mouse drag. This
    // one makes the distance 100, past the trigger.
    fireEvent.mouseMove(window, { clientY: 200 });
    fireEvent.mouseUp(window, { clientY: 200 });
    fireEvent.click(card);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(tapped).not.toHaveBeenCalled();

    // A press without movement is no pull, so its click must reach the button. It also shows that
    // the earlier click was the only one dropped.
    fireEvent.mouseDown(card, { clientY: 100 });
    fireEvent.mouseUp(window, { clientY: 100 });
    fireEvent.click(card);
    expect(tapped).toHaveBeenCalledTimes(1);
  });
});

describe('RefreshList with lazy rows scrolled far down', () => {
  const ROW_HEIGHT = 100;
  const LIST_HEIGHT = 600;

  interface Card {
    name: string;
  }
  // Names count from 1, and a count of 0 gives no cards.
  const cards = (prefix: string, count: number): Card[] =>
    Array.from({ length: count }, (_, i) => ({ name: `${prefix}${i + 1}` }));

  function renderRows(controller: RefreshController, items: Card[]) {
    const list = (shown: Card[]) => (
      <RefreshList controller={controller} onRefresh={vi.fn()} onLoading={vi.fn()}>
        <LazyRows items={shown} rowKey={modelKey} estimatedHeight={ROW_HEIGHT}>
          {(card) => <div>{card.name}</div>}
        </LazyRows>
      </RefreshList>
    );
    const view = render(list(items));
    const scroller = view.container.querySelector<HTMLElement>('.refresh-list')!;
    // The first row present in the document, not the first item: it tells how far down the built
    // rows begin, or null when there are none.
    const firstBuilt = () =>
      view.container.querySelector<HTMLElement>('.lazy-row')?.textContent ?? null;
    // Renders into the same root with the same controller, so the scroller element and its
    // position survive the change of rows.
    return { scroller, firstBuilt, show: (shown: Card[]) => view.rerender(list(shown)) };
  }

  afterEach(() => vi.restoreAllMocks());

  it('shows a new first page from its top after a reload that no pull started', () => {
    layOutLists({ listHeight: LIST_HEIGHT, rowHeight: ROW_HEIGHT });
    const controller = new RefreshController();
    const { scroller, firstBuilt, show } = renderRows(controller, cards('旧订单', 60));
    act(() => scrollListTo(scroller, 5000));
    // Makes sure the top row is not built at this point; otherwise the check at the end would
    // prove nothing about going back to the top.
    expect(firstBuilt()).not.toBe('旧订单1');

    act(() => {
      show(cards('新订单', 10));
      controller.refreshCompleted();
    });
    // Sends the scroll event explicitly, so that listeners on the scroller learn of the new
    // position before the rows are read.
    act(() => scroller.dispatchEvent(new Event('scroll')));
    expect(scroller.scrollTop).toBe(0);
    expect(firstBuilt()).toBe('新订单1');
  });

  it.each([
    ['an appended page', (c: RefreshController) => c.loadComplete(), 70],
    ['the last page', (c: RefreshController) => c.loadNoData(), 62],
    ['a failed reload', (c: RefreshController) => c.refreshFailed(), 60],
    ['a failed page', (c: RefreshController) => c.loadFailed(), 60],
  ])('keeps its place after %s', (_, outcome, count) => {
    layOutLists({ listHeight: LIST_HEIGHT, rowHeight: ROW_HEIGHT });
    const controller = new RefreshController();
    const shown = cards('订单', 60);
    const { scroller, firstBuilt, show } = renderRows(controller, shown);
    act(() => scrollListTo(scroller, 5000));
    const before = firstBuilt();

    controller.startLoading();
    act(() => {
      // The number is the total after the outcome: 70 appends ten rows, 62 appends two, and 60
      // appends none but still passes a new array.
      show([...shown, ...cards('后续订单', count - 60)]);
      outcome(controller);
    });
    // None of these outcomes counts a first page, and that count is what sends the list back to
    // its top.
    expect(scroller.scrollTop).toBe(5000);
    expect(firstBuilt()).toBe(before);
  });
});
