import { AppConfig } from '../net/AppConfig';
import { JsonInteger } from './JsonInteger';

type JsonObject = Record<string, unknown>;

/**
 * A reply value of the wrong kind. The message names the model, the key and the kind expected,
 * never the value, so nothing of a reply reaches the console or a crash report.
 */
export class ModelReadError extends Error {
  readonly model: string;
  readonly key: string | undefined;
  readonly expected: string;

  constructor(model: string, key: string | undefined, expected: string) {
    super(`${key === undefined ? model : `${model}.${key}`}: expected ${expected}`);
    this.name = 'ModelReadError';
    this.model = model;
    this.key = key;
    this.expected = expected;
  }
}

/**
 * The model being read, to name it in errors: set by `asObject`, and set back to the outer model
 * when a list element or a nested object has been read. A table of objects to models would cost
 * an entry for every object of a reply.
 */
let reading = 'JSON object';

function fail(key: string, expected: string): never {
  throw new ModelReadError(reading, key, expected);
}

/**
 * The value under `key`; null when the key is missing, null or held only by the prototype (all
 * read alike by every reader but `readAny`). Only a value is checked to be the object's own, and
 * replies hold many nulls.
 */
function valueAt(o: JsonObject, key: string): unknown {
  const v = o[key];
  if (v === undefined || v === null) return null;
  return Object.hasOwn(o, key) ? v : null;
}

/** Whether a decoded value is a JSON object: not null, an array or a kept integer. */
export function isJsonObject(json: unknown): json is JsonObject {
  return (
    typeof json === 'object' &&
    json !== null &&
    !Array.isArray(json) &&
    !(json instanceof JsonInteger)
  );
}

/** `json` as a plain JSON object to read the model named `where` from. */
export function asObject(json: unknown, where: string): JsonObject {
  if (!isJsonObject(json)) {
    throw new ModelReadError(where, undefined, 'a JSON object');
  }
  reading = where;
  return json;
}

/**
 * The text form of whatever the key holds, an integer with every digit it was sent with; "null"
 * when it is missing or null.
 */
export function readText(o: JsonObject, key: string): string {
  const v = valueAt(o, key);
  if (v === null) return 'null';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  if (v instanceof JsonInteger) return v.digits;
  return JSON.stringify(v);
}

/** A JSON string stored unchanged; undefined when missing or null. */
export function readTextOpt(o: JsonObject, key: string): string | undefined {
  const v = valueAt(o, key);
  if (v === null) return undefined;
  if (typeof v !== 'string') fail(key, 'a string or null');
  return v;
}

/**
 * A JSON integer, one beyond the range a number holds exactly as its nearest number; undefined
 * when missing or null.
 */
export function readIntOpt(o: JsonObject, key: string): number | undefined {
  const v = valueAt(o, key);
  if (v === null) return undefined;
  if (v instanceof JsonInteger) return v.toNumber();
  if (typeof v !== 'number' || !Number.isInteger(v)) fail(key, 'an integer or null');
  return v;
}

/** A JSON boolean; undefined when missing or null. */
export function readBoolOpt(o: JsonObject, key: string): boolean | undefined {
  const v = valueAt(o, key);
  if (v === null) return undefined;
  if (typeof v !== 'boolean') fail(key, 'a boolean or null');
  return v;
}

/** The value as decoded, whatever its kind (a kept `JsonInteger` too); undefined when missing. */
export function readAny(o: JsonObject, key: string): unknown {
  return Object.hasOwn(o, key) ? o[key] : undefined;
}

/** Each element of the array read by `reader`, in array order; undefined when missing or null. */
export function readList<T>(
  o: JsonObject,
  key: string,
  reader: (json: unknown) => T,
): T[] | undefined {
  const v = valueAt(o, key);
  if (v === null) return undefined;
  if (!Array.isArray(v)) fail(key, 'an array or null');
  const outer = reading;
  const list: T[] = [];
  for (const element of v) list.push(reader(element));
  reading = outer;
  return list;
}

/** The object under `key` read by `reader`; undefined when missing or null. */
export function readNested<T>(
  o: JsonObject,
  key: string,
  reader: (json: unknown) => T,
): T | undefined {
  const v = valueAt(o, key);
  if (v === null) return undefined;
  if (!isJsonObject(v)) fail(key, 'an object or null');
  const outer = reading;
  const m = reader(v);
  reading = outer;
  return m;
}

/** A picture address: kept when it starts with "http", else appended to the storage base. */
export function absoluteUrl(text: string): string {
  return text.startsWith('http') ? text : AppConfig.storageBaseUrl + text;
}
