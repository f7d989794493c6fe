/*
 * Tests the queue that lets a page send one write at a time. The harness gives each action a
 * request that stays open until settle() ends it by index, and logs what was sent and what was
 * dropped. A test taps several actions, ends requests one by one and compares the logs. Indexes
 * count requests actually made, so an ignored, dropped or refused action takes none.
 */
import { describe, expect, it } from 'vitest';
import { WriteGuard, type WriteGuardHooks } from './WriteGuard';

/**
 * Hands out the promise's own resolve and reject, so a test can end a request from outside.
 */
function deferred() {
  let resolve!: (value: unknown) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<unknown>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

type Outcome = 'succeed' | 'resolve false' | 'reject';

/** A guard whose actions each start a held request, logged as "name" or "name:row". */
function harness(hooks: Partial<WriteGuardHooks> = {}) {
  const guard = new WriteGuard(hooks);
  const sent: string[] = [];
  const dropped: string[] = [];
  const requests: ReturnType<typeof deferred>[] = [];
  // Rows are compared by identity, so a test must pass the same object to repeat an action;
  // another object with an equal id would count as a different one.
  const tap = (name: string, row?: { id: string }) => {
    const label = row ? `${name}:${row.id}` : name;
    guard.run(
      name,
      () => {
        sent.push(label);
        const request = deferred();
        requests.push(request);
        return request.promise;
      },
      row,
      () => dropped.push(label),
    );
  };
  const settle = async (index: number, outcome: Outcome = 'succeed') => {
    if (outcome === 'reject') requests[index].reject(new Error('refused'));
    else requests[index].resolve(outcome === 'succeed' ? true : false);
    // The guard attached its handlers first, so they have run once this await returns, and the
    // next waiting write has started. The catch keeps a deliberate rejection from failing the
    // test.
    await requests[index].promise.catch(() => undefined);
    await Promise.resolve();
  };
  return { guard, sent, dropped, tap, settle };
}

describe('WriteGuard', () => {
  it.each<Outcome>(['succeed', 'resolve false', 'reject'])(
    'ignores taps on the running action and takes them again once its request ends (%s)',
    async (outcome) => {
      const { guard, sent, tap, settle } = harness();
      tap('保存');
      tap('保存');
      expect(sent).toEqual(['保存']);
      expect(guard.running).toBe(true);
      await settle(0, outcome);
      expect(guard.running).toBe(false);
      tap('保存');
      expect(sent).toEqual(['保存', '保存']);
    },
  );

  it('sends each waiting action once, in tap order, after the one before it succeeded', async () => {
    const { sent, dropped, tap, settle } = harness();
    const first = { id: '1' };
    const second = { id: '2' };
    tap('删除', first);
    tap('删除', second);
    tap('工序保存');
    // Both repeats match a waiting write and the last tap matches the running one, so the queue
    // keeps just 删除:2 and 工序保存.
    tap('删除', second);
    tap('工序保存');
    tap('删除', first);
    expect(sent).toEqual(['删除:1']);
    await settle(0);
    expect(sent).toEqual(['删除:1', '删除:2']);
    await settle(1);
    expect(sent).toEqual(['删除:1', '删除:2', '工序保存']);
    expect(dropped).toEqual([]);
  });

  it.each<Outcome>(['resolve false', 'reject'])(
    'drops every waiting action when the running one failed (%s), and takes taps again',
    async (outcome) => {
      const { guard, sent, dropped, tap, settle } = harness();
      tap('inline update', { id: '1' });
      tap('inline update', { id: '2' });
      tap('工序保存');
      await settle(0, outcome);
      expect(sent).toEqual(['inline update:1']);
      expect(dropped).toEqual(['inline update:2', '工序保存']);
      expect(guard.running).toBe(false);
      // After a failure the queue is emptied and the guard goes idle, so settled() does not hang
      // on the dropped writes.
      await expect(guard.settled()).resolves.toBeUndefined();
      tap('工序保存');
      expect(sent).toEqual(['inline update:1', '工序保存']);
    },
  );

  it('drops what waits once the page may no longer write: left or covered', async () => {
    let mayGo = true;
    const { sent, dropped, tap, settle } = harness({ mayGo: () => mayGo });
    tap('审核通过');
    tap('审核不通过');
    // mayGo is asked when a write ends, not when one is tapped, so changing it here still affects
    // the action already waiting.
    mayGo = false;
    await settle(0);
    expect(sent).toEqual(['审核通过']);
    expect(dropped).toEqual(['审核不通过']);
  });

  it('settles once nothing runs or waits, and an action that sent nothing lets the next one go', async () => {
    const { guard, sent, tap, settle } = harness();
    let settled = false;
    tap('保存');
    // Returning nothing counts as success, so the guard moves straight on to 退出登录. That makes
    // request 1 the one of 退出登录.
    guard.run('提交', () => {
      sent.push('提交 refused');
    });
    tap('退出登录');
    void guard.settled().then(() => (settled = true));
    await settle(0);
    expect(sent).toEqual(['保存', '提交 refused', '退出登录']);
    expect(settled).toBe(false);
    await settle(1);
    await Promise.resolve();
    expect(settled).toBe(true);
  });

  it('reports each busy stretch once, with the promise of its end', async () => {
    const stretches: Promise<void>[] = [];
    const guard = new WriteGuard({ onBusy: (settled) => stretches.push(settled) });
    const requests = [deferred(), deferred()];
    guard.run('a', () => requests[0].promise);
    guard.run('b', () => requests[1].promise);
    // The second write joins the stretch the first began: the idle promise is made once and kept
    // while the queue moves on, so onBusy is not called again.
    expect(stretches).toHaveLength(1);
    let ended = false;
    void stretches[0].then(() => (ended = true));
    requests[0].resolve(true);
    await requests[0].promise;
    await Promise.resolve();
    expect(ended).toBe(false);
    requests[1].resolve(true);
    await requests[1].promise;
    // Extra turns are needed because the guard resolves its idle promise inside a handler of the
    // request, and the callback on that promise runs later still.
    await Promise.resolve();
    await Promise.resolve();
    expect(ended).toBe(true);
  });

  it('stays free when the action sent nothing', () => {
    const guard = new WriteGuard();
    let runs = 0;
    // An action without a request ends within run() itself, so the same name is not taken for a
    // repeat on the next call.
    guard.run('保存', () => {
      runs++;
    });
    guard.run('保存', () => {
      runs++;
    });
    expect(runs).toBe(2);
    expect(guard.running).toBe(false);
  });
});
