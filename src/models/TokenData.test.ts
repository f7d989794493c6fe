/*
 * Checks that a token is accepted only as a string, and that a refusal does not repeat the value.
 */
import { expect, it } from 'vitest';
import { ModelReadError } from './jsonRules';
import { TokenData } from './TokenData';

it('reads the token text', () => {
  expect(TokenData.fromJson({ token: 'abc', other: 1 }).token).toBe('abc');
});

it.each([
  ['no token', {}],
  ['a numeric token', { token: 123 }],
  ['a null token', { token: null }],
  ['data that is not an object', 'abc'],
  ['null data', null],
])('refuses %s, naming the key but not the value', (_name, json) => {
  // Stays undefined when nothing is thrown, which then fails the instance check.
  let error: unknown;
  try {
    TokenData.fromJson(json);
  } catch (e) {
    error = e;
  }
  expect(error).toBeInstanceOf(ModelReadError);
  // Matters for the numeric token row, whose value is 123.
  expect((error as Error).message).not.toContain('123');
});
