/*
 * Drives runUploadBatch with an upload that only records its callbacks, so a test decides when and
 * in what order uploads finish. The mocked toast and the recorded onUploaded write to one shared
 * event list, which makes their relative order checkable. The loading state comes from the real
 * module, so it and the list are reset before each test. Files are read asynchronously, so a test
 * first waits until the expected uploads have started and then calls their callbacks by index.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { UploadResult } from '../models/ImageItem';
import { hideLoading, isLoadingShown } from '../ui/loading';
import type { FilePart } from './ObjectStorageUploader';
import type { PickedAsset } from './PickedAsset';
import { runUploadBatch, type UploadBatchDeps } from './uploadBatch';

/**
 * vi.mock is moved above the imports, so the list its factory refers to is created by vi.hoisted,
 * which is moved up as well.
 */
const events = vi.hoisted(() => [] as string[]);
vi.mock('../ui/toast', () => ({ showToast: (text: string) => events.push(text) }));

interface StartedUpload {
  part: FilePart;
  fail: () => void;
  succeed: (url: string) => void;
}

function fakeDeps(convert: UploadBatchDeps['convertHeic'] = async () => new Blob(['jpeg'])) {
  const started: StartedUpload[] = [];
  const deps: UploadBatchDeps = {
    // Resolves at once without calling either callback; the upload stays open until a test calls
    // fail or succeed on the recorded entry.
    upload: async (onFailure, part, _onProgress, onSuccess) => {
      started.push({ part, fail: onFailure, succeed: onSuccess });
    },
    convertHeic: vi.fn(convert),
  };
  return { deps, started };
}

function asset(title: string, options: Partial<PickedAsset> = {}): PickedAsset {
  // The bytes are the title's own text, so a test can tell an untouched file from a converted one,
  // whose bytes read "jpeg".
  return { title, kind: 'image', file: async () => new Blob([title]), ...options };
}

const threeAssets = () => [asset('a.jpg'), asset('b.jpg'), asset('c.jpg')];

function recorder() {
  const calls: UploadResult[][] = [];
  const onUploaded = (results: UploadResult[]) => {
    // Copied because the batch hands over its own working array; the copy holds what was in it at
    // the moment of the call.
    calls.push([...results]);
    events.push(`onUploaded(${results.length})`);
  };
  return { calls, onUploaded };
}

beforeEach(() => {
  // Emptied in place, since the toast mock and the recorders hold on to this same array.
  events.length = 0;
  hideLoading();
});

describe('upload batch', () => {
  // A row gives the asset indexes in finishing order, then the expected events. In "all fail" the
  // first two failures only show a toast; the third brings the count to 3 of 3, so onUploaded(0)
  // runs before its toast. The success toast belongs to the last upload alone, so it is missing
  // when that one fails.
  it.each<[string, Array<[number, 'ok' | 'fail']>, string[]]>([
    [
      'all succeed',
      [
        [1, 'ok'],
        [0, 'ok'],
        [2, 'ok'],
      ],
      ['onUploaded(3)', '图片上传成功'],
    ],
    [
      'the first to finish fails',
      [
        [2, 'fail'],
        [0, 'ok'],
        [1, 'ok'],
      ],
      ['图片上传失败', 'onUploaded(2)', '图片上传成功'],
    ],
    [
      'the last to finish fails',
      [
        [0, 'ok'],
        [1, 'ok'],
        [2, 'fail'],
      ],
      ['onUploaded(2)', '图片上传失败'],
    ],
    [
      'all fail',
      [
        [0, 'fail'],
        [1, 'fail'],
        [2, 'fail'],
      ],
      ['图片上传失败', '图片上传失败', 'onUploaded(0)', '图片上传失败'],
    ],
  ])('%s: one onUploaded, toasts in order', async (_name, finishing, expected) => {
    const { deps, started } = fakeDeps();
    const { calls, onUploaded } = recorder();
    const ended = runUploadBatch(threeAssets(), onUploaded, deps);
    await vi.waitFor(() => expect(started).toHaveLength(3));
    expect(isLoadingShown()).toBe(true);
    for (const [index, outcome] of finishing) {
      if (outcome === 'ok') started[index].succeed(`https://oss.test/${index}`);
      else started[index].fail();
    }
    // Checked without awaiting: the callbacks run onUploaded and the toasts synchronously.
    expect(events).toEqual(expected);
    expect(calls).toHaveLength(1);
    // Results come in finishing order, not asset order: the "all succeed" row finishes 1, 0, 2 and
    // expects the addresses in that order.
    const succeededInOrder = finishing.filter(([, o]) => o === 'ok').map(([i]) => i);
    expect(calls[0]).toEqual(
      succeededInOrder.map((i) => ({ type: 'image', fileUrl: `https://oss.test/${i}` })),
    );
    expect(isLoadingShown()).toBe(false);
    await ended;
  });

  it('converts an asset named .HEIC and keeps a .JPG as it is', async () => {
    const { deps, started } = fakeDeps();
    // Not awaited, because these uploads are left open and the promise would not settle.
    void runUploadBatch([asset('IMG_0002.HEIC'), asset('IMG_0003.JPG')], () => {}, deps);
    await vi.waitFor(() => expect(started).toHaveLength(2));
    expect(deps.convertHeic).toHaveBeenCalledTimes(1);
    expect(started.map((s) => s.part.fileName)).toEqual(['IMG_0002.jpg', 'IMG_0003.JPG']);
    expect(await started[0].part.bytes.text()).toBe('jpeg');
    expect(await started[1].part.bytes.text()).toBe('IMG_0003.JPG');
  });

  // A title is a file name, not an address: decoding "50%off.png" as a URL would throw, and
  // cutting at "#" or "?" would lose the extension.
  it.each([
    ['50%off.png', '50%off.png'],
    ['Report #3.png', 'Report #3.png'],
    ['what?.png', 'what?.png'],
    ['%E5%9B%BE.JPG', '%E5%9B%BE.JPG'],
    ['50%off.HEIC', '50%off.jpg'],
  ])('uploads %s under the name %s, never decoded or cut', async (title, fileName) => {
    const { deps, started } = fakeDeps();
    void runUploadBatch([asset(title)], () => {}, deps);
    await vi.waitFor(() => expect(started).toHaveLength(1));
    expect(started.map((s) => s.part.fileName)).toEqual([fileName]);
  });

  it('counts an unreadable file as a failed upload so the batch still ends', async () => {
    const { deps, started } = fakeDeps();
    const { calls, onUploaded } = recorder();
    const unreadable = asset('b.jpg', { file: () => Promise.reject(new Error('gone')) });
    void runUploadBatch([asset('a.jpg'), unreadable, asset('c.jpg')], onUploaded, deps);
    // Three assets but two uploads: b.jpg fails while being read, so started[1] is c.jpg.
    await vi.waitFor(() => expect(started).toHaveLength(2));
    expect(events).toEqual(['图片上传失败']);
    started[1].succeed('https://oss.test/c');
    started[0].succeed('https://oss.test/a');
    expect(events).toEqual(['图片上传失败', 'onUploaded(2)', '图片上传成功']);
    expect(calls[0].map((r) => r.fileUrl)).toEqual(['https://oss.test/c', 'https://oss.test/a']);
    expect(isLoadingShown()).toBe(false);
  });

  it('counts a failed conversion as a failed upload', async () => {
    const { deps, started } = fakeDeps(() => Promise.reject(new Error('not decodable')));
    const { calls, onUploaded } = recorder();
    // Can be awaited with no callback called, since the failed conversion is itself the last of
    // one and ends the batch.
    await runUploadBatch([asset('IMG_0002.HEIC')], onUploaded, deps);
    expect(started).toEqual([]);
    expect(events).toEqual(['onUploaded(0)', '图片上传失败']);
    expect(calls).toEqual([[]]);
    expect(isLoadingShown()).toBe(false);
  });

  it('reports a video asset as "video", and ends the batch with its last upload', async () => {
    const { deps, started } = fakeDeps();
    const { calls, onUploaded } = recorder();
    const ended = runUploadBatch([asset('v.mp4', { kind: 'video' })], onUploaded, deps);
    await vi.waitFor(() => expect(started).toHaveLength(1));
    let over = false;
    void ended.then(() => (over = true));
    // One microtask turn is enough for the then callback to run if the promise had already
    // resolved, so over staying false shows the batch is still open.
    await Promise.resolve();
    expect(over).toBe(false);
    started[0].succeed('https://oss.test/v.mp4');
    expect(calls[0]).toEqual([{ type: 'video', fileUrl: 'https://oss.test/v.mp4' }]);
    await ended;
  });

  it.each([
    ['no assets', undefined, () => {}],
    ['an empty list', [], () => {}],
    ['no onUploaded', threeAssets(), undefined],
  ])('does nothing with %s', async (_name, assets, onUploaded) => {
    const { deps, started } = fakeDeps();
    await runUploadBatch(assets, onUploaded, deps);
    expect(started).toEqual([]);
    expect(events).toEqual([]);
    expect(isLoadingShown()).toBe(false);
  });
});
