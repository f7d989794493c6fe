// Decoding of reply text that keeps every digit of an integer: JSON.parse rounds an integer beyond
// 2^53 (a 64-bit id), so a text that may hold one is read by a scanner of its own.
import { JsonInteger } from './JsonInteger';

/** A number literal; the groups hold its fraction and its exponent. */
const NUMBER = /-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;
/** A string without escapes or control characters, its content as it stands. */
// eslint-disable-next-line no-control-regex -- control characters are what a JSON string refuses
const PLAIN_STRING = /"[^"\\\x00-\x1f]*"/y;
/** A string with escapes, decoded (and its escapes checked) by JSON.parse. */
// eslint-disable-next-line no-control-regex -- as above
const ESCAPED_STRING = /"(?:[^"\\\x00-\x1f]|\\.)*"/y;

/**
 * The JSON value of `text`, as JSON.parse gives it, except that an integer literal that is not a
 * safe integer becomes a `JsonInteger` holding its literal. Throws a SyntaxError, naming only a
 * position, when the text is not JSON.
 */
export function decodeJsonText(text: string): unknown {
  return mayHoldLongInteger(text) ? new LosslessReader(text).read() : JSON.parse(text);
}

function isDigit(code: number): boolean {
  return code >= 0x30 && code <= 0x39;
}

/**
 * Whether a run of 16 or more digits stands where a value starts (after ":", "[", "," or at the
 * start, an optional minus and white space between): every integer of 15 digits or fewer is held
 * exactly. A run of 16 digits covers every residue of its indexes modulo 16, so probing every 16th
 * character finds it; a regular expression would have to try every position.
 */
function mayHoldLongInteger(text: string): boolean {
  const { length } = text;
  for (let probe = 15; probe < length; probe += 16) {
    if (!isDigit(text.charCodeAt(probe))) continue;
    let start = probe;
    while (start > 0 && isDigit(text.charCodeAt(start - 1))) start--;
    let end = probe + 1;
    while (end < length && isDigit(text.charCodeAt(end))) end++;
    if (end - start >= 16 && startsValue(text, start)) return true;
    // Probe on from the end of this run: a later run starts after it.
    probe = end - 1;
  }
  return false;
}

/** Whether the digits at `start` begin a value: a minus and white space may stand before them. */
function startsValue(text: string, start: number): boolean {
  let at = start - 1;
  if (text.charCodeAt(at) === 0x2d) at--;
  let c = text.charCodeAt(at);
  while (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) c = text.charCodeAt(--at);
  return at < 0 || c === 0x3a || c === 0x2c || c === 0x5b; // ":" "," "["
}

class LosslessReader {
  private readonly text: string;
  private pos = 0;

  constructor(text: string) {
    this.text = text;
  }

  read(): unknown {
    const value = this.value();
    this.skipSpace();
    if (this.pos < this.text.length) this.fail();
    return value;
  }

  private value(): unknown {
    this.skipSpace();
    switch (this.text.charAt(this.pos)) {
      case '{':
        return this.object();
      case '[':
        return this.array();
      case '"':
        return this.string();
      case 't':
        return this.word('true', true);
      case 'f':
        return this.word('false', false);
      case 'n':
        return this.word('null', null);
      default:
        return this.number();
    }
  }

  private object(): Record<string, unknown> {
    const object: Record<string, unknown> = {};
    this.pos++;
    this.skipSpace();
    if (this.take('}')) return object;
    do {
      this.skipSpace();
      if (this.text.charAt(this.pos) !== '"') this.fail();
      const key = this.string();
      this.skipSpace();
      if (!this.take(':')) this.fail();
      const value = this.value();
      // As JSON.parse does: "__proto__" is an own key, not the prototype.
      if (key === '__proto__') {
        Object.defineProperty(object, key, {
          value,
          writable: true,
          enumerable: true,
          configurable: true,
        });
      } else {
        object[key] = value;
      }
      this.skipSpace();
    } while (this.take(','));
    if (!this.take('}')) this.fail();
    return object;
  }

  private array(): unknown[] {
    const array: unknown[] = [];
    this.pos++;
    this.skipSpace();
    if (this.take(']')) return array;
    do {
      array.push(this.value());
      this.skipSpace();
    } while (this.take(','));
    if (!this.take(']')) this.fail();
    return array;
  }

  private string(): string {
    PLAIN_STRING.lastIndex = this.pos;
    if (PLAIN_STRING.test(this.text)) {
      const content = this.text.slice(this.pos + 1, PLAIN_STRING.lastIndex - 1);
      this.pos = PLAIN_STRING.lastIndex;
      return content;
    }
    ESCAPED_STRING.lastIndex = this.pos;
    if (!ESCAPED_STRING.test(this.text)) this.fail();
    const decoded = JSON.parse(this.text.slice(this.pos, ESCAPED_STRING.lastIndex)) as string;
    this.pos = ESCAPED_STRING.lastIndex;
    return decoded;
  }

  private number(): number | JsonInteger {
    NUMBER.lastIndex = this.pos;
    const match = NUMBER.exec(this.text);
    if (!match) this.fail();
    this.pos = NUMBER.lastIndex;
    const literal = match[0];
    const value = Number(literal);
    const integral = match[1] === undefined && match[2] === undefined;
    return integral && !Number.isSafeInteger(value) ? new JsonInteger(literal) : value;
  }

  private word<T>(word: string, value: T): T {
    if (!this.text.startsWith(word, this.pos)) this.fail();
    this.pos += word.length;
    return value;
  }

  private take(char: string): boolean {
    if (this.text.charAt(this.pos) !== char) return false;
    this.pos++;
    return true;
  }

  private skipSpace(): void {
    const { text } = this;
    let c = text.charCodeAt(this.pos);
    while (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) c = text.charCodeAt(++this.pos);
  }

  private fail(): never {
    const where = this.pos < this.text.length ? `position ${this.pos}` : 'the end';
    throw new SyntaxError(`JSON text not readable at ${where}`);
  }
}
