/*
 * Saves a picture from the preview's page state down to the media plugin, with the plugins, the
 * download and the platform replaced by doubles, and checks the toast, the closing and what the
 * plugin received. The doubles share the toast list, the platform name and the album list, which
 * are reset before each test. A test for iOS has to set the platform name before it saves.
 */
import { Media } from '@capacitor-community/media';
import { Camera } from '@capacitor/camera';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImageItem } from '../models/ImageItem';
import { ImagePreviewPageState } from './ImagePreviewPageState';

const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../ui/toast', () => ({ showToast: (text: string) => toasts.push(text) }));

const platform = vi.hoisted(() => ({ name: 'android' as 'android' | 'ios' }));
vi.mock('../platform/platform', () => ({
  // Fixed at true because gallerySaver picks its native or web saver once, when the module loads;
  // isAndroid is asked again at each save, so the name can change between tests.
  isNative: () => true,
  isAndroid: () => platform.name === 'android',
  isIOS: () => platform.name === 'ios',
}));

/** Rejected as the plugins' native bridge rejects: an error carrying the plugin's code. */
function pluginError(message: string, code: string): Error {
  return Object.assign(new Error(message), { code });
}

/** The app's albums on Android, kept by the media plugin double. */
const albums: Array<{ name: string; identifier: string }> = [];
vi.mock('@capacitor-community/media', () => ({
  Media: {
    getAlbums: vi.fn(async () => ({ albums: [...albums] })),
    createAlbum: vi.fn(async ({ name }: { name: string }) => {
      // The new album must show up in the next getAlbums call, since the saver looks it up again
      // after creating it and throws when it is still absent.
      albums.push({ name, identifier: `/storage/emulated/0/Android/media/app/${name}` });
    }),
    savePhoto: vi.fn(async () => ({ filePath: '/storage/emulated/0/Android/media/app/x.jpg' })),
  },
}));
// Full photo access declined: the user can still save, which needs other access or none.
vi.mock('@capacitor/camera', () => ({
  Camera: {
    checkPermissions: vi.fn(async () => ({ camera: 'granted', photos: 'denied' })),
    requestPermissions: vi.fn(async () => ({ camera: 'granted', photos: 'denied' })),
  },
}));

// The picture's bytes, as the native shell's HTTP stack would hand them over.
vi.mock('./pictureDownload', () => ({
  downloadPicture: async () => new Uint8Array([0xff, 0xd8, 0xff, 0xe0]),
}));

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations given to vi.fn, so call counts start
  // from zero in each test.
  vi.clearAllMocks();
  toasts.length = 0;
  albums.length = 0;
  platform.name = 'android';
  // The Android saver takes the document title as the name of its album.
  document.title = '岚栖坊工程';
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** A save from the preview of one picture: what was toasted and whether the sheet closed. */
async function saveFromPreview() {
  const picture = ImageItem.fromUpload({ type: 'image', fileUrl: 'https://oss.example/1.jpg' });
  const page = new ImagePreviewPageState([picture], 0);
  const close = vi.fn();
  await page.saveCurrentImage(close);
  // Copies the toasts, so a later save in the same test cannot change this result.
  return { toasts: [...toasts], closed: close.mock.calls.length > 0 };
}

describe('saving a picture to the phone gallery', () => {
  it.each(['android', 'ios'] as const)(
    'on %s saves without asking for photo access first',
    async (name) => {
      platform.name = name;
      expect(await saveFromPreview()).toEqual({ toasts: ['保存成功'], closed: true });
      expect(Media.savePhoto).toHaveBeenCalledTimes(1);
      // The camera double reports photo access as denied, so a check made beforehand could have
      // blocked a save that works.
      expect(Camera.checkPermissions).not.toHaveBeenCalled();
      expect(Camera.requestPermissions).not.toHaveBeenCalled();
    },
  );

  it('on Android saves into the app album, made once', async () => {
    await saveFromPreview();
    await saveFromPreview();
    const album = '/storage/emulated/0/Android/media/app/岚栖坊工程';
    // The first save finds no album and creates one; the second finds it by name, hence two equal
    // identifiers and one createAlbum call.
    expect(
      vi.mocked(Media.savePhoto).mock.calls.map(([options]) => options?.albumIdentifier),
    ).toEqual([album, album]);
    expect(Media.createAlbum).toHaveBeenCalledTimes(1);
  });

  it('on iOS leaves the album out, so the plugin asks for add-only access', async () => {
    platform.name = 'ios';
    await saveFromPreview();
    const options = vi.mocked(Media.savePhoto).mock.lastCall?.[0];
    expect(options?.albumIdentifier).toBeUndefined();
    // Four bytes are no decodable picture, so the original is kept, and its blank type falls back
    // to image/jpeg. FF D8 FF encodes to "/9j/" and the remaining E0 to "4A==".
    expect(options?.path).toBe('data:image/jpeg;base64,/9j/4A==');
  });

  it.each([
    {
      name: 'access refused at the save on iOS',
      platform: 'ios' as const,
      // A function, so the one-time rejection is queued inside its own test; queued while the
      // table is built, it would be used up by an earlier save.
      refuse: () =>
        vi
          .mocked(Media.savePhoto)
          .mockRejectedValueOnce(
            pluginError('Access to photos not allowed by user', 'accessDenied'),
          ),
      outcome: { toasts: ['请打开相册访问权限'], closed: false },
    },
    {
      name: 'access refused for the album on Android',
      platform: 'android' as const,
      // Fails before savePhoto is reached. The album lookup runs inside the same try block as the
      // save, so its refusal is reported the same way.
      refuse: () =>
        vi
          .mocked(Media.getAlbums)
          .mockRejectedValueOnce(
            pluginError('Unable to complete operation; user denied permission', 'accessDenied'),
          ),
      outcome: { toasts: ['请打开相册访问权限'], closed: false },
    },
    {
      name: 'a save the gallery fails',
      platform: 'ios' as const,
      // Any code other than "accessDenied" counts as a plain failure: the toast asks for a retry
      // and the preview closes, whereas a refusal leaves it open.
      refuse: () =>
        vi
          .mocked(Media.savePhoto)
          .mockRejectedValueOnce(pluginError('Unable to save image to album', 'filesystemError')),
      outcome: { toasts: ['保存失败，请重试'], closed: true },
    },
  ])('tells $name', async (row) => {
    platform.name = row.platform;
    row.refuse();
    expect(await saveFromPreview()).toEqual(row.outcome);
  });
});
