/*
 * Checks that a source takes no second load until its first one settles, by success or failure,
 * while another source starts freely.
 */
import { describe, expect, it } from 'vitest';
import { OptionRowLoads } from './optionRowLoads';

describe('OptionRowLoads', () => {
  it.each(['resolve', 'reject'] as const)(
    'takes no tap on a row while its load runs, another row’s at once, and the row again after (%s)',
    async (outcome) => {
      const loads = new OptionRowLoads();
      const started: string[] = [];
      // Holds one settling function per started load, so the test decides when each ends.
      const ends: Array<() => void> = [];
      const tap = (row: string) =>
        loads.run(row, () => {
          started.push(row);
          return new Promise<void>((resolve, reject) =>
            ends.push(outcome === 'resolve' ? resolve : () => reject(new Error('failed'))),
          );
        });
      tap('项目名');
      tap('项目名');
      tap('指派');
      expect(started).toEqual(['项目名', '指派']);
      ends[0]();
      // Promise callbacks release the row, so they must run before the next tap.
      await new Promise((r) => setTimeout(r, 0));
      tap('项目名');
      expect(started).toEqual(['项目名', '指派', '项目名']);
    },
  );
});
