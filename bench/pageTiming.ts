// Timing inside the measured page: from an action until the frame that shows its outcome.
import type { Page } from '@playwright/test';

/** What runs in the page: `act` by name, then wait for `done` to hold. */
export interface TimedAction {
  /** JavaScript run in the page (a function body); starts the action. */
  act: string;
  /** JavaScript (an expression) that holds once the outcome is in the page. */
  done: string;
}

/**
 * Milliseconds from the action until the frame in which `done` first holds has been painted:
 * `done` is checked before each frame is drawn.
 */
export function timeToPaint(page: Page, { act, done }: TimedAction): Promise<number> {
  return page.evaluate(
    ({ act, done }) =>
      new Promise<number>((resolve, reject) => {
        const holds = new Function(`return (${done});`) as () => boolean;
        const start = performance.now();
        const timeout = setTimeout(() => reject(new Error(`never held: ${done}`)), 60_000);
        const check = () => {
          if (!holds()) {
            requestAnimationFrame(check);
            return;
          }
          // This frame is painted right after its rAF callbacks; the message lands after that.
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            clearTimeout(timeout);
            resolve(performance.now() - start);
          };
          channel.port2.postMessage(null);
        };
        new Function(act)();
        requestAnimationFrame(check);
      }),
    { act, done },
  );
}
