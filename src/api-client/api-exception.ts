import { isJsonObject, type JsonValue, presentMember } from '../json';

const SERVER_ERROR = 'Server error';

/** A failed call of `ApiClient`: a failure status, a time-out or a connection failure. */
export class ApiException extends Error {
  override readonly name = 'ApiException';

  constructor(
    message: string,
    /** The failure response's status; null when no response arrived. */
    readonly statusCode: number | null,
  ) {
    super(message);
  }

  /** The server's "message" when the failure body is a JSON object holding one as text. */
  static fromFailure(statusCode: number | null, value: JsonValue | undefined): ApiException {
    const message = isJsonObject(value) ? presentMember(value, 'message') : undefined;
    return new ApiException(typeof message === 'string' ? message : SERVER_ERROR, statusCode);
  }

  override toString(): string {
    return `ApiException(${this.statusCode ?? 'null'}): ${this.message}`;
  }
}
