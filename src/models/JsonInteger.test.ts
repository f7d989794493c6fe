/*
 * Checks that JsonInteger keeps its digits in text and in JSON, and gives up precision only in
 * toNumber.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { JsonInteger } from './JsonInteger';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('JsonInteger', () => {
  const id = new JsonInteger('-18446744073709551616');

  it('gives its digits as its text and its nearest number', () => {
    expect(String(id)).toBe('-18446744073709551616');
    expect(`${id}`).toBe('-18446744073709551616');
    // The number nearest to the digits, in the shortened form JavaScript prints for it.
    expect(id.toNumber()).toBe(-18446744073709552000);
  });

  it('is written back as the same JSON number', () => {
    expect(JSON.stringify({ num1: id, list: [new JsonInteger('9007199254740993')] })).toBe(
      '{"num1":-18446744073709551616,"list":[9007199254740993]}',
    );
  });

  it('is written as its digits in a string where the engine has no raw JSON', () => {
    vi.stubGlobal('JSON', { stringify: JSON.stringify, parse: JSON.parse });
    expect(JSON.stringify({ num1: id })).toBe('{"num1":"-18446744073709551616"}');
  });
});
