import { isJsonObject, type JsonObject, type JsonValue, member } from '../json';
import { formatLocalDateTime, parseLocalDateTime } from './local-date-time';

/** The tokens of one sign-in and the local time this client received them. */
export class AuthTokens {
  constructor(
    readonly accessToken: string,
    readonly refreshToken: string,
    readonly createdAt: Date,
  ) {}

  /** From a sign-in or refresh answer; `createdAt` is always now, never the server's. */
  static fromJson(object: JsonObject, now: Date = new Date()): AuthTokens {
    return new AuthTokens(_text(object, 'accessToken'), _text(object, 'refreshToken'), now);
  }

  /** From the stored record; throws when it is not exactly what `toJson` writes. */
  static fromStored(value: JsonValue): AuthTokens {
    if (!isJsonObject(value)) throw new TypeError('The stored token record is not a JSON object');
    const createdAtText = _text(value, 'createdAt');
    const createdAt = parseLocalDateTime(createdAtText);
    if (!createdAt)
      throw new TypeError(`The stored token record has an unreadable createdAt "${createdAtText}"`);
    return new AuthTokens(_text(value, 'accessToken'), _text(value, 'refreshToken'), createdAt);
  }

  /** The stored record: three texts in this order, `createdAt` in local time without zone. */
  toJson(): JsonObject {
    return {
      accessToken: this.accessToken,
      refreshToken: this.refreshToken,
      createdAt: formatLocalDateTime(this.createdAt),
    };
  }
}

function _text(object: JsonObject, key: string): string {
  const value = member(object, key);
  if (typeof value !== 'string') throw new TypeError(`Expected the text member "${key}"`);
  return value;
}
