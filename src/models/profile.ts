import { isJsonArray, isJsonObject, type JsonObject, type JsonValue, member, presentMember } from '../json';

/** The customer's profile as the screens read it; members that are absent or null are undefined. */
export interface Profile {
  readonly fullName: Exclude<JsonValue, null> | undefined;
  /** "Status" holds the text "1" exactly. */
  readonly active: boolean;
  readonly mobile: Exclude<JsonValue, null> | undefined;
  readonly email: Exclude<JsonValue, null> | undefined;
}

/** One linked account; members are as received. */
export interface LinkedAccount {
  readonly accountName: Exclude<JsonValue, null> | undefined;
  readonly accountId: JsonValue | undefined;
  readonly balance: JsonValue | undefined;
  readonly currency: JsonValue | undefined;
}

/** The profile in `value`; anything but an object reads as an empty profile. */
export function readProfile(value: JsonValue | undefined): Profile {
  const profile: JsonObject = isJsonObject(value) ? value : {};
  return {
    fullName: presentMember(profile, 'fullName'),
    active: member(profile, 'Status') === '1',
    mobile: presentMember(profile, 'mobile'),
    email: presentMember(profile, 'email'),
  };
}

/** The linked accounts in `value`, in order; an item that is not an object reads as an empty account. */
export function readAccounts(value: JsonValue | undefined): LinkedAccount[] {
  if (!isJsonArray(value)) return [];
  return value.map((item) => {
    const account: JsonObject = isJsonObject(item) ? item : {};
    return {
      accountName: presentMember(account, 'accountName'),
      accountId: member(account, 'accountId'),
      balance: member(account, 'balance'),
      currency: member(account, 'currency'),
    };
  });
}
