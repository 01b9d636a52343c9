import { formatBytes, formatSpeed } from '../../formatting';
import { isJsonNumber, type JsonObject, type JsonValue, presentMember, textForm } from '../../json';
import type { LinkedAccount } from '../../models';

/** What the sheets show of one service type. */
export interface ServiceTypeFacts {
  readonly name: string;
  /** The price and the currency, each in its text form, e.g. "15000.0 IQD". */
  readonly priceLine: string;
  readonly downloadSpeed: string;
  readonly uploadSpeed: string;
  readonly downloadLimit: string;
  readonly uploadLimit: string;
}

/** Shown for a figure the server left out or sent as something other than a number. */
const NO_FIGURE = '—';

function _figure(type: JsonObject, key: string, format: (value: bigint | number) => string): string {
  const value = presentMember(type, key);
  return isJsonNumber(value) ? format(value) : NO_FIGURE;
}

export function readServiceType(type: JsonObject): ServiceTypeFacts {
  const name = presentMember(type, 'serviceTypeName');
  const price = [presentMember(type, 'price'), presentMember(type, 'currency')]
    .filter((value) => value !== undefined)
    .map(textForm);
  return {
    name: name === undefined ? '' : textForm(name),
    priceLine: price.join(' '),
    downloadSpeed: _figure(type, 'downloadSpeedBits', formatSpeed),
    uploadSpeed: _figure(type, 'uploadSpeedBits', formatSpeed),
    downloadLimit: _figure(type, 'downloadLimitBytes', formatBytes),
    uploadLimit: _figure(type, 'uploadLimitBytes', formatBytes),
  };
}

/** What a charge of one type would do to the account whose balance the home screen shows. */
export interface ChargeOutcome {
  /** The balance less the price, with the currency; NO_FIGURE when the two cannot be set against each other. */
  readonly balanceAfter: string;
  /** The price is above the balance. */
  readonly short: boolean;
}

/** A JSON number as an exact decimal: all its digits, and how many of them follow the point. */
interface Decimal {
  readonly digits: bigint;
  readonly scale: number;
}

function _decimal(value: JsonValue | undefined): Decimal | undefined {
  if (typeof value === 'bigint') return { digits: value, scale: 0 };
  if (typeof value !== 'number') return undefined;
  // The shortest text that reads back to the double; one with an exponent is too large or small for money.
  const parts = /^(-?\d+)(?:\.(\d+))?$/.exec(String(value));
  if (parts === null) return undefined;
  const fraction = parts[2] ?? '';
  return { digits: BigInt(`${parts[1]}${fraction}`), scale: fraction.length };
}

function _minus(a: Decimal, b: Decimal): Decimal {
  const scale = Math.max(a.scale, b.scale);
  const widen = (d: Decimal) => d.digits * 10n ** BigInt(scale - d.scale);
  return { digits: widen(a) - widen(b), scale };
}

/** Plain decimal notation, without trailing zeros after the point. */
function _decimalText({ digits, scale }: Decimal): string {
  const sign = digits < 0n ? '-' : '';
  const text = (digits < 0n ? -digits : digits).toString().padStart(scale + 1, '0');
  const whole = text.slice(0, text.length - scale);
  const fraction = text.slice(text.length - scale).replace(/0+$/, '');
  return `${sign}${whole}${fraction === '' ? '' : `.${fraction}`}`;
}

export function chargeOutcome(type: JsonObject, account: LinkedAccount | undefined): ChargeOutcome {
  const price = _decimal(presentMember(type, 'price'));
  const balance = _decimal(account?.balance ?? undefined);
  const currency = presentMember(type, 'currency');
  const comparable =
    price !== undefined &&
    balance !== undefined &&
    currency !== undefined &&
    account?.currency != null &&
    textForm(currency) === textForm(account.currency);
  if (!comparable) return { balanceAfter: NO_FIGURE, short: false };
  const after = _minus(balance, price);
  return { balanceAfter: `${_decimalText(after)} ${textForm(currency)}`, short: after.digits < 0n };
}
