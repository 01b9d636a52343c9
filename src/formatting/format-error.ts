/** A text that is not in the expected form; the message names the text. */
export class FormatError extends Error {
  override readonly name = 'FormatError';
  readonly source: string;

  constructor(reason: string, source: string) {
    super(`${reason}: ${JSON.stringify(source)}`);
    this.source = source;
  }
}
