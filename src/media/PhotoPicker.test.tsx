/*
 * Taps through the album sheet in a rendered navigator and checks the toasts, what stays on screen
 * and what reaches the upload callback. `setup` gives the picker a photo source whose album and
 * camera promises stay pending until the test settles them, and uploads that succeed at once; two
 * tests build their own picker with uploads held open, to control when a batch ends. The toast
 * list is shared with the module mock and emptied before each test. Calls that open a sheet are
 * started with `void`, since pickAndUpload settles only after the sheet has closed.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '../app/navigator';
import { UploadsInFlight } from '../app/UploadsInFlight';
import type { UploadResult } from '../models/ImageItem';
import { renderNavigator } from '../testing/testNavigator';
import type { PickedAsset } from './PickedAsset';
import { PhotoPickerService } from './PhotoPicker';
import type { MediaPermission, PhotoSource } from './PhotoSource';
import type { UploadBatchDeps } from './uploadBatch';

/**
 * vi.mock is lifted above the imports, so the array its factory refers to comes from vi.hoisted,
 * which is lifted as well.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../ui/toast', () => ({ showToast: (text: string) => toasts.push(text) }));

/**
 * The title doubles as the content: "photo.jpg" gives nine bytes, fewer than the 12 isHeicBytes
 * asks for, so these assets do not read as HEIC.
 */
function asset(title: string): PickedAsset {
  return { title, kind: 'image', file: async () => new Blob([title]) };
}

function setup(camera: MediaPermission = 'granted', photos: MediaPermission = 'granted') {
  // Both resolvers do nothing until the picker has called the source, so a test must tap the
  // sheet's button before it calls `album` or `camera`.
  let resolveAlbum: (assets: PickedAsset[] | undefined) => void = () => {};
  let resolveCamera: (photo: PickedAsset | undefined) => void = () => {};
  const source: PhotoSource = {
    permissions: vi.fn(async () => ({ camera, photos })),
    pickImages: vi.fn(() => new Promise<PickedAsset[] | undefined>((r) => (resolveAlbum = r))),
    takePhoto: vi.fn(() => new Promise<PickedAsset | undefined>((r) => (resolveCamera = r))),
  };
  const uploaded: string[][] = [];
  const deps: UploadBatchDeps = {
    upload: async (_onFailure, part, _onProgress, onSuccess) => {
      onSuccess(`https://oss.test/${part.fileName}`);
    },
    convertHeic: async (file) => file,
  };
  const picker = new PhotoPickerService(source, deps);
  // Keeps one inner array per callback, so an expected value shows how the pictures were grouped
  // into batches as well as their addresses.
  const onUploaded = (results: UploadResult[]) => uploaded.push(results.map((r) => r.fileUrl));
  return {
    source,
    picker,
    uploaded,
    onUploaded,
    // Settling inside an async act lets the sheet's follow-up updates render before the next
    // assertion.
    album: (assets: PickedAsset[] | undefined) => act(async () => resolveAlbum(assets)),
    camera: (photo: PickedAsset | undefined) => act(async () => resolveCamera(photo)),
  };
}

const uploads = () => new UploadsInFlight(() => {});

beforeEach(() => {
  // Emptied in place, because the mock holds on to this same array.
  toasts.length = 0;
});

describe('PhotoPicker.pickAndUpload', () => {
  // Camera access is checked before the library, so with both denied the camera toast is the one
  // shown.
  it.each<[string, MediaPermission, MediaPermission, string]>([
    ['camera denied, library granted', 'denied', 'granted', '请打开相机权限'],
    ['camera and library denied', 'denied', 'denied', '请打开相机权限'],
    ['library denied', 'granted', 'denied', '请打开相册访问权限'],
  ])('stops with a toast when %s', async (_name, camera, photos, toast) => {
    renderNavigator();
    const { picker, onUploaded } = setup(camera, photos);
    // Can be awaited directly: a denied permission opens no sheet, so there is no closing to wait
    // for.
    await act(() => picker.pickAndUpload(onUploaded, 3, uploads()));
    expect(toasts).toEqual([toast]);
    expect(screen.queryByText('拍照')).toBeNull();
  });

  it("opens nothing while a save of the page's pictures is on its way, and says so", async () => {
    renderNavigator();
    const { picker, source, onUploaded } = setup();
    const inFlight = uploads();
    // The promise executor runs synchronously, so endSave is set by the time trackSave is called;
    // the `!` tells the compiler so.
    let endSave!: () => void;
    inFlight.trackSave(new Promise<void>((resolve) => (endSave = resolve)));
    await act(() => picker.pickAndUpload(onUploaded, 3, inFlight));
    expect(toasts).toEqual(['正在保存，请稍后']);
    // The saving check has to come before the navigator is asked to open anything, since the
    // permissions are read inside that step.
    expect(source.permissions).not.toHaveBeenCalled();
    expect(screen.queryByText('从相册选择')).toBeNull();
    await act(async () => endSave());
    // The same tracker is used again, which shows that the end of the save lifts the block.
    await act(async () => void picker.pickAndUpload(onUploaded, 3, inFlight));
    expect(await screen.findByText('从相册选择')).toBeTruthy();
  });

  it('opens one sheet for a double tap while the permissions are read', async () => {
    renderNavigator();
    const { picker, onUploaded } = setup();
    // Both calls run in one tick, before the permissions promise settles. Each gets its own
    // tracker, so the single sheet cannot come from shared upload state, and pickAndUpload holds
    // no guard of its own.
    await act(async () => {
      void picker.pickAndUpload(onUploaded, 3, uploads());
      void picker.pickAndUpload(onUploaded, 3, uploads());
    });
    expect(await screen.findAllByText('从相册选择')).toHaveLength(1);
  });

  it('opens the sheet for any other status and uploads what the album returns', async () => {
    renderNavigator();
    // Neither "prompt" nor "limited" equals "denied", the one state that stops the picker.
    const { picker, source, uploaded, onUploaded, album } = setup('prompt', 'limited');
    let done = false;
    await act(async () => {
      void picker.pickAndUpload(onUploaded, 2, uploads()).then(() => (done = true));
    });
    fireEvent.click(await screen.findByText('从相册选择'));
    expect(source.pickImages).toHaveBeenCalledWith(2);
    // The source returns three pictures although it was asked for two; the first two are expected
    // to be uploaded and the third dropped.
    await album([asset('a.jpg'), asset('b.jpg'), asset('c.jpg')]);
    await vi.waitFor(() => expect(done).toBe(true));
    expect(screen.queryByText('拍照')).toBeNull();
    // Waits separately, because pickAndUpload starts the batch without awaiting it: `done` can be
    // true before the results arrive.
    await vi.waitFor(() =>
      expect(uploaded).toEqual([['https://oss.test/a.jpg', 'https://oss.test/b.jpg']]),
    );
  });

  it('keeps the sheet open when the album is closed without a choice', async () => {
    renderNavigator();
    const { picker, uploaded, onUploaded, album } = setup();
    await act(async () => {
      void picker.pickAndUpload(onUploaded, 6, uploads());
    });
    fireEvent.click(await screen.findByText('从相册选择'));
    // Undefined stands for a chooser closed without a choice, which must not count as an empty
    // batch or close the sheet.
    await album(undefined);
    expect(screen.getByText('拍照')).toBeTruthy();
    fireEvent.click(screen.getByText('取消'));
    expect(screen.queryByText('拍照')).toBeNull();
    expect(uploaded).toEqual([]);
  });

  it('uploads a camera photo alone and closes the sheet', async () => {
    renderNavigator();
    const { picker, uploaded, onUploaded, camera } = setup();
    let done = false;
    await act(async () => {
      void picker.pickAndUpload(onUploaded, 6, uploads()).then(() => (done = true));
    });
    fireEvent.click(await screen.findByText('拍照'));
    await camera(asset('photo.jpg'));
    await vi.waitFor(() => expect(done).toBe(true));
    expect(screen.queryByText('从相册选择')).toBeNull();
    // Exactly one inner array: the photo's batch starts before the sheet closes, and the closing
    // must not start another.
    await vi.waitFor(() => expect(uploaded).toEqual([['https://oss.test/photo.jpg']]));
  });

  it('leaves the sheet open when the camera returns nothing', async () => {
    renderNavigator();
    const { picker, uploaded, onUploaded, camera } = setup();
    await act(async () => {
      void picker.pickAndUpload(onUploaded, 6, uploads());
    });
    fireEvent.click(await screen.findByText('拍照'));
    // takeCameraPhoto returns early without a photo, before it would start a batch or close the
    // sheet.
    await camera(undefined);
    expect(screen.getByText('从相册选择')).toBeTruthy();
    expect(uploaded).toEqual([]);
  });

  it('hands the results to onUploaded after the page that started the batch has gone', async () => {
    renderNavigator();
    // Each upload parks its success callback here, so the batch stays unfinished until the test
    // calls them.
    const finish: Array<() => void> = [];
    const picker = new PhotoPickerService(
      {
        permissions: async () => ({ camera: 'granted', photos: 'granted' }),
        pickImages: async () => [asset('a.jpg'), asset('b.jpg')],
        takePhoto: async () => undefined,
      },
      {
        upload: async (_onFailure, part, _onProgress, onSuccess) => {
          finish.push(() => onSuccess(`https://oss.test/${part.fileName}`));
        },
        convertHeic: async (file) => file,
      },
    );
    // A page of its own below the sheet, so that it can be popped while the uploads are pending.
    act(() => void navigator().push({ kind: 'page', build: () => <div>意见反馈</div> }));
    const uploaded: string[][] = [];
    await act(async () => {
      void picker.pickAndUpload(
        (results) => uploaded.push(results.map((r) => r.fileUrl)),
        6,
        uploads(),
      );
    });
    fireEvent.click(await screen.findByText('从相册选择'));
    // Needs both uploads pending at once; a batch that sent one picture after the other would stop
    // at one entry and fail here.
    await vi.waitFor(() => expect(finish).toHaveLength(2));
    act(() => navigator().pop());
    await waitFor(() => expect(screen.queryByText('意见反馈')).toBeNull());
    for (const done of finish) done();
    // No wait here: the results and the success toast must arrive within the last success callback
    // itself, in the order the pictures were chosen.
    expect(uploaded).toEqual([['https://oss.test/a.jpg', 'https://oss.test/b.jpg']]);
    expect(toasts).toEqual(['图片上传成功']);
  });

  it.each(['album', 'camera'] as const)(
    'counts the pictures of a %s batch as uploading until the batch has ended',
    async (from) => {
      renderNavigator();
      const finish: Array<() => void> = [];
      const picker = new PhotoPickerService(
        {
          permissions: async () => ({ camera: 'granted', photos: 'granted' }),
          pickImages: async () => [asset('a.jpg'), asset('b.jpg')],
          takePhoto: async () => asset('photo.jpg'),
        },
        {
          upload: async (_onFailure, part, _onProgress, onSuccess) => {
            finish.push(() => onSuccess(`https://oss.test/${part.fileName}`));
          },
          convertHeic: async (file) => file,
        },
      );
      const inFlight = new UploadsInFlight(() => {});
      const uploaded: number[] = [];
      await act(async () => {
        void picker.pickAndUpload((results) => uploaded.push(results.length), 6, inFlight);
      });
      fireEvent.click(await screen.findByText(from === 'album' ? '从相册选择' : '拍照'));
      const count = from === 'album' ? 2 : 1;
      await vi.waitFor(() => expect(finish).toHaveLength(count));
      expect(inFlight.pictures).toBe(count);
      // Ends all uploads but the first. For the album that is the second of two; for the camera
      // the slice is empty and nothing ends yet.
      for (const done of finish.slice(1)) done();
      // Gives a batch that ended too early a microtask turn to show itself before `running` is
      // checked.
      await Promise.resolve();
      expect(inFlight.running).toBe(true);
      finish[0]();
      // The tracker follows the batch's promise, so `running` drops some turns after the last
      // success and has to be waited for.
      await vi.waitFor(() => expect(inFlight.running).toBe(false));
      expect(uploaded).toEqual([count]);
    },
  );

  it('hides the keyboard first', async () => {
    renderNavigator(<input aria-label="field" />);
    const field = screen.getByLabelText('field');
    field.focus();
    // Denied camera access keeps the sheet from opening, so the lost focus cannot be put down to a
    // sheet taking it.
    const { picker, onUploaded } = setup('denied');
    await act(() => picker.pickAndUpload(onUploaded, 1, uploads()));
    expect(document.activeElement).not.toBe(field);
  });
});
