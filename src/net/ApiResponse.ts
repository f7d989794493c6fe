// The envelope of every business reply: {status, message, data}.
import { JsonInteger } from '../models/JsonInteger';
import { isJsonObject } from '../models/jsonRules';

/** A reply that is not a readable envelope. The message says what was wrong, never the body. */
export class ReplyFormatError extends Error {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'ReplyFormatError';
  }
}

export class ApiResponse {
  /** 1 = success; 40000, 40001, 40002, 50000 = the login expired; other values = refused. */
  status?: number;
  /** The server's message, shown on a refusal. */
  message?: string;
  /** The payload as decoded; the caller reads its own model from it. */
  data: unknown;

  constructor(status: number | undefined, message: string | undefined, data: unknown) {
    this.status = status;
    this.message = message;
    this.data = data;
  }

  /** The message to show: absent when there is none or it is only blanks. */
  get shownMessage(): string | undefined {
    return this.message?.trim() ? this.message : undefined;
  }

  /** Reads a decoded JSON object; `status` must be an integer or null, `message` a string or null. */
  static fromJson(json: unknown): ApiResponse {
    if (!isJsonObject(json)) throw new ReplyFormatError('reply is not a JSON object');
    // A status beyond the exact range is no status the client knows: a refusal.
    const status =
      json.status instanceof JsonInteger ? json.status.toNumber() : (json.status ?? undefined);
    if (status !== undefined && !Number.isInteger(status)) {
      throw new ReplyFormatError('reply status is not an integer');
    }
    const message = json.message ?? undefined;
    if (message !== undefined && typeof message !== 'string') {
      throw new ReplyFormatError('reply message is not a string');
    }
    return new ApiResponse(status as number | undefined, message, json.data);
  }
}
