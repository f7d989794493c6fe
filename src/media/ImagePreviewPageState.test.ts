/*
 * Drives the preview's state object directly, without rendering the page. Pictures are downloaded
 * from the mock server, a fake saver stands in for the gallery, and toasts are collected in an
 * array. The tests then compare three effects of a save: what was stored, what was told and
 * whether the sheet was closed. The last test goes through showSaveSheet and so needs a navigator
 * installed first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isValidElement } from 'react';
import { setupMockServer } from '../../mock-api/testServer';
import { NavigatorState, navigatorKey } from '../app/navigator';
import { ImageItem } from '../models/ImageItem';
import type { GallerySaver, SaveResult } from './gallerySaver';
import { ImagePreviewPageState } from './ImagePreviewPageState';

/**
 * vi.mock is moved above the imports, so the array its factory refers to is created through
 * vi.hoisted to exist by then.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../ui/toast', () => ({ showToast: (text: string) => toasts.push(text) }));

const server = setupMockServer();

/** Answers each save with the next of `results`, the last one repeating. */
function fakeSaver(...results: SaveResult[]) {
  const saved: Array<{ bytes: Uint8Array; quality: number; name: string }> = [];
  const answers = results.length > 0 ? results : [{ isSuccess: true }];
  let next = 0;
  const saver: GallerySaver = {
    saveImage: async (bytes, quality, name) => {
      // The index stops at the last answer: with two results, successive calls read 0, 1, 1 and so
      // on.
      const result = answers[Math.min(next++, answers.length - 1)];
      // Refused saves are left out, so an empty `saved` means that nothing reached the gallery.
      if (result.isSuccess) saved.push({ bytes, quality, name });
      return result;
    },
  };
  return { saver, saved };
}

function state(saver: GallerySaver, urls: string[], index: number) {
  const images = urls.map((url) => ImageItem.fromUpload({ type: 'image', fileUrl: url }));
  return new ImagePreviewPageState(images, index, saver);
}

beforeEach(() => {
  // Emptied in place, because the mocked showToast keeps pushing to this same array.
  toasts.length = 0;
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('ImagePreviewPageState', () => {
  it('labels the page "Image " and the index plus one', () => {
    const page = state(fakeSaver().saver, ['a', 'b', 'c'], 2);
    expect(page.label).toBe('Image 3');
    page.onPageChanged(0);
    expect([page.currentIndex, page.label]).toEqual([0, 'Image 1']);
  });

  it('tells refused gallery access and keeps the sheet open; a later tap saves', async () => {
    const denied = { isSuccess: false, permissionDenied: true, errorMessage: 'denied' };
    const { saver, saved } = fakeSaver(denied, { isSuccess: true });
    const urls = [
      `${server.url}/oss/uploads/orders/repair_1.jpg`,
      `${server.url}/oss/uploads/orders/repair_2.jpg`,
    ];
    const page = state(saver, urls, 0);
    // Moving off the initial index shows that the save takes the current picture; the bytes
    // expected below come from urls[1].
    page.onPageChanged(1);
    const close = vi.fn();
    await page.saveCurrentImage(close);
    expect([saved, toasts, close.mock.calls.length]).toEqual([[], ['请打开相册访问权限'], 0]);
    expect(console.log).toHaveBeenCalledWith(denied);

    toasts.length = 0;
    // Only Date is faked, since the picture's name is the current time in milliseconds. Timers
    // stay real so that the download and the mock server can go on working.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1767225600123);
    await page.saveCurrentImage(close);
    expect(saved).toHaveLength(1);
    const expected = new Uint8Array(await (await fetch(urls[1])).arrayBuffer());
    expect(saved[0]).toEqual({ bytes: expected, quality: 60, name: '1767225600123' });
    expect(toasts).toEqual(['保存成功']);
    expect(close).toHaveBeenCalledTimes(1);
    expect(console.log).toHaveBeenCalledWith({ isSuccess: true });
  });

  it('tells a refused save and closes the sheet', async () => {
    const { saver } = fakeSaver({ isSuccess: false });
    const close = vi.fn();
    await state(saver, [`${server.url}/oss/uploads/orders/repair_3.jpg`], 0).saveCurrentImage(
      close,
    );
    expect(toasts).toEqual(['保存失败，请重试']);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('ends with the error of a failed download: nothing saved, no toast, the sheet open', async () => {
    const { saver, saved } = fakeSaver();
    const close = vi.fn();
    const page = state(saver, [`${server.url}/oss/uploads/orders/none.txt`], 0);
    // The download fails before the saver is called, which is why no toast, saved picture or
    // closing may follow.
    await expect(page.saveCurrentImage(close)).rejects.toThrow('HTTP 404');
    expect([saved, toasts, close.mock.calls.length]).toEqual([[], [], 0]);
  });

  it('saves once for a burst of taps on the sheet\'s "保存", and again after', async () => {
    // showSaveSheet pushes onto the global navigator. With one base page in place, the sheet
    // becomes stack[1].
    const nav = new NavigatorState();
    nav.replaceAll({ kind: 'page', build: () => 'preview' });
    navigatorKey.currentState = nav;
    const { saver, saved } = fakeSaver();
    const page = state(saver, [`${server.url}/oss/uploads/orders/repair_1.jpg`], 0);
    page.showSaveSheet();
    // The element is built but not rendered; its onSave prop is called directly, as a tap on the
    // button would do.
    const sheet = nav.stack[1].route.build();
    if (!isValidElement<{ onSave: (close: () => void) => void }>(sheet))
      throw new Error('no sheet');
    const close = vi.fn();
    sheet.props.onSave(close);
    // This second tap comes while the first save is still downloading, so the state's write guard
    // must drop it.
    sheet.props.onSave(close);
    await vi.waitFor(() => expect(close).toHaveBeenCalledTimes(1));
    // Gives a wrongly started second save time to show up; the first close alone would not rule it
    // out.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect([saved.length, toasts]).toEqual([1, ['保存成功']]);
    // The first save has ended by now, so the same action must run again.
    sheet.props.onSave(close);
    await vi.waitFor(() => expect(saved).toHaveLength(2));
    navigatorKey.currentState = null;
  });
});
