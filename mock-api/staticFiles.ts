// The built app, served from the dist directory; nothing outside it is reachable.
import { readFile, stat } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import { extname, isAbsolute, join, relative, resolve } from 'node:path';

/**
 * Keys are lower case with the leading dot, because serveStatic looks up the lower-cased
 * extension: "LOGO.PNG" finds ".png". An extension missing here is sent as
 * application/octet-stream.
 */
const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.wasm': 'application/wasm',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

/** The file of `pathname` inside `dist` ("/" is index.html), or undefined. */
export function fileOf(dist: string, pathname: string): string | undefined {
  let decoded: string;
  try {
    // Decoding comes before the path checks, so that an encoded "%2e%2e" is judged as "..". A
    // malformed escape such as "%E0" makes decodeURIComponent throw and ends as undefined.
    decoded = decodeURIComponent(pathname === '/' ? '/index.html' : pathname);
  } catch {
    return undefined;
  }
  // Node's file functions refuse a path that holds a NUL character, so such a name stops here.
  if (decoded.includes('\0')) return undefined;
  const root = resolve(dist);
  const file = resolve(join(root, decoded));
  const inside = relative(root, file);
  // With dist at /app/dist, "/../x" resolves to /app/x, whose relative path "../x" is refused. An
  // empty result is the root itself; an absolute one arises on Windows when the two paths lie on
  // different drives.
  if (inside === '' || inside.startsWith('..') || isAbsolute(inside)) return undefined;
  return file;
}

export async function serveStatic(
  dist: string,
  pathname: string,
  res: ServerResponse,
  headOnly: boolean,
): Promise<void> {
  const file = fileOf(dist, pathname);
  // A failed stat counts as not found, so a missing file and a directory get the same 404.
  const found = file ? await stat(file).catch(() => undefined) : undefined;
  if (!file || !found?.isFile()) {
    const hint = pathname === '/' ? ': build the app first (npm run build:mock)' : '';
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end(`not found${hint}`);
    return;
  }
  const content = await readFile(file);
  res.writeHead(200, {
    'Content-Type': CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
    'Content-Length': content.length,
    'Cache-Control': 'no-store',
  });
  // A HEAD reply carries the same headers, length included, but no body.
  res.end(headOnly ? undefined : content);
}
