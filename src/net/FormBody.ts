// Form bodies (application/x-www-form-urlencoded) from ordered maps. A null value is sent as
// the bare key, so a missing value, an empty text and the text "null" stay apart.

export type FormValue = string | number | boolean | null | readonly FormValue[] | FormMap;
export type FormMap = ReadonlyMap<string, FormValue>;

export function formMap(entries: Array<[string, FormValue]>): FormMap {
  return new Map(entries);
}

/** The encoded body: entries in insertion order; no map gives the empty body. */
export function encodeForm(map?: FormMap): string {
  if (!map) return '';
  const parts: string[] = [];
  for (const [key, value] of map) appendEntry(parts, key, value);
  return parts.join('&');
}

function isNested(value: FormValue): value is readonly FormValue[] | FormMap {
  return value instanceof Map || Array.isArray(value);
}

function appendEntry(parts: string[], key: string, value: FormValue): void {
  if (value instanceof Map) {
    for (const [subKey, subValue] of value) appendEntry(parts, `${key}[${subKey}]`, subValue);
  } else if (Array.isArray(value)) {
    value.forEach((element: FormValue, index) => {
      appendEntry(parts, isNested(element) ? `${key}[${index}]` : `${key}[]`, element);
    });
  } else if (value === null) {
    parts.push(encodeComponent(key));
  } else {
    parts.push(`${encodeComponent(key)}=${encodeComponent(String(value))}`);
  }
}

const utf8 = new TextEncoder();

function isUnreserved(byte: number): boolean {
  return (
    (byte >= 0x30 && byte <= 0x39) || // 0-9
    (byte >= 0x41 && byte <= 0x5a) || // A-Z
    (byte >= 0x61 && byte <= 0x7a) || // a-z
    byte === 0x2d || // -
    byte === 0x2e || // .
    byte === 0x5f || // _
    byte === 0x7e // ~
  );
}

/** Query-component percent-encoding of the UTF-8 bytes, space as "+". */
function encodeComponent(text: string): string {
  let out = '';
  for (const byte of utf8.encode(text)) {
    if (isUnreserved(byte)) out += String.fromCharCode(byte);
    else if (byte === 0x20) out += '+';
    else out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}
