// State behind the control API under /__mock/: the log of business requests and the scripted
// replies waiting for their path.
import type { FormEntry } from './formParser.ts';

export interface LoggedRequest {
  /** Business path, e.g. "order/orderList". */
  path: string;
  /** The body as received. */
  rawBody: string;
  /** The body as the handlers see it. */
  form: FormEntry[];
  /** Request headers, names in lower case. */
  headers: Record<string, string>;
}

/**
 * How a scripted reply bends the normal handler's envelope: `nullItem` puts a null first into
 * the first list found in `data` (depth first; `data` itself when none is found), `wrongType`
 * replaces `data` by a value of another JSON type.
 */
export type Reshape = 'nullItem' | 'wrongType';

/** A reply for the next call of `path`: after `delayMs`, `httpStatus` (200) with `body` ("")
 * sent verbatim; without `body` and `httpStatus`, the normal handler answers after the delay,
 * its envelope bent by `reshape` when one is given. */
export interface ScriptedReply {
  path: string;
  httpStatus?: number;
  body?: string;
  delayMs?: number;
  reshape?: Reshape;
}

export class MockControl {
  readonly log: LoggedRequest[] = [];
  private scripts: ScriptedReply[] = [];

  addScript(script: ScriptedReply): void {
    this.scripts.push(script);
  }

  /** The oldest script waiting for `path`, removed. */
  takeScript(path: string): ScriptedReply | undefined {
    const index = this.scripts.findIndex((s) => s.path === path);
    return index < 0 ? undefined : this.scripts.splice(index, 1)[0];
  }

  clear(): void {
    this.log.length = 0;
    this.scripts = [];
  }
}

/** Reads a script from the JSON of POST /__mock/script; throws with the fault. */
export function readScript(json: unknown): ScriptedReply {
  if (typeof json !== 'object' || json === null) throw new Error('script is not an object');
  const { path, httpStatus, body, delayMs, reshape } = json as Record<string, unknown>;
  if (typeof path !== 'string' || path === '') throw new Error('script needs a path');
  if (httpStatus !== undefined && !isHttpStatus(httpStatus)) {
    throw new Error('httpStatus must be an HTTP status code from 200 to 599');
  }
  if (body !== undefined && typeof body !== 'string') throw new Error('body must be a string');
  if (delayMs !== undefined && !(typeof delayMs === 'number' && delayMs >= 0)) {
    throw new Error('delayMs must be a number of milliseconds');
  }
  if (reshape !== undefined && reshape !== 'nullItem' && reshape !== 'wrongType') {
    throw new Error('reshape must be "nullItem" or "wrongType"');
  }
  if (reshape !== undefined && (body !== undefined || httpStatus !== undefined)) {
    throw new Error('reshape bends the normal reply; it cannot go with body or httpStatus');
  }
  return { path, httpStatus, body, delayMs, reshape } as ScriptedReply;
}

/** The envelope's `data` bent as `reshape` says. */
export function reshapeData(data: unknown, reshape: Reshape): unknown {
  if (reshape === 'wrongType') {
    return typeof data === 'object' && data !== null ? 'unexpected text' : { unexpected: true };
  }
  const list = firstList(data);
  if (list) {
    list.unshift(null);
    return data;
  }
  return [null];
}

function firstList(value: unknown): unknown[] | undefined {
  if (Array.isArray(value)) return value;
  if (typeof value !== 'object' || value === null) return undefined;
  for (const child of Object.values(value)) {
    const found = firstList(child);
    if (found) return found;
  }
  return undefined;
}

function isHttpStatus(value: unknown): boolean {
  return Number.isInteger(value) && (value as number) >= 200 && (value as number) <= 599;
}
