/*
 * Checks how a decoded JSON value becomes an ApiResponse or is turned down. One table lists values
 * that fromJson accepts with the fields it must produce, the other lists values that it must
 * reject with the fault it must name. The meaning of a status is not judged here, as fromJson
 * leaves that to its caller.
 */
import { describe, expect, it } from 'vitest';
import { ApiResponse, ReplyFormatError } from './ApiResponse';

describe('ApiResponse.fromJson', () => {
  it.each<[string, unknown, Partial<ApiResponse>]>([
    [
      'a full envelope',
      { status: 1, message: 'ok', data: { a: 1 } },
      { status: 1, message: 'ok', data: { a: 1 } },
    ],
    [
      'data null unchanged',
      { status: 1, message: null, data: null },
      { status: 1, message: undefined, data: null },
    ],
    ['a list as data', { status: 1, data: [1, 2] }, { status: 1, data: [1, 2] }],
    ['no status (the caller decides)', { message: 'x' }, { status: undefined, message: 'x' }],
    ['status null as absent', { status: null }, { status: undefined }],
    ['an expiry status', { status: 40001, message: 'token过期' }, { status: 40001 }],
    ['a negative status', { status: -1 }, { status: -1 }],
  ])('reads %s', (_name, json, expected) => {
    // toMatchObject compares just the fields a row lists, so the expiry row leaves the message
    // unchecked.
    expect(ApiResponse.fromJson(json)).toMatchObject(expected);
  });

  it.each<[string, unknown, string]>([
    ['null', null, 'not a JSON object'],
    ['a list', [{ status: 1 }], 'not a JSON object'],
    ['a string', '{"status":1}', 'not a JSON object'],
    ['a number', 1, 'not a JSON object'],
    ['status as text', { status: '1' }, 'status is not an integer'],
    ['a fractional status', { status: 1.5 }, 'status is not an integer'],
    ['status as boolean', { status: true }, 'status is not an integer'],
    ['message as number', { status: 0, message: 5 }, 'message is not a string'],
    ['message as object', { status: 0, message: { text: 'x' } }, 'message is not a string'],
  ])('rejects %s', (_name, json, fault) => {
    expect(() => ApiResponse.fromJson(json)).toThrow(ReplyFormatError);
    // Given a string, toThrow looks for it inside the message: "not a JSON object" matches "reply
    // is not a JSON object".
    expect(() => ApiResponse.fromJson(json)).toThrow(fault);
  });
});
