/*
 * Runs plain decoded values through ApiResponse.fromJson, with no server or text decoding
 * involved. One table holds envelopes that must be read, the other holds values that must be
 * refused together with the fault to be named. Both include integers beyond the exact range, which
 * arrive as JsonInteger objects and must not pass for a reply object.
 */
import { describe, expect, it } from 'vitest';
import { JsonInteger } from '../models/JsonInteger';
import { ApiResponse, ReplyFormatError } from './ApiResponse';

/**
 * This is 2^64. As a status it is turned into a number, whose shortest decimal form is
 * 18446744073709552000; as data it stays the same object.
 */
const BIG = new JsonInteger('18446744073709551616');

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
    ['a status beyond the exact range', { status: BIG }, { status: 18446744073709552000 }],
    ['a kept integer as data', { status: 1, data: BIG }, { status: 1, data: BIG }],
  ])('reads %s', (_name, json, expected) => {
    // Compares just the fields a row lists, so the expiry row says nothing about the message.
    expect(ApiResponse.fromJson(json)).toMatchObject(expected);
  });

  it.each<[string, unknown, string]>([
    ['null', null, 'not a JSON object'],
    ['a list', [{ status: 1 }], 'not a JSON object'],
    ['a string', '{"status":1}', 'not a JSON object'],
    ['a number', 1, 'not a JSON object'],
    ['a number beyond the exact range', BIG, 'not a JSON object'],
    [
      'message as a number beyond the exact range',
      { status: 0, message: BIG },
      'message is not a string',
    ],
    ['status as text', { status: '1' }, 'status is not an integer'],
    ['a fractional status', { status: 1.5 }, 'status is not an integer'],
    ['status as boolean', { status: true }, 'status is not an integer'],
    ['message as number', { status: 0, message: 5 }, 'message is not a string'],
    ['message as object', { status: 0, message: { text: 'x' } }, 'message is not a string'],
  ])('rejects %s', (_name, json, fault) => {
    // The class and the text need separate checks; the text has only to occur within the message.
    expect(() => ApiResponse.fromJson(json)).toThrow(ReplyFormatError);
    expect(() => ApiResponse.fromJson(json)).toThrow(fault);
  });
});
