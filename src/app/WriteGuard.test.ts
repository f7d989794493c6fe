/*
 * Checks that WriteGuard admits one request at a time, using promises settled by hand so that a
 * request can be held open between two taps.
 */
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

describe('WriteGuard', () => {
  it.each([
    ['success', (d: ReturnType<typeof deferred>) => d.resolve()],
    ['failure', (d: ReturnType<typeof deferred>) => d.reject(new Error('refused'))],
  ])('ignores taps while the request runs and works again after its %s', async (_, end) => {
    const guard = new WriteGuard();
    const requests: ReturnType<typeof deferred>[] = [];
    const tap = () =>
      guard.run(() => {
        const request = deferred();
        requests.push(request);
        return request.promise;
      });
    tap();
    tap();
    expect(requests).toHaveLength(1);
    expect(guard.running).toBe(true);
    end(requests[0]);
    // run attached its own handlers to this promise first, so busy is cleared before the await
    // goes on; the catch keeps the refused case from failing the test.
    await requests[0].promise.catch(() => undefined);
    await Promise.resolve();
    expect(guard.running).toBe(false);
    tap();
    expect(requests).toHaveLength(2);
  });

  it('stays free when the action sent nothing', () => {
    const guard = new WriteGuard();
    let runs = 0;
    // The action returns no promise, so busy is never set and the second run goes through.
    guard.run(() => {
      runs++;
    });
    guard.run(() => {
      runs++;
    });
    expect(runs).toBe(2);
    expect(guard.running).toBe(false);
  });
});
