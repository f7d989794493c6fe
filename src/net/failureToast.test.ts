/*
 * With the toast module mocked, checks which failures make tellFailure speak and which it leaves
 * alone because HttpService has already told the user. Each row pairs a failure with the complete
 * list of texts expected, so an empty list means silence.
 */
import { describe, expect, it, vi } from 'vitest';
import { showToast } from '../ui/toast';
import { ApiResponse } from './ApiResponse';
import { tellFailure } from './failureToast';
import { TransportError } from './Transport';

vi.mock('../ui/toast', () => ({ showToast: vi.fn() }));

describe('tellFailure', () => {
  it.each<[string, ApiResponse | Error, string[]]>([
    ['a transport failure', new TransportError('order/orderList: no reply'), ['请求出错，请重试']],
    ['a refusal with its message shown', ApiResponse.fromJson({ status: 0, message: '无' }), []],
    ['a refusal without a message', ApiResponse.fromJson({ status: 0 }), ['请求出错，请重试']],
    ['an empty message', ApiResponse.fromJson({ status: 0, message: '' }), ['请求出错，请重试']],
    [
      'a message of blanks',
      ApiResponse.fromJson({ status: 0, message: ' \n\u3000' }),
      ['请求出错，请重试'],
    ],
    ['an expiry, told by its own toast', ApiResponse.fromJson({ status: 40001 }), []],
  ])('%s', (_n, failure, shown) => {
    // The rows share one mock, so a toast from the row before would be counted here.
    vi.mocked(showToast).mockClear();
    tellFailure(failure);
    expect(vi.mocked(showToast).mock.calls.map(([t]) => t)).toEqual(shown);
  });
});
