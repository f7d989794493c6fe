// Waits until a just-opened route's barrier takes taps.
import { act } from '@testing-library/react';
import { BARRIER_SETTLE_MS } from '../app/navigator';

export function barrierSettled(): Promise<void> {
  return act(() => new Promise<void>((resolve) => setTimeout(resolve, BARRIER_SETTLE_MS)));
}
