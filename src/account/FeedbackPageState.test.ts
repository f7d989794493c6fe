/*
 * Checks what the feedback state sends and how its text and pictures change, using a mock server
 * for the submissions and no rendered page. The submit tests fill a state, send it through one
 * shared helper and compare the logged form. The editing tests call the state's methods directly
 * and watch its fields and redraws.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { register } from '../../mock-api/routes/accountInfo.ts';
import { issueToken } from '../../mock-api/sessions.ts';
import { setupMockServer } from '../../mock-api/testServer.ts';
import { credentialStore } from '../platform/credentialStore';
import { isLoadingShown } from '../ui/loading';
import { showToast } from '../ui/toast';
import { FeedbackPageState } from './FeedbackPageState';

vi.mock('../ui/toast', () => ({ showToast: vi.fn() }));

const mock = setupMockServer({ routes: [register] });

beforeEach(async () => {
  vi.mocked(showToast).mockClear();
  await credentialStore.ready();
  // The session is bound to an enterprise, as it is after one has been chosen.
  await credentialStore.setToken(issueToken('engineer01', '101'));
});

const picture = (n: number) => ({ type: 'image', fileUrl: `http://oss/uploads/${n}.jpg` });

/**
 * Submits and returns the logged request. It waits for the log first, because the loading
 * indicator may not be up yet right after submit; its absence then means that the reply has been
 * handled. Exactly one request must be in the log, so a test can call this once.
 */
async function submitted(state: FeedbackPageState) {
  state.submit();
  await vi.waitFor(async () => expect(await mock.log()).toHaveLength(1));
  await vi.waitFor(() => expect(isLoadingShown()).toBe(false));
  const [request] = await mock.log();
  return request;
}

describe('FeedbackPageState.submit', () => {
  it('at once sends content without a value and file as "null", then closes after the toast', async () => {
    // The expectation inside the callback checks the order: the toast must already have been shown
    // when the page closes.
    const close = vi.fn(() => expect(showToast).toHaveBeenCalledWith('反馈提交成功'));
    const request = await submitted(new FeedbackPageState(close));
    // Content that was never set is null and goes out as a bare key without "=". The missing
    // picture list is first turned into JSON, so it arrives as the text "null".
    expect([request.path, request.rawBody]).toEqual(['index/SubMessage', 'content&file=null']);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('sends "[]" once pictures were added and all deleted', async () => {
    const state = new FeedbackPageState(vi.fn());
    state.onImagesUploaded([picture(1), picture(2)]);
    // Deleting the last picture leaves an empty array, not undefined, which is why the form below
    // has "[]" instead of "null".
    for (const image of [...state.images!]) state.onImageDeleted(image);
    state.setContent('');
    const request = await submitted(state);
    expect(request.form).toEqual([
      ['content', ''],
      ['file', '[]'],
    ]);
  });

  it('sends the pictures in upload order with their addresses unchanged', async () => {
    const state = new FeedbackPageState(vi.fn());
    state.onImagesUploaded([picture(1), picture(2)]);
    state.onImagesUploaded([{ type: 'video', fileUrl: 'uploads/3.mp4' }]);
    // Index 1 is the second picture of the first batch, so pictures 1 and 3 remain, in their
    // upload order.
    state.onImageDeleted(state.images![1]);
    state.setContent('门锁坏了');
    const request = await submitted(state);
    expect(request.form).toEqual([
      ['content', '门锁坏了'],
      [
        'file',
        JSON.stringify([
          { url: 'http://oss/uploads/1.jpg', type: 'image' },
          { url: 'uploads/3.mp4', type: 'video' },
        ]),
      ],
    ]);
  });

  it('stays with its text and pictures when the request fails', async () => {
    await mock.script({ path: 'index/SubMessage', httpStatus: 500 });
    const close = vi.fn();
    const state = new FeedbackPageState(close);
    state.setContent('保留');
    state.onImagesUploaded([picture(1)]);
    await submitted(state);
    expect(close).not.toHaveBeenCalled();
    // Comparing the full list of calls also proves that no success toast was shown.
    expect(vi.mocked(showToast).mock.calls).toEqual([['请求出错，请重试']]);
    expect([state.content, state.images?.length]).toEqual(['保留', 1]);
  });
});

describe('FeedbackPageState editing', () => {
  it('appends each dictated text to the content in order and redraws', () => {
    const state = new FeedbackPageState(vi.fn());
    const redraw = vi.fn();
    state.subscribe(redraw);
    state.onDictated('第一句');
    state.onDictated('第二句');
    expect(state.content).toBe('第一句第二句');
    state.setContent('改过');
    state.onDictated('，再说');
    expect(state.content).toBe('改过，再说');
    // The three dictated texts redraw once each; setContent in between adds none.
    expect(redraw).toHaveBeenCalledTimes(3);
  });

  it('keeps the pictures of a batch that ends after the page has gone', () => {
    const state = new FeedbackPageState(vi.fn());
    state.onImagesUploaded([picture(1)]);
    state.dispose();
    // An upload may finish after disposal. Its picture must still join the list, though there is
    // no page left to redraw.
    state.onImagesUploaded([picture(2)]);
    expect(state.images!.map((image) => image.url)).toEqual([
      'http://oss/uploads/1.jpg',
      'http://oss/uploads/2.jpg',
    ]);
  });

  it('removes a deleted picture by identity, not by address', () => {
    const state = new FeedbackPageState(vi.fn());
    // Both pictures have the same address, so a deletion that compared addresses would remove the
    // two together.
    state.onImagesUploaded([picture(1), picture(1)]);
    const [first, second] = state.images!;
    state.onImageDeleted(second);
    expect(state.images).toEqual([first]);
    expect(state.images![0]).toBe(first);
  });
});
