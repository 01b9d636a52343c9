import { tryParseToLocal } from '../../formatting';
import { isJsonObject, type JsonObject, type JsonValue, presentMember, textForm } from '../../json';

/** The transactions of a page, in the order received: the object elements of `content`. */
export function pageTransactions(page: JsonObject): JsonObject[] {
  const content = presentMember(page, 'content');
  return Array.isArray(content) ? content.filter(isJsonObject) : [];
}

/** One transaction as its card shows it. */
export interface TransactionFacts {
  readonly trxNo: JsonValue | undefined;
  readonly amount: JsonValue | undefined;
  readonly currency: JsonValue | undefined;
  /** Money to the account: `direction` is the number 2. */
  readonly credit: boolean;
  /** The local moment; null when `trxDate` is missing, not text or not a date-time. */
  readonly date: Date | null;
  /** The text form of the value, or null when missing or null. */
  readonly description: string | null;
  readonly externalRef: string | null;
}

function shown(transaction: JsonObject, key: string): string | null {
  const value = presentMember(transaction, key);
  return value === undefined ? null : textForm(value);
}

export function readTransaction(transaction: JsonObject): TransactionFacts {
  const direction = presentMember(transaction, 'direction');
  const trxDate = presentMember(transaction, 'trxDate');
  return {
    trxNo: presentMember(transaction, 'trxNo'),
    amount: presentMember(transaction, 'amount'),
    currency: presentMember(transaction, 'Currency'),
    credit: (typeof direction === 'bigint' || typeof direction === 'number') && Number(direction) === 2,
    date: typeof trxDate === 'string' ? tryParseToLocal(trxDate) : null,
    description: shown(transaction, 'description'),
    externalRef: shown(transaction, 'externalRef'),
  };
}
