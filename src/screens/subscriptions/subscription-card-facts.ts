import { FormatError, formatDateText } from '../../formatting';
import { isJsonObject, type JsonValue, presentMember, textForm } from '../../json';

/** Fixed texts, the same in both languages. */
export const ONLINE = 'Online';
export const OFFLINE = 'Offline';
export const MISSING = '-';

/** What the card of one raw list item shows. */
export interface SubscriptionCardFacts {
  readonly title: string;
  readonly online: boolean;
  readonly statusText: typeof ONLINE | typeof OFFLINE;
  readonly username: string;
  readonly type: string;
  readonly startDate: string;
  readonly expiryDate: string;
}

/**
 * The card fields of a list item as received: a missing or null member shows "-", any other value its
 * text form; an item that is not an object shows "-" throughout. The expiry date is shown as a date, or
 * as received when it does not read as one.
 */
export function readSubscriptionCard(item: JsonValue | undefined): SubscriptionCardFacts {
  const read = (key: string) => (isJsonObject(item) ? presentMember(item, key) : undefined);
  const online = read('online') === true;
  return {
    title: _shown(read('serviceName')),
    online,
    statusText: online ? ONLINE : OFFLINE,
    username: _shown(read('username')),
    type: _shown(read('serviceType')),
    startDate: _shown(read('startDate')),
    expiryDate: _expiry(read('expiryDate')),
  };
}

function _shown(value: JsonValue | undefined): string {
  return value === undefined || value === null ? MISSING : textForm(value);
}

function _expiry(value: JsonValue | undefined): string {
  if (typeof value !== 'string') return _shown(value);
  try {
    return formatDateText(value);
  } catch (error) {
    if (error instanceof FormatError) return value;
    throw error;
  }
}
