/**
 * A JSON integer beyond the range a number holds exactly (a 64-bit id, say), kept as its literal
 * so that no digit is lost.
 */
export class JsonInteger {
  /** The literal as it stood in the JSON text: digits with an optional leading minus. */
  readonly digits: string;

  constructor(digits: string) {
    this.digits = digits;
  }

  /** The nearest number, as a plain JSON decoding would give it. */
  toNumber(): number {
    return Number(this.digits);
  }

  toString(): string {
    return this.digits;
  }

  /**
   * Written as the same JSON number. An engine without raw JSON values cannot write one, and there
   * the digits go as a JSON string rather than as a rounded number.
   */
  toJSON(): unknown {
    const json = JSON as { rawJSON?: (text: string) => unknown };
    return json.rawJSON ? json.rawJSON(this.digits) : this.digits;
  }
}
