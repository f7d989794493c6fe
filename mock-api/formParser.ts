// Form bodies as the client sends them, parsed by hand: URLSearchParams would turn a bare key
// into "" and lose its difference from `key=`.

/** One entry: the decoded key and value; a bare key (no "=") has the value null. */
export type FormEntry = [string, string | null];

const utf8 = new TextEncoder();
const utf8Decoder = new TextDecoder();
const HEX_PAIR = /^[0-9a-fA-F]{2}$/;

/** Entries in body order; "+" is a space, %xx a byte of the UTF-8 text, empty pieces skipped. */
export function parseForm(raw: string): FormEntry[] {
  const entries: FormEntry[] = [];
  for (const piece of raw.split('&')) {
    if (piece === '') continue;
    const eq = piece.indexOf('=');
    entries.push(
      eq < 0 ? [decode(piece), null] : [decode(piece.slice(0, eq)), decode(piece.slice(eq + 1))],
    );
  }
  return entries;
}

function decode(text: string): string {
  const bytes: number[] = [];
  let i = 0;
  while (i < text.length) {
    const char = String.fromCodePoint(text.codePointAt(i)!);
    const hex = text.slice(i + 1, i + 3);
    if (char === '+') {
      bytes.push(0x20);
    } else if (char === '%' && HEX_PAIR.test(hex)) {
      bytes.push(parseInt(hex, 16));
      i += 2;
    } else {
      bytes.push(...utf8.encode(char));
    }
    i += char.length;
  }
  return utf8Decoder.decode(Uint8Array.from(bytes));
}
