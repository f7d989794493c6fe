import { asObject, ModelReadError, readAny } from './jsonRules';

/** The reply of a login or an enterprise choice: the token to send from now on. */
export class TokenData {
  readonly token: string;

  private constructor(token: string) {
    this.token = token;
  }

  static fromJson(json: unknown): TokenData {
    const o = asObject(json, 'TokenData');
    const token = readAny(o, 'token');
    if (typeof token !== 'string') throw new ModelReadError('TokenData', 'token', 'a string');
    return new TokenData(token);
  }
}
