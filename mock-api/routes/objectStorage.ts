// The object-storage bucket: POST /oss takes a signed browser-style form upload (policy expiry,
// bucket, size range and HMAC-SHA1 signature checked) and keeps the file in memory; GET
// /oss/<key> serves stored files, and a drawn placeholder for seeded pictures under uploads/.
import { createHmac, timingSafeEqual } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import { DEV_ACCESS_KEY_ID, DEV_BUCKET, DEV_SIGNING_SECRET } from '../fixtures/objectStorage.ts';
import type { MockApi } from '../mockApi.ts';
import { parseMultipart, type MultipartPart } from '../multipartParser.ts';
import { placeholderPng } from '../placeholderPicture.ts';

const PREFIX = '/oss';
/**
 * Tells which keys get a drawn picture when nothing is stored under them. Case is ignored, so
 * uploads/A.JPG counts, while uploads/list.pdf does not.
 */
const PICTURE = /\.(jpe?g|png|gif|webp|heic)$/i;
const MAX_KEY_LENGTH = 1023;

interface StoredObject {
  contentType: string;
  data: Buffer;
}

/**
 * Puts code and message into the XML as they are, so callers must pass text without markup
 * characters. The calls below pass fixed strings.
 */
function sendError(res: ServerResponse, status: number, code: string, message: string): void {
  res.writeHead(status, { 'Content-Type': 'application/xml' });
  res.end(
    `<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${code}</Code><Message>${message}</Message></Error>`,
  );
}

/**
 * Signs the policy field exactly as it was sent, still in base64, so a client has to sign that
 * text and not the decoded JSON.
 */
function signatureMatches(policy: string, signature: string): boolean {
  const expected = createHmac('sha1', DEV_SIGNING_SECRET).update(policy, 'utf8').digest();
  const given = Buffer.from(signature, 'base64');
  // timingSafeEqual throws when the lengths differ, so the lengths are compared first. Base64
  // decoding does not throw on bad characters either, so a garbled signature simply ends as a
  // mismatch.
  return given.length === expected.length && timingSafeEqual(given, expected);
}

interface PolicyCheck {
  ok: boolean;
  message: string;
}

/**
 * Takes the policy in base64 and the file size in bytes, and stops at the first condition that
 * fails.
 */
function checkPolicy(policy: string, size: number): PolicyCheck {
  let parsed: { expiration?: unknown; conditions?: unknown };
  try {
    parsed = JSON.parse(Buffer.from(policy, 'base64').toString('utf8'));
  } catch {
    return { ok: false, message: 'Invalid Policy: not a JSON text.' };
  }
  const expiry = typeof parsed.expiration === 'string' ? Date.parse(parsed.expiration) : NaN;
  // Written as a negated comparison so that NaN is refused too: a missing, non-string or
  // unreadable expiration counts as expired.
  if (!(expiry > Date.now()))
    return { ok: false, message: 'Invalid according to Policy: Policy expired.' };
  // Conditions that are not a list become an empty one, which then fails at the bucket check.
  const conditions = Array.isArray(parsed.conditions) ? parsed.conditions : [];
  // Looks for the object form of the condition, { bucket: name }. A condition written as an array
  // has no bucket property and is passed over.
  const bucket = conditions.find(
    (c): c is { bucket: unknown } => typeof c === 'object' && c !== null && 'bucket' in c,
  );
  if (bucket?.bucket !== DEV_BUCKET)
    return { ok: false, message: 'Invalid according to Policy: bucket.' };
  // The range is optional and both ends are included. With ["content-length-range", 0, 1000] a
  // file of 1000 bytes passes and one of 1001 is refused. A bound that is not a number gives NaN
  // and refuses every size.
  const range = conditions.find((c) => Array.isArray(c) && c[0] === 'content-length-range');
  if (range && !(size >= Number(range[1]) && size <= Number(range[2]))) {
    return { ok: false, message: 'Your proposed upload exceeds the maximum allowed size.' };
  }
  return { ok: true, message: '' };
}

/**
 * Skips parts that carry a filename, so an uploaded file cannot stand in for a text field of the
 * same name. An empty field gives '', a missing one undefined.
 */
function fieldOf(parts: MultipartPart[], name: string): string | undefined {
  return parts.find((p) => p.name === name && p.filename === undefined)?.data.toString('utf8');
}

/**
 * Empty and dot segments are refused: uploads/ alone, uploads/a//b and uploads/../b all fail. The
 * GET branch parses its path with URL, which folds dot segments, so such a key could not be read
 * back by its plain path.
 */
function validKey(key: string): boolean {
  return (
    key.startsWith('uploads/') &&
    key.length <= MAX_KEY_LENGTH &&
    !key.split('/').some((segment) => segment === '' || segment === '.' || segment === '..')
  );
}

export function register(api: MockApi): void {
  let objects = new Map<string, StoredObject>();
  // A reset swaps in a new map. The route reads the variable on each request, so it sees the new
  // map at once.
  api.onReset(() => {
    objects = new Map();
  });
  api.rawRoute(PREFIX, (req, res, body) => {
    const { pathname } = new URL(req.url ?? '/', 'http://localhost');
    if (req.method === 'POST' && (pathname === PREFIX || pathname === `${PREFIX}/`)) {
      const parts = parseMultipart(body, req.headers['content-type'] ?? '');
      if (!parts) return sendError(res, 400, 'InvalidArgument', 'Not a multipart form.');
      // An empty form leaves file undefined, and the optional chaining below turns that into the
      // same refusal.
      const file = parts[parts.length - 1];
      if (file?.name !== 'file') {
        return sendError(res, 400, 'InvalidArgument', 'The file must be the last form field.');
      }
      const key = fieldOf(parts, 'key');
      const policy = fieldOf(parts, 'policy');
      const signature = fieldOf(parts, 'signature');
      if (key === undefined || policy === undefined || signature === undefined) {
        return sendError(res, 400, 'InvalidArgument', 'key, policy and signature are required.');
      }
      if (!validKey(key)) return sendError(res, 400, 'InvalidObjectName', 'Bad object key.');
      if (fieldOf(parts, 'OSSAccessKeyId') !== DEV_ACCESS_KEY_ID) {
        return sendError(res, 403, 'InvalidAccessKeyId', 'The access key id does not exist.');
      }
      if (!signatureMatches(policy, signature)) {
        return sendError(
          res,
          403,
          'SignatureDoesNotMatch',
          'The request signature does not match.',
        );
      }
      // Runs after the signature check, so the limits it reads come from a policy signed with the
      // secret.
      const check = checkPolicy(policy, file.data.length);
      if (!check.ok) return sendError(res, 403, 'AccessDenied', check.message);
      // A second upload to the same key replaces the first. The bytes are copied, so the stored
      // file does not share memory with the request body.
      objects.set(key, {
        contentType: file.contentType ?? 'application/octet-stream',
        data: Buffer.from(file.data),
      });
      // The client picks the reply: 200 without a body, 201 with XML, and 204 for a missing or
      // other value.
      const status = fieldOf(parts, 'success_action_status');
      if (status === '200') {
        res.writeHead(200);
        res.end();
      } else if (status === '201') {
        res.writeHead(201, { 'Content-Type': 'application/xml' });
        res.end(`<PostResponse><Bucket>${DEV_BUCKET}</Bucket><Key>${key}</Key></PostResponse>`);
      } else {
        res.writeHead(204);
        res.end();
      }
      return;
    }
    if ((req.method === 'GET' || req.method === 'HEAD') && pathname.startsWith(`${PREFIX}/`)) {
      let key: string;
      // decodeURIComponent throws on a broken escape such as %zz, which is answered with 400.
      try {
        key = decodeURIComponent(pathname.slice(PREFIX.length + 1));
      } catch {
        return sendError(res, 400, 'InvalidObjectName', 'Bad object key.');
      }
      const stored = objects.get(key);
      // A stored file wins over the placeholder. A picture key under uploads/ therefore never
      // gives 404, even when it was not uploaded.
      const object =
        stored ??
        (key.startsWith('uploads/') && PICTURE.test(key)
          ? { contentType: 'image/png', data: placeholderPng(key) }
          : undefined);
      if (!object) return sendError(res, 404, 'NoSuchKey', 'The specified key does not exist.');
      // Content-Length is the full size for HEAD as well, although no body follows. With no-cache
      // a client asks again before reuse, so a replaced file shows up.
      res.writeHead(200, {
        'Content-Type': object.contentType,
        'Content-Length': object.data.length,
        'Cache-Control': 'no-cache',
      });
      res.end(req.method === 'HEAD' ? undefined : object.data);
      return;
    }
    // Also reached by a GET on /oss without a slash and by a POST to a path below it.
    sendError(res, 405, 'MethodNotAllowed', 'Not allowed.');
  });
}
