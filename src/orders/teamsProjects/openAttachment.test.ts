/*
 * Tabulates which attachment addresses can be opened. A relative path, and even
 * "javascript:alert(1)", lands under the storage base, with Chinese characters percent-encoded;
 * "httpx:alert(1)" keeps its own scheme and gives undefined, as does a missing or empty address.
 */
import { describe, expect, it } from 'vitest';
import { AppConfig } from '../../net/AppConfig';
import { attachmentUrl } from './openAttachment';

describe('attachmentUrl', () => {
  it.each<[string | undefined, string | undefined]>([
    ['https://files.example.com/a.pdf', 'https://files.example.com/a.pdf'],
    [
      'uploads/projects/合同.pdf',
      `${AppConfig.storageBaseUrl}uploads/projects/%E5%90%88%E5%90%8C.pdf`,
    ],
    ['javascript:alert(1)', `${AppConfig.storageBaseUrl}javascript:alert(1)`],
    ['httpx:alert(1)', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%s opens %s', (url, expected) => {
    expect(attachmentUrl(url)).toBe(expected);
  });
});
