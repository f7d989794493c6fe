/*
 * Feeds CrashReporter errors from its different entry points and collects what it would send in an
 * array instead of posting it.
 */
import { describe, expect, it } from 'vitest';
import { CrashReporter, type CrashReport } from './crashReporter';

function reporter() {
  const sent: CrashReport[] = [];
  return { sent, crash: new CrashReporter((r) => sent.push(r)) };
}

describe('CrashReporter', () => {
  it('reports uncaught errors and rejections of the guarded body as error and stack texts', async () => {
    const { sent, crash } = reporter();
    // runGuarded catches the throw and reports it without rethrowing; its listeners are already on
    // window by then, so the later event arrives too.
    crash.runGuarded(window, () => {
      throw new TypeError('bad reply of order/orderList: status is not an integer');
    });
    window.dispatchEvent(
      new PromiseRejectionEvent('unhandledrejection', {
        promise: Promise.resolve(),
        reason: new Error('late failure'),
      }),
    );
    expect(sent.map((r) => r.error)).toEqual([
      'TypeError: bad reply of order/orderList: status is not an integer',
      'Error: late failure',
    ]);
    expect(sent.every((r) => r.stack.length > 0)).toBe(true);
  });

  it('leaves an error without a stack to the console', () => {
    const { sent, crash } = reporter();
    crash.report('plain text thrown');
    const stackless = new Error('x');
    // With no stack and no component stack given, report returns before sending.
    stackless.stack = undefined;
    crash.report(stackless);
    expect(sent).toEqual([]);
  });
});
