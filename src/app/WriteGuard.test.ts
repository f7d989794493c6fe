import { describe, expect, it } from 'vitest';
import { WriteGuard } from './WriteGuard';

function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A guard whose actions each start a held request, logged as "name" or "name:row". */
function harness() {
  const guard = new WriteGuard();
  const sent: string[] = [];
  const requests: ReturnType<typeof deferred>[] = [];
  const tap = (name: string, row?: { id: string }) =>
    guard.run(
      name,
      () => {
        sent.push(row ? `${name}:${row.id}` : name);
        const request = deferred();
        requests.push(request);
        return request.promise;
      },
      row,
    );
  const settle = async (index: number, outcome: 'resolve' | 'reject' = 'resolve') => {
    if (outcome === 'resolve') requests[index].resolve();
    else requests[index].reject(new Error('refused'));
    await requests[index].promise.catch(() => undefined);
    await Promise.resolve();
  };
  return { guard, sent, tap, settle };
}

describe('WriteGuard', () => {
  it.each(['resolve', 'reject'] as const)(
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

  it('sends another action after the running one, once, in tap order', async () => {
    const { sent, tap, settle } = harness();
    const first = { id: '1' };
    const second = { id: '2' };
    tap('删除', first);
    tap('删除', second);
    tap('工序保存');
    tap('删除', second);
    tap('工序保存');
    tap('删除', first);
    expect(sent).toEqual(['删除:1']);
    await settle(0, 'reject');
    expect(sent).toEqual(['删除:1', '删除:2']);
    await settle(1);
    expect(sent).toEqual(['删除:1', '删除:2', '工序保存']);
  });

  it('settles once nothing runs or waits, and a refused action lets the next one go', async () => {
    const { guard, sent, tap, settle } = harness();
    let settled = false;
    tap('保存');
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
    const guard = new WriteGuard((settled) => stretches.push(settled));
    const requests = [deferred(), deferred()];
    guard.run('a', () => requests[0].promise);
    guard.run('b', () => requests[1].promise);
    expect(stretches).toHaveLength(1);
    let ended = false;
    void stretches[0].then(() => (ended = true));
    requests[0].resolve();
    await requests[0].promise;
    await Promise.resolve();
    expect(ended).toBe(false);
    requests[1].resolve();
    await requests[1].promise;
    await Promise.resolve();
    await Promise.resolve();
    expect(ended).toBe(true);
  });

  it('stays free when the action sent nothing', () => {
    const guard = new WriteGuard();
    let runs = 0;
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
