/**
 * Sign-out could neither wipe the stored sign-in nor make it unreadable: the tokens may still be
 * there, so the customer is still signed in.
 */
export class SignOutError extends Error {
  override readonly name = 'SignOutError';

  constructor(
    /** Why the last wipe failed. */
    readonly wipeError: unknown,
    /** Why destroying the secure store failed. */
    readonly destroyError: unknown,
  ) {
    super('The stored sign-in could not be removed', { cause: destroyError });
  }
}
