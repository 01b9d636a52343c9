/** A failed plain-client operation; its text form is "Exception: <message>". */
export class ServiceException extends Error {
  override readonly name = 'ServiceException';

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}
