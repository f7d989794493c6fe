/*
 * Exercises the navigator's rules on two levels. The first suites and the last drive a bare
 * NavigatorState, with routes whose build gives a plain string, so a whole stack can be compared
 * as a list of names and each promise awaited directly. The RootNavigator suite renders the same
 * state through React and checks what the DOM shows: covered pages, exit animations and barrier
 * taps. Those rendered tests go through the shared navigator(), so the stack is reset after each
 * one, and the exit tests run on fake timers.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderNavigator } from '../testing/testNavigator';
import { DEFAULT_TRANSITION_MS, navigator, NavigatorState, type Route } from './navigator';
import { barrierSettled } from '../testing/barrier';

/**
 * The name serves as both identity and content: stackOf reads it back from build, and a rendered
 * navigator shows it as text.
 */
const page = (name: string): Route => ({ kind: 'page', build: () => name });

/**
 * Lists the routes bottom first. A page that is still sliding out is not listed, because a removal
 * takes it off the stack before its exit starts.
 */
function stackOf(nav: NavigatorState): unknown[] {
  return nav.stack.map((entry) => entry.route.build());
}

describe('NavigatorState', () => {
  it('resolves a push with the result it is popped with, and with undefined on the back key', async () => {
    const nav = new NavigatorState();
    nav.replaceAll(page('home'));
    // The promise is kept and not awaited here: it resolves only when the route is closed, so
    // awaiting it before the pop would never finish.
    const detail = nav.push(page('detail'));
    nav.pop('saved');
    await expect(detail).resolves.toBe('saved');

    const sheet = nav.push({ kind: 'bottomSheet', build: () => 'sheet' });
    // True means the key was used up. RootNavigator exits the app on false, so a wrong value here
    // would close the app instead of the sheet.
    expect(nav.handleBack()).toBe(true);
    await expect(sheet).resolves.toBeUndefined();
    expect(stackOf(nav)).toEqual(['home']);
  });

  // Each row gives the route on top of home, what handleBack returns, and the names left from the
  // bottom up.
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
    // handleBack tests backAllowed before anything else, so a locked route returns true with
    // nothing removed. Returning false there would let the key exit the app.
    expect(nav.handleBack()).toBe(handled);
    expect(stackOf(nav)).toEqual(left);
  });

  it('leaves the back key to the platform on the only page', () => {
    const nav = new NavigatorState();
    nav.replaceAll(page('home'));
    expect(nav.canPop()).toBe(false);
    // With one entry canPop is false, so handleBack returns before it removes anything and home
    // stays.
    expect(nav.handleBack()).toBe(false);
    expect(stackOf(nav)).toEqual(['home']);
  });

  it('replaceAll closes pages, dialogs and sheets, each resolving undefined, and shows one page', async () => {
    const nav = new NavigatorState();
    nav.replaceAll(page('home'));
    // The dialog forbids the back key and the sheet forbids barrier taps. Both flags bind only
    // those gestures, so replaceAll must close these routes all the same.
    const opened = [
      nav.push(page('detail')),
      nav.push({ kind: 'dialog', build: () => 'confirm', backAllowed: false }),
      nav.push({ kind: 'topSheet', build: () => 'form', barrierDismissible: false }),
    ];
    nav.replaceAll(page('login'));
    // Promise.all settles only if each of the three was resolved; one forgotten route would leave
    // this waiting until the test times out.
    expect(await Promise.all(opened)).toEqual([undefined, undefined, undefined]);
    expect(stackOf(nav)).toEqual(['login']);
    expect(nav.canPop()).toBe(false);
  });
});

describe('NavigatorState.open', () => {
  /** A load held until `release`. */
  function heldLoad(route: Route | undefined) {
    // The Promise executor runs synchronously, so release is assigned before heldLoad returns; the
    // compiler cannot see that, hence the assertion.
    let release!: () => void;
    const loaded = new Promise<void>((r) => (release = r));
    return { load: () => loaded.then(() => route), release };
  }

  it('opens one route per asking route while it loads, and none from a covered route', async () => {
    const nav = new NavigatorState();
    nav.replaceAll(page('home'));
    const first = heldLoad(page('detail'));
    const opening = nav.open(first.load);
    // Home is still marked as opening, so this call gives undefined before its load is even
    // called.
    await expect(nav.open(() => page('edit'))).resolves.toBeUndefined();
    first.release();
    // Awaiting open gives an object that holds the closed promise. Were that promise returned
    // bare, await would unwrap it too and wait until the detail page closes.
    const opened = await opening;
    expect(stackOf(nav)).toEqual(['home', 'detail']);
    // stack[0] is home, now under detail. An asker that is not the top route is turned down,
    // although its own load has finished.
    await expect(nav.open(() => page('again'), nav.stack[0].id)).resolves.toBeUndefined();
    expect(stackOf(nav)).toEqual(['home', 'detail']);
    nav.pop('saved');
    await expect(opened?.closed).resolves.toBe('saved');
    // The pop put home back on top and its opening mark was cleared when the first load settled,
    // so it may open again.
    await expect(nav.open(() => page('edit'))).resolves.toBeDefined();
  });

  it.each<[string, (nav: NavigatorState) => void, string[]]>([
    ['left by the back key', (nav) => nav.handleBack(), ['home']],
    [
      'covered by a sheet',
      (nav) => void nav.push({ kind: 'bottomSheet', build: () => 's' }),
      ['home', 'list', 's'],
    ],
    ['replaced with the whole stack', (nav) => nav.replaceAll(page('login')), ['login']],
  ])('opens nothing when the asking route was %s while it loaded', async (_n, change, left) => {
    const nav = new NavigatorState();
    nav.replaceAll(page('home'));
    void nav.push(page('list'));
    const held = heldLoad(page('detail'));
    const opening = nav.open(held.load);
    // The change has to come before the release: open checks whether the asker is gone or covered
    // only when the load settles.
    change(nav);
    held.release();
    await expect(opening).resolves.toBeUndefined();
    expect(stackOf(nav)).toEqual(left);
    // Only the sheet row leaves more than one entry. Popping the sheet puts list back on top, so
    // the next open also proves that its opening mark was cleared.
    if (left.length > 1) nav.pop();
    await expect(nav.open(() => page('detail'))).resolves.toBeDefined();
  });

  it('takes taps again after a load that gave no route or failed', async () => {
    const nav = new NavigatorState();
    nav.replaceAll(page('home'));
    await expect(nav.open(async () => undefined)).resolves.toBeUndefined();
    // The rejection reaches the caller, but the mark is cleared on the way; otherwise home would
    // ignore every later tap.
    await expect(nav.open(() => Promise.reject(new Error('chunk')))).rejects.toThrow('chunk');
    await expect(nav.open(() => page('detail'))).resolves.toBeDefined();
    expect(stackOf(nav)).toEqual(['home', 'detail']);
  });
});

describe('a route removed from below the top', () => {
  it('takes the dialogs and sheets above it up to the next page, each closed without a result', async () => {
    const nav = new NavigatorState();
    nav.replaceAll(page('admin'));
    void nav.push(page('feedback'));
    const album = nav.push({ kind: 'bottomSheet', build: () => 'album' });
    const ask = nav.push({ kind: 'dialog', build: () => 'ask' });
    const feedback = nav.stack[1];
    const gone: string[] = [];
    // The callbacks are registered bottom up, admin included, so the order checked below comes
    // from the removal and not from the registration. Admin must not appear in it.
    for (const entry of nav.stack)
      nav.lifeOf(entry.id).whenGone(() => gone.push(String(entry.route.build())));
    // Feedback is at index 1. The scan passes the sheet at 2 and the dialog at 3 and stops at the
    // end, 4, so three entries go. The result given here belongs to feedback alone; the other two
    // get undefined.
    nav.remove(feedback.id, '');
    expect(stackOf(nav)).toEqual(['admin']);
    expect(gone).toEqual(['ask', 'album', 'feedback']);
    await expect(Promise.all([album, ask])).resolves.toEqual([undefined, undefined]);
  });

  it('leaves the pages above it and what they opened', () => {
    const nav = new NavigatorState();
    nav.replaceAll(page('list'));
    void nav.push(page('detail'));
    void nav.push({ kind: 'topSheet', build: () => 'overtime' });
    void nav.push(page('problem'));
    void nav.push({ kind: 'bottomSheet', build: () => 'picker' });
    // Detail is at index 1. The scan passes the sheet at 2 and stops at the page at 3, so entries
    // 1 and 2 go, while problem and its picker stay.
    nav.remove(nav.stack[1].id, undefined);
    expect(stackOf(nav)).toEqual(['list', 'problem', 'picker']);
  });
});

describe('NavigatorState.showsMainTabs', () => {
  const tabs: Route = { ...page('tabs'), stage: 'mainTabs' };
  const chooser: Route = { ...page('chooser'), stage: 'signIn' };
  it.each<[string, Route[], boolean]>([
    ['the main tabs', [tabs], true],
    [
      'a page and a dialog over the main tabs',
      [tabs, page('detail'), { kind: 'dialog', build: () => 'd' }],
      true,
    ],
    ['the chooser over the main tabs', [tabs, chooser], false],
    ['the login page', [page('login')], false],
    ['the chooser over the login page', [page('login'), chooser], false],
    ['nothing', [], false],
  ])('%s: %s', (_n, routes, shows) => {
    const nav = new NavigatorState();
    const [bottom, ...above] = routes;
    // The last row has no bottom route, so the stack stays empty and showsMainTabs must cope with
    // having no first entry.
    if (bottom) nav.replaceAll(bottom);
    for (const route of above) void nav.push(route);
    expect(nav.showsMainTabs()).toBe(shows);
  });
});

/**
 * Its count lives only in component state, so a label that still shows 1 proves the view was never
 * remounted.
 */
function Counter() {
  const [count, setCount] = useState(0);
  return <button onClick={() => setCount((c) => c + 1)}>点了{count}次</button>;
}

describe('RootNavigator', () => {
  // Closes what a test left open and ends a running exit along with its timer. It needs a mounted
  // navigator, because navigator() throws without one.
  afterEach(() => act(() => navigator().replaceAll(page('blank'))));

  it('keeps the page below mounted with its state while another page is on top', () => {
    renderNavigator(<Counter />);
    fireEvent.click(screen.getByRole('button', { name: '点了0次' }));
    // The void keeps the push promise from act. If act received it, it would wait for a page that
    // nobody has closed yet.
    act(() => void navigator().push({ kind: 'page', build: () => <div>详情页</div> }));
    expect(screen.getByText('详情页')).toBeTruthy();
    // Looked up by text because role queries skip elements hidden with aria-hidden, as the covered
    // page is.
    const below = screen.getByText('点了1次', { selector: 'button' }).closest('.nav-page');
    expect(below?.getAttribute('aria-hidden')).toBe('true');
    expect(below?.hasAttribute('inert')).toBe(true);
    act(() => navigator().pop());
    // The element found before the pop is read again, so this also shows that the page kept its
    // DOM node.
    expect(below?.getAttribute('aria-hidden')).toBe('false');
    expect(screen.getByRole('button', { name: '点了1次' })).toBeTruthy();
  });

  describe('a popped page', () => {
    afterEach(() => vi.useRealTimers());

    // Gives undefined, not null, once the page has left the DOM, because the optional chaining
    // stops at the failed query.
    const leavingPage = () => screen.queryByText('详情页')?.closest('.nav-page');

    it.each<[string, (nav: NavigatorState) => void]>([
      ['pop with a result', (nav) => nav.pop('saved')],
      ['the back key', (nav) => nav.handleBack()],
      ['its own route handle', (nav) => nav.remove(nav.stack[1].id, 'saved')],
    ])('slides out after %s, its result delivered at once', async (_n, close) => {
      // Fake timers must be on before the page is popped, or its exit timer would run on the real
      // clock.
      vi.useFakeTimers();
      renderNavigator(<Counter />);
      // A marker is needed because undefined is a real outcome: the back key row closes the page
      // without a result.
      let result: unknown = 'pending';
      act(() => {
        void navigator()
          .push({ kind: 'page', build: () => <div>详情页</div>, transitionMs: 400 })
          .then((r) => (result = r));
      });
      act(() => close(navigator()));
      // Lets the promise callbacks run without advancing the clock, so a result seen after this
      // came before the exit ended.
      await act(() => Promise.resolve());

      expect(result).not.toBe('pending');
      // The stack is already down to one page while the DOM still shows two, since leaving pages
      // are kept in a list of their own.
      expect(navigator().stack).toHaveLength(1);
      expect(leavingPage()?.className).toContain('nav-page-exit');
      expect(leavingPage()?.getAttribute('aria-hidden')).toBe('true');
      expect((leavingPage() as HTMLElement).style.animationDuration).toBe('400ms');
      // The exit lasts the route's 400 ms: at 399 the page is still there, and the next
      // millisecond fires the timer that drops it.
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
      // Compares the DOM node itself. The leaving page keeps its key in the same rendered list, so
      // React moves it to its exit without mounting it anew.
      expect(screen.getByText('点了1次', { selector: 'button' })).toBe(shown);
    });

    it('leaves at once when another route opens during its exit', () => {
      vi.useFakeTimers();
      renderNavigator();
      act(() => void navigator().push({ kind: 'page', build: () => <div>详情页</div> }));
      act(() => navigator().pop());
      // No time is advanced after the pop, so only the push itself can have ended the exit.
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
      // Runs past the moment the cancelled exit would have ended, to show that no leftover timer
      // disturbs the new page.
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
    // Barriers come in stack order, so index 1 belongs to the upper dialog. This tap falls within
    // BARRIER_SETTLE_MS of its opening and is ignored.
    fireEvent.click(barriers[1]);
    expect(screen.getByText('可关对话框')).toBeTruthy();
    await barrierSettled();
    fireEvent.click(barriers[1]);
    await expect(closed).resolves.toBeUndefined();
    expect(screen.queryByText('可关对话框')).toBeNull();
    // getByTestId throws unless exactly one barrier is left. This dialog opened before the other
    // and has settled too, so only barrierDismissible keeps it open.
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
    // Checked without an await: the callback has to run inside the closing call itself, not in a
    // later microtask.
    expect(gone).toHaveBeenCalledTimes(1);
  });

  it('holds the result of a route closed without one while its work runs', async () => {
    const nav = new NavigatorState();
    nav.replaceAll(page('home'));
    let result: unknown = 'pending';
    void nav.push({ kind: 'topSheet', build: () => 'editor' }).then((r) => (result = r));
    // The id is taken while the route is on the stack. After the pop lifeOf would throw for it,
    // but remove still finds the held result by id.
    const { id } = nav.stack[1];
    const first = held();
    const second = held();
    nav.lifeOf(id).holdResultFor(first.work);
    // Both calls count on the same entry, so its work stands at 2 and the result waits for both
    // promises.
    nav.lifeOf(id).holdResultFor(second.work);
    nav.pop();
    expect(stackOf(nav)).toEqual(['home']);
    first.resolve();
    await first.work;
    await Promise.resolve();
    // The first promise took the count from 2 to 1; only 0 releases the held result.
    expect(result).toBe('pending');
    // The route is off the stack, so this does not remove anything: it hands the given result to
    // the waiting promise, although the second work is still running.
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
    // The result was delivered when the work settled and is no longer held, so this finds the id
    // neither on the stack nor among the held routes.
    nav.remove(id, '');
    expect(stackOf(nav)).toEqual(['home']);
  });

  it('delivers a result given at the pop at once, work or not', async () => {
    const nav = new NavigatorState();
    nav.replaceAll(page('home'));
    const closed = nav.push(page('editor'));
    // This work never settles, so the promise can resolve only through the pop. A result is held
    // back only when the route closes with undefined.
    nav.lifeOf(nav.stack[1].id).holdResultFor(new Promise(() => {}));
    nav.pop('');
    await expect(closed).resolves.toBe('');
  });
});
