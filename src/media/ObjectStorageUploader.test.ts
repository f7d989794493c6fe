/*
 * Runs whole uploads and checks which callbacks fire, what is sent and what is logged. Several
 * tests post through the real transport to the mock bucket and fetch the object back, while others
 * swap in a transport that returns a chosen status or throws. The upload helper turns callbacks
 * and rejection into one Outcome, so each case is judged from a single value. Tests share the
 * uploader object and the stubbed environment, so whatever they change has to be put back.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { setupMockServer } from '../../mock-api/testServer';
import { ObjectStorageUploader } from './ObjectStorageUploader';
import { encodePolicy, policyText, signPolicy } from './uploadPolicy';
import { xhrUploadTransport, type UploadTransport } from './uploadTransport';

const server = setupMockServer();
const SECRET = import.meta.env.VITE_OSS_ACCESS_KEY_SECRET;

beforeAll(() => {
  vi.stubEnv('VITE_OSS_ENDPOINT', `${server.url}/oss`);
});

// The transport is a property of the shared uploader object, so a replacement would carry over
// into the next test. Environment stubs are not undone here; tests that change one restore it
// themselves.
afterEach(() => {
  vi.useRealTimers();
  ObjectStorageUploader.transport = xhrUploadTransport;
  vi.restoreAllMocks();
});

interface Outcome {
  failures: number;
  urls: string[];
  progress: Array<[number, number]>;
  error?: unknown;
}

/**
 * Catches the rejection instead of passing it on, so a test can check the callbacks and the error
 * together. An undefined error means the upload resolved.
 */
async function upload(bytes: Blob, fileName?: string): Promise<Outcome> {
  const outcome: Outcome = { failures: 0, urls: [], progress: [] };
  try {
    await ObjectStorageUploader.upload(
      () => outcome.failures++,
      { bytes, fileName },
      (sent, total) => outcome.progress.push([sent, total]),
      (url) => outcome.urls.push(url),
    );
  } catch (error) {
    outcome.error = error;
  }
  return outcome;
}

/**
 * Six bytes, some above 127, so that any treatment of the content as text would show in the
 * comparison.
 */
const picture = () => new Blob([new Uint8Array([1, 2, 3, 250, 251, 252])], { type: 'image/jpeg' });

describe('ObjectStorageUploader against the mock bucket', () => {
  it('stores the file and hands back endpoint + "/" + key', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 11 is December and the key's folders become 202712/31.
    vi.setSystemTime(new Date(2027, 11, 31, 23, 59, 59));
    const outcome = await upload(picture(), 'IMG_0001.JPG');
    expect(outcome.failures).toBe(0);
    expect(outcome.error).toBeUndefined();
    expect(outcome.urls).toHaveLength(1);
    const [sent, total] = outcome.progress[outcome.progress.length - 1];
    expect(sent).toBe(total);
    // Progress counts the whole form body, which is larger than the file's 6 bytes.
    expect(total).toBeGreaterThan(6);
    expect(outcome.urls[0]).toMatch(
      new RegExp(`^${server.url}/oss/uploads/202712/31/[a-zA-Z]{12}\\.JPG$`),
    );
    const stored = await fetch(outcome.urls[0]);
    expect(stored.status).toBe(200);
    expect([...new Uint8Array(await stored.arrayBuffer())]).toEqual([1, 2, 3, 250, 251, 252]);
  });

  it('hands back an address that reaches the object whatever its extension holds', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const outcome = await upload(picture(), 'scan.p#g 50%');
    // The extension "p#g 50%" must come back percent-encoded. A bare # would start a fragment, and
    // the fetch below would ask for a shorter key.
    expect(outcome.urls[0]).toMatch(/\/[a-zA-Z]{12}\.p%23g%2050%25$/);
    const stored = await fetch(outcome.urls[0]);
    expect(stored.status).toBe(200);
    expect([...new Uint8Array(await stored.arrayBuffer())]).toEqual([1, 2, 3, 250, 251, 252]);
  });

  it('sends the fields in order, file last, signed with the setting secret', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const sent: FormData[] = [];
    // Keeps the form for inspection and still sends it through the real transport, so the bucket
    // judges the same fields.
    ObjectStorageUploader.transport = (url, body, onProgress) => {
      sent.push(body);
      return xhrUploadTransport(url, body, onProgress);
    };
    await upload(picture(), 'a.png');
    const form = sent[0];
    expect([...form.keys()]).toEqual([
      'key',
      'policy',
      'OSSAccessKeyId',
      'success_action_status',
      'signature',
      'contentType',
      'file',
    ]);
    // The signature is computed over the encoded policy, so the expected policy must match
    // character for character, bucket and expiration included.
    const policy = encodePolicy(policyText('dev-bucket', '2050-01-01T12:00:00.000Z'));
    expect(form.get('policy')).toBe(policy);
    expect(form.get('signature')).toBe(await signPolicy(SECRET, policy));
    expect(form.get('OSSAccessKeyId')).toBe('DevAccessKeyId0000000000');
    expect(form.get('success_action_status')).toBe('200');
    expect(form.get('contentType')).toBe('multipart/form-data');
    expect((form.get('file') as File).name).toBe('a.png');
  });

  it('logs the file name and progress but never the secret', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // Reports two fixed progress steps and then success, which makes the log lines predictable:
    // the file name, then one line per step.
    ObjectStorageUploader.transport = async (_url, _body, onProgress) => {
      onProgress(3, 6);
      onProgress(6, 6);
      return 200;
    };
    const outcome = await upload(picture(), 'a.png');
    expect(outcome.progress).toEqual([
      [3, 6],
      [6, 6],
    ]);
    const lines = log.mock.calls.map((call) => call.join(' '));
    expect(lines).toEqual(['a.png', 'count==3,    data===6', 'count==6,    data===6']);
    expect(lines.join('\n')).not.toContain(SECRET);
  });

  it('names a part without a file name with the extension png', async () => {
    // The blob's type is image/jpeg, yet the key ends in .png: without a file name the extension
    // is the default and is not derived from the type.
    const outcome = await upload(picture());
    expect(outcome.urls[0]).toMatch(/\/[a-zA-Z]{12}\.png$/);
  });

  it('calls onFailure and then fails when the bucket refuses the signature (403)', async () => {
    vi.stubEnv('VITE_OSS_ACCESS_KEY_SECRET', 'WrongSecret');
    const outcome = await upload(picture(), 'a.jpg');
    // Put back before the assertions, so that a failing one cannot leave the wrong secret to later
    // tests.
    vi.stubEnv('VITE_OSS_ACCESS_KEY_SECRET', SECRET);
    expect(outcome.failures).toBe(1);
    expect(outcome.urls).toEqual([]);
    expect(String(outcome.error)).toContain('HTTP 403');
    expect(String(outcome.error)).not.toContain('WrongSecret');
  });

  // Columns: name, transport, expected onFailure calls, whether the upload rejects. A 204 lies
  // within 200 to 299 and only calls onFailure; a 500 lies outside and also throws. A throwing
  // transport reaches the catch block, which calls onFailure once and rethrows the error.
  it.each<[string, UploadTransport, number, boolean]>([
    ['a 204 reply calls onFailure only', async () => 204, 1, false],
    ['a 500 reply calls onFailure, then fails', async () => 500, 1, true],
    [
      'a failed connection calls onFailure, then fails',
      async () => {
        throw new Error('upload connection failed');
      },
      1,
      true,
    ],
  ])('%s', async (_name, transport, failures, rejects) => {
    ObjectStorageUploader.transport = transport;
    const outcome = await upload(picture(), 'a.jpg');
    expect(outcome.failures).toBe(failures);
    expect(outcome.urls).toEqual([]);
    expect(outcome.error !== undefined).toBe(rejects);
  });

  it('fails a connection that cannot be made, through the real transport', async () => {
    // No server is expected to answer at this endpoint, so the real transport itself has to report
    // the failed connection as an Error.
    vi.stubEnv('VITE_OSS_ENDPOINT', 'http://127.0.0.1:9/oss');
    const outcome = await upload(picture(), 'a.jpg');
    vi.stubEnv('VITE_OSS_ENDPOINT', `${server.url}/oss`);
    expect(outcome.failures).toBe(1);
    expect(outcome.error).toBeInstanceOf(Error);
  });
});
