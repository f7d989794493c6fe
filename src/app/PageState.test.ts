/*
 * Tests how a page state's timers, writes and opened routes follow the life of its page. The first
 * group drives bare state objects, which count as on top because no route is attached. The second
 * renders a real RootNavigator and pushes the state's page on it, so popping and covering go
 * through the navigator. Requests stay open until a test ends them by index, which lets it look at
 * the moment in between.
 */
import { act, render } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { showToast } from '../ui/toast';
import { navigator, NavigatorState, RootNavigator } from './navigator';
import { PageState } from './PageState';
import { usePageState } from './usePageState';

vi.mock('../ui/toast', () => ({ showToast: vi.fn() }));

class CounterState extends PageState {
  count = 0;
  inits = 0;
  override initState(): void {
    this.inits++;
    this.startTimer(100, () => this.setState(() => this.count++));
  }
}

/** A page whose two writes each send a request held until the test ends it. */
class FormState extends PageState {
  readonly sent: string[] = [];
  readonly ends: Array<() => void> = [];
  /**
   * Each sent name and its resolver share an index, so ends[0] finishes sent[0]. Resolving with
   * undefined counts as success, since only false or a rejection makes a write fail.
   */
  private request(name: string): Promise<void> {
    this.sent.push(name);
    return new Promise((resolve) => this.ends.push(resolve));
  }
  submit(): void {
    this.writeWithPictures('提交', () => this.request('提交'));
  }
  remove(): void {
    this.write('删除', () => this.request('删除'));
  }
  openEditor(): Promise<boolean> {
    // The editor's result is logged only if this page is still open when it arrives.
    return this.open(
      () => ({ kind: 'topSheet', build: () => 'editor' }),
      (result) => this.results.push(result),
    );
  }
  readonly results: unknown[] = [];
  settled(): Promise<void> {
    return this.writesSettled();
  }
}

afterEach(() => {
  vi.useRealTimers();
  vi.mocked(showToast).mockClear();
});

/**
 * A zero timeout fires after the queued promise callbacks have run, so whole chains are finished
 * by then. It needs real timers, which afterEach restores.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('PageState', () => {
  it('starts once, re-renders on setState and ignores it after dispose', () => {
    vi.useFakeTimers();
    const state = new CounterState();
    const renders = vi.fn();
    state.subscribe(renders);
    state.start();
    state.start();
    expect(state.inits).toBe(1);
    vi.advanceTimersByTime(100);
    expect(state.count).toBe(1);
    expect(renders).toHaveBeenCalledTimes(1);
    state.dispose();
    // The callback itself is skipped after dispose, not just the re-render, so count stays 1.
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

  it('holds a write that carries pictures while an upload batch runs, with a word', async () => {
    const state = new FormState();
    let endBatch!: () => void;
    state.uploads.track(2, new Promise<void>((r) => (endBatch = r)));
    // The refused submit sends no request, so the guard is free again at once and the delete below
    // goes out without waiting.
    state.submit();
    expect(state.sent).toEqual([]);
    expect(showToast).toHaveBeenCalledWith('图片上传中，请稍后');
    state.remove();
    expect(state.sent).toEqual(['删除']);
    endBatch();
    await flush();
    // The batch has ended, but the delete still runs, so this submit waits. The upload check is
    // made when its turn comes, not at the tap.
    state.submit();
    expect(state.sent).toEqual(['删除']);
    state.ends[0]();
    await flush();
    expect(state.sent).toEqual(['删除', '提交']);
  });
});

describe('a page state on its route', () => {
  function Page({ made }: { made: (state: FormState) => void }) {
    const state = usePageState(() => {
      const created = new FormState();
      made(created);
      return created;
    });
    return createElement('div', null, `sent ${state.sent.length}`);
  }

  function showPage(kind: 'page' | 'topSheet') {
    render(createElement(RootNavigator, { home: { kind: 'page', build: () => 'home' } }));
    let state: FormState | undefined;
    let closed: Promise<unknown> = Promise.resolve();
    act(() => {
      closed = navigator().push({
        kind,
        // Keeps the first state made, should the page be built again.
        build: () => createElement(Page, { made: (s) => (state ??= s) }),
      });
    });
    return { state: state!, closed, nav: navigator() as NavigatorState };
  }

  it('is gone the moment its page is popped, while the page still slides out', () => {
    const { state, nav } = showPage('page');
    // Disposal follows the pop itself, not the unmounting: the leaving page is still in the
    // document below.
    act(() => nav.pop());
    expect(state.isDisposed).toBe(true);
    expect(document.querySelector('.nav-page-exit')).not.toBeNull();
  });

  it('keeps the result of a sheet closed while its write runs for that write', async () => {
    const { state, closed, nav } = showPage('topSheet');
    let result: unknown = 'pending';
    void closed.then((r) => (result = r));
    // Starting the write makes the guard hand its settled promise to the route, which holds back
    // the closing result until the write ends.
    act(() => state.remove());
    act(() => nav.handleBack());
    expect(state.isDisposed).toBe(true);
    await flush();
    expect(result).toBe('pending');
    state.ends[0]();
    await flush();
    expect(result).toBeUndefined();
  });

  it('drops a write waiting behind another once the page is covered, and sends it when on top', async () => {
    const { state, nav } = showPage('page');
    act(() => state.remove());
    act(() => state.submit());
    // push returns a promise that settles when the route closes; void keeps act from waiting for
    // it.
    act(() => void nav.push({ kind: 'page', build: () => 'over it' }));
    state.ends[0]();
    await flush();
    expect(state.sent).toEqual(['删除']);
    act(() => nav.pop());
    act(() => state.remove());
    act(() => state.submit());
    // Index 1 is the second delete, because the dropped submit never made a request.
    state.ends[1]();
    await flush();
    expect(state.sent).toEqual(['删除', '删除', '提交']);
  });

  it('counts a route it opened as its own work until that route and its writes have ended', async () => {
    const { state, closed, nav } = showPage('page');
    let result: unknown = 'pending';
    void closed.then((r) => (result = r));
    let settled = false;
    await act(() => state.openEditor());
    void state.settled().then(() => (settled = true));
    // The stack is home, the page, then the editor, hence index 2.
    const editor = nav.stack[2];
    let release!: () => void;
    nav.lifeOf(editor.id).holdResultFor(new Promise<void>((r) => (release = r)));
    act(() => nav.handleBack());
    // The first back closes the editor, the second the page below it. Both results are now held by
    // the promise that release() ends.
    act(() => nav.handleBack());
    await flush();
    expect([settled, result, state.results]).toEqual([false, 'pending', []]);
    release();
    await flush();
    // The editor's result arrives after the page was disposed, so results stays empty although the
    // work counts as settled.
    expect([settled, result, state.results]).toEqual([true, undefined, []]);
  });
});
