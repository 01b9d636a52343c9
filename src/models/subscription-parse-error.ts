/** A subscription object the record cannot be built from; `key` names the first offending member. */
export class SubscriptionParseError extends Error {
  override readonly name = 'SubscriptionParseError';
  readonly key: string;

  constructor(key: string, problem: string) {
    super(`Subscription member "${key}" ${problem}`);
    this.key = key;
  }
}
