import { act, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderNavigator } from '../testing/testNavigator';
import { DEFAULT_TRANSITION_MS, navigator, NavigatorState, type Route } from './navigator';
import { barrierSettled } from '../testing/barrier';

const page = (name: string): Route => ({ kind: 'page', build: () => name });

function stackOf(nav: NavigatorState): unknown[] {
  return nav.stack.map((entry) => entry.route.build());
}

describe('NavigatorState', () => {
  it('resolves a push with the result it is popped with, and with undefined on the back key', async () => {
    const nav = new NavigatorState();
    nav.replaceAll(page('home'));
    const detail = nav.push(page('detail'));
    nav.pop('saved');
    await expect(detail).resolves.toBe('saved');

    const sheet = nav.push({ kind: 'bottomSheet', build: () => 'sheet' });
    expect(nav.handleBack()).toBe(true);
    await expect(sheet).resolves.toBeUndefined();
    expect(stackOf(nav)).toEqual(['home']);
  });

  it.each<[string, Route, boolean, string[]]>([
    [
      'a route that forbids it stays, the key consumed',
      { ...page('locked'), backAllowed: false },
      true,
      ['home', 'locked'],
    ],
    [
      'a dialog that forbids it stays',
      { kind: 'dialog', build: () => 'locked', backAllowed: false },
      true,
      ['home', 'locked'],
    ],
    ['a dialog that allows it closes', { kind: 'dialog', build: () => 'ask' }, true, ['home']],
  ])('back key: %s', (_n, top, handled, left) => {
    const nav = new NavigatorState();
    nav.replaceAll(page('home'));
    void nav.push(top);
    expect(nav.handleBack()).toBe(handled);
    expect(stackOf(nav)).toEqual(left);
  });

  it('leaves the back key to the platform on the only page', () => {
    const nav = new NavigatorState();
    nav.replaceAll(page('home'));
    expect(nav.canPop()).toBe(false);
    expect(nav.handleBack()).toBe(false);
    expect(stackOf(nav)).toEqual(['home']);
  });

  it('replaceAll closes pages, dialogs and sheets, each resolving undefined, and shows one page', async () => {
    const nav = new NavigatorState();
    nav.replaceAll(page('home'));
    const opened = [
      nav.push(page('detail')),
      nav.push({ kind: 'dialog', build: () => 'confirm', backAllowed: false }),
      nav.push({ kind: 'topSheet', build: () => 'form', barrierDismissible: false }),
    ];
    nav.replaceAll(page('login'));
    expect(await Promise.all(opened)).toEqual([undefined, undefined, undefined]);
    expect(stackOf(nav)).toEqual(['login']);
    expect(nav.canPop()).toBe(false);
  });
});

function Counter() {
  const [count, setCount] = useState(0);
  return <button onClick={() => setCount((c) => c + 1)}>点了{count}次</button>;
}

describe('RootNavigator', () => {
  afterEach(() => act(() => navigator().replaceAll(page('blank'))));

  it('keeps the page below mounted with its state while another page is on top', () => {
    renderNavigator(<Counter />);
    fireEvent.click(screen.getByRole('button', { name: '点了0次' }));
    act(() => void navigator().push({ kind: 'page', build: () => <div>详情页</div> }));
    expect(screen.getByText('详情页')).toBeTruthy();
    const below = screen.getByText('点了1次', { selector: 'button' }).closest('.nav-page');
    expect(below?.getAttribute('aria-hidden')).toBe('true');
    act(() => navigator().pop());
    expect(below?.getAttribute('aria-hidden')).toBe('false');
    expect(screen.getByRole('button', { name: '点了1次' })).toBeTruthy();
  });

  describe('a popped page', () => {
    afterEach(() => vi.useRealTimers());

    const leavingPage = () => screen.queryByText('详情页')?.closest('.nav-page');

    it.each<[string, (nav: NavigatorState) => void]>([
      ['pop with a result', (nav) => nav.pop('saved')],
      ['the back key', (nav) => nav.handleBack()],
      ['its own route handle', (nav) => nav.remove(nav.stack[1].id, 'saved')],
    ])('slides out after %s, its result delivered at once', async (_n, close) => {
      vi.useFakeTimers();
      renderNavigator(<Counter />);
      let result: unknown = 'pending';
      act(() => {
        void navigator()
          .push({ kind: 'page', build: () => <div>详情页</div>, transitionMs: 400 })
          .then((r) => (result = r));
      });
      act(() => close(navigator()));
      await act(() => Promise.resolve());

      expect(result).not.toBe('pending');
      expect(navigator().stack).toHaveLength(1);
      expect(leavingPage()?.className).toContain('nav-page-exit');
      expect(leavingPage()?.getAttribute('aria-hidden')).toBe('true');
      expect((leavingPage() as HTMLElement).style.animationDuration).toBe('400ms');
      act(() => vi.advanceTimersByTime(399));
      expect(leavingPage()).toBeTruthy();
      act(() => vi.advanceTimersByTime(1));
      expect(leavingPage()).toBeUndefined();
      expect(screen.getByRole('button', { name: '点了0次' })).toBeTruthy();
    });

    it('keeps its mounted view and state while it leaves', () => {
      vi.useFakeTimers();
      renderNavigator();
      act(() => void navigator().push({ kind: 'page', build: () => <Counter /> }));
      fireEvent.click(screen.getByRole('button', { name: '点了0次' }));
      const shown = screen.getByRole('button', { name: '点了1次' });
      act(() => navigator().pop());
      expect(screen.getByText('点了1次', { selector: 'button' })).toBe(shown);
    });

    it('leaves at once when another route opens during its exit', () => {
      vi.useFakeTimers();
      renderNavigator();
      act(() => void navigator().push({ kind: 'page', build: () => <div>详情页</div> }));
      act(() => navigator().pop());
      act(() => void navigator().push(page('下一页')));
      expect(leavingPage()).toBeUndefined();
      expect(screen.getByText('下一页')).toBeTruthy();
    });

    it('leaves at once when the whole stack is replaced', () => {
      vi.useFakeTimers();
      renderNavigator();
      act(() => void navigator().push({ kind: 'page', build: () => <div>详情页</div> }));
      act(() => navigator().pop());
      act(() => navigator().replaceAll(page('登录页')));
      expect(leavingPage()).toBeUndefined();
      expect(screen.getByText('登录页')).toBeTruthy();
      act(() => vi.advanceTimersByTime(DEFAULT_TRANSITION_MS));
      expect(screen.getByText('登录页')).toBeTruthy();
    });
  });

  it('closes a dialog on a barrier tap only when it allows it', async () => {
    renderNavigator();
    let closed: Promise<unknown> = Promise.resolve();
    act(() => {
      void navigator().push({
        kind: 'dialog',
        build: () => '固定对话框',
        barrierDismissible: false,
      });
      closed = navigator().push({ kind: 'dialog', build: () => '可关对话框' });
    });
    const barriers = screen.getAllByTestId('nav-barrier');
    fireEvent.click(barriers[1]);
    expect(screen.getByText('可关对话框')).toBeTruthy();
    await barrierSettled();
    fireEvent.click(barriers[1]);
    await expect(closed).resolves.toBeUndefined();
    expect(screen.queryByText('可关对话框')).toBeNull();
    fireEvent.click(screen.getByTestId('nav-barrier'));
    expect(screen.getByText('固定对话框')).toBeTruthy();
  });
});

describe('route life', () => {
  function held() {
    let resolve!: () => void;
    const work = new Promise<void>((r) => (resolve = r));
    return { work, resolve };
  }

  it.each<[string, (nav: NavigatorState) => void]>([
    ['popped', (nav) => nav.pop()],
    ['closed by the back key', (nav) => nav.handleBack()],
    ['replaced with the whole stack', (nav) => nav.replaceAll(page('login'))],
  ])('tells its views the route is gone at once when it is %s', (_n, close) => {
    const nav = new NavigatorState();
    nav.replaceAll(page('home'));
    void nav.push(page('detail'));
    const gone = vi.fn();
    nav.lifeOf(nav.stack[1].id).whenGone(gone);
    close(nav);
    expect(gone).toHaveBeenCalledTimes(1);
  });

  it('holds the result of a route closed without one while its work runs', async () => {
    const nav = new NavigatorState();
    nav.replaceAll(page('home'));
    let result: unknown = 'pending';
    void nav.push({ kind: 'topSheet', build: () => 'editor' }).then((r) => (result = r));
    const { id } = nav.stack[1];
    const first = held();
    const second = held();
    nav.lifeOf(id).holdResultFor(first.work);
    nav.lifeOf(id).holdResultFor(second.work);
    nav.pop();
    expect(stackOf(nav)).toEqual(['home']);
    first.resolve();
    await first.work;
    await Promise.resolve();
    expect(result).toBe('pending');
    nav.remove(id, '');
    await Promise.resolve();
    expect(result).toBe('');
    second.resolve();
  });

  it('delivers undefined once the work settles without a result, and a later pop changes nothing', async () => {
    const nav = new NavigatorState();
    nav.replaceAll(page('home'));
    const closed = nav.push({ kind: 'topSheet', build: () => 'editor' });
    const { id } = nav.stack[1];
    const { work, resolve } = held();
    nav.lifeOf(id).holdResultFor(work);
    nav.handleBack();
    resolve();
    await expect(closed).resolves.toBeUndefined();
    nav.remove(id, '');
    expect(stackOf(nav)).toEqual(['home']);
  });

  it('delivers a result given at the pop at once, work or not', async () => {
    const nav = new NavigatorState();
    nav.replaceAll(page('home'));
    const closed = nav.push(page('editor'));
    nav.lifeOf(nav.stack[1].id).holdResultFor(new Promise(() => {}));
    nav.pop('');
    await expect(closed).resolves.toBe('');
  });
});
