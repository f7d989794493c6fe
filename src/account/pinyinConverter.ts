/*
 * Loads pinyin-pro by dynamic import on the first call and returns the same cached promise to
 * later callers.
 */
import type { PinyinConverter } from '../models/EnterpriseItem';

let loading: Promise<PinyinConverter> | undefined;

/** The Chinese-to-pinyin converter, loaded on first use. */
export function loadPinyinConverter(): Promise<PinyinConverter> {
  loading ??= import('pinyin-pro').then(
    ({ pinyin }) =>
      (text: string) =>
        pinyin(text, { toneType: 'none' }),
  );
  return loading;
}
