/*
 * Uploads hand-built multipart forms to the mock object storage over HTTP and reads the objects
 * back. The form builder gives a valid signed upload by default, and each refusal case spoils one
 * thing about it, so that the expected error can only come from that change. The body is put
 * together byte by byte because field order and exact file content are part of what is tested.
 */
import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { DEV_ACCESS_KEY_ID, DEV_BUCKET, DEV_SIGNING_SECRET } from '../fixtures/objectStorage.ts';
import { setupMockServer } from '../testServer.ts';

const server = setupMockServer();
/**
 * The header names the boundary as it stands; in the body each delimiter puts two dashes before
 * it.
 */
const BOUNDARY = 'testboundary42';

/**
 * The base64 text returned is both the form field and the input of the signature, so the two must
 * come from the same call or string.
 */
function policyOf(expiration: string, bucket = DEV_BUCKET): string {
  const text = `{"expiration": "${expiration}","conditions": [{"bucket": "${bucket}" },["content-length-range", 0, 1048576000]]}`;
  return Buffer.from(text, 'utf8').toString('base64');
}

/**
 * The HMAC-SHA1 is taken over the base64 text of the policy, not over the JSON inside it.
 */
function sign(policy: string, secret = DEV_SIGNING_SECRET): string {
  return createHmac('sha1', secret).update(policy).digest('base64');
}

/**
 * A third element marks a file part; multipart() then adds the filename and a content type.
 */
type Field = [name: string, value: string] | [name: 'file', data: Buffer, filename: string];

function multipart(fields: Field[]): Buffer {
  const chunks: Buffer[] = [];
  for (const field of fields) {
    const [name, value, filename] = field;
    const disposition = filename
      ? `form-data; name="${name}"; filename="${filename}"\r\nContent-Type: image/jpeg`
      : `form-data; name="${name}"`;
    chunks.push(Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: ${disposition}\r\n\r\n`));
    // File bytes go in untouched, while text becomes UTF-8. The line break after the value belongs
    // to the delimiter, not to the content.
    chunks.push(Buffer.isBuffer(value) ? value : Buffer.from(value), Buffer.from('\r\n'));
  }
  // The two dashes after the boundary mark the end of the form.
  chunks.push(Buffer.from(`--${BOUNDARY}--\r\n`));
  return Buffer.concat(chunks);
}

interface FormOptions {
  key?: string;
  policy?: string;
  signature?: string;
  accessKeyId?: string;
  status?: string;
  fileFirst?: boolean;
}

function uploadForm(options: FormOptions = {}): Field[] {
  // Settled first because the default signature is made from it. A policy passed by a test is
  // therefore signed correctly, and the expired and other-bucket cases fail on their content, not
  // on the signature.
  const policy = options.policy ?? policyOf('2050-01-01T12:00:00.000Z');
  // Ends in 0x0d 0x0a on purpose for the byte comparison: a parser that trims line breaks, rather
  // than removing just the one before the delimiter, would lose these two bytes.
  const file: Field = ['file', Buffer.from([0xff, 0xd8, 0xff, 0x00, 0x0d, 0x0a]), 'a.jpg'];
  const fields: Field[] = [
    ['key', options.key ?? 'uploads/20251/2/abcdefghijkl.jpg'],
    ['policy', policy],
    ['OSSAccessKeyId', options.accessKeyId ?? DEV_ACCESS_KEY_ID],
    ...(options.status === undefined ? [] : [['success_action_status', options.status] as Field]),
    ['signature', options.signature ?? sign(policy)],
    ['contentType', 'multipart/form-data'],
  ];
  return options.fileFirst ? [file, ...fields] : [...fields, file];
}

async function post(fields: Field[]): Promise<{ status: number; body: string }> {
  const reply = await fetch(`${server.url}/oss`, {
    method: 'POST',
    headers: { 'Content-Type': `multipart/form-data; boundary=${BOUNDARY}` },
    body: new Uint8Array(multipart(fields)),
  });
  return { status: reply.status, body: await reply.text() };
}

describe('mock object storage', () => {
  it('stores a signed upload and serves it back byte for byte', async () => {
    expect((await post(uploadForm({ status: '200' }))).status).toBe(200);
    const stored = await fetch(`${server.url}/oss/uploads/20251/2/abcdefghijkl.jpg`);
    expect(stored.headers.get('content-type')).toBe('image/jpeg');
    expect([...new Uint8Array(await stored.arrayBuffer())]).toEqual([0xff, 0xd8, 0xff, 0, 13, 10]);
  });

  // An undefined status leaves the field out of the form altogether, and the answer is then 204.
  it.each([
    [undefined, 204],
    ['201', 201],
  ])('answers success_action_status %s with %s', async (status, code) => {
    expect((await post(uploadForm({ status }))).status).toBe(code);
  });

  // The wrong-secret case signs the same policy the form uses by default, so only the secret
  // differs. The key with .. begins with uploads/, so a check of the prefix alone would let it
  // through.
  it.each<[string, FormOptions, number, string]>([
    [
      'a wrong secret',
      { signature: sign(policyOf('2050-01-01T12:00:00.000Z'), 'x') },
      403,
      'SignatureDoesNotMatch',
    ],
    ['an unknown key id', { accessKeyId: 'Nobody' }, 403, 'InvalidAccessKeyId'],
    ['an expired policy', { policy: policyOf('2020-01-01T00:00:00.000Z') }, 403, 'Policy expired'],
    ['another bucket', { policy: policyOf('2050-01-01T12:00:00.000Z', 'other') }, 403, 'bucket'],
    ['the file not last', { fileFirst: true }, 400, 'last form field'],
    ['a key outside uploads/', { key: 'secret/a.jpg' }, 400, 'InvalidObjectName'],
    ['a key with ..', { key: 'uploads/../a.jpg' }, 400, 'InvalidObjectName'],
  ])('refuses %s', async (_name, options, status, text) => {
    const reply = await post(uploadForm(options));
    expect(reply.status).toBe(status);
    expect(reply.body).toContain(text);
  });

  it('serves a placeholder PNG for a seeded picture path, and 404 for anything else', async () => {
    const first = await fetch(`${server.url}/oss/uploads/orders/repair_1.jpg`);
    expect(first.status).toBe(200);
    // The path ends in .jpg, but the placeholder is a PNG and is served as one.
    expect(first.headers.get('content-type')).toBe('image/png');
    const bytes = Buffer.from(await first.arrayBuffer());
    // Byte 0 of a PNG is 0x89; the letters follow in bytes 1 to 3.
    expect(bytes.subarray(1, 4).toString()).toBe('PNG');
    const other = Buffer.from(
      await (await fetch(`${server.url}/oss/uploads/projects/project_2.jpg`)).arrayBuffer(),
    );
    // The colours are derived from the path, so two seeded pictures should differ.
    expect(other.equals(bytes)).toBe(false);
    expect((await fetch(`${server.url}/oss/uploads/orders/missing.txt`)).status).toBe(404);
    expect((await fetch(`${server.url}/oss/other/a.jpg`)).status).toBe(404);
  });

  it('forgets uploads on reset', async () => {
    await post(uploadForm({ key: 'uploads/1/1/x.txt' }));
    // Shows that the upload was stored; without this, the 404 after the reset would prove nothing.
    expect((await fetch(`${server.url}/oss/uploads/1/1/x.txt`)).status).toBe(200);
    await server.reset();
    expect((await fetch(`${server.url}/oss/uploads/1/1/x.txt`)).status).toBe(404);
  });
});
