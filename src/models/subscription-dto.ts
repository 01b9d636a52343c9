import { activeDays, remainingDays, roundHalfAwayFromZero, secondsToHMS } from '../formatting';
import { isJsonInteger, type JsonObject, presentMember } from '../json';
import { gigabytes } from './gigabytes';
import { SubscriptionParseError } from './subscription-parse-error';

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

export interface SubscriptionFields {
  readonly customerId: bigint;
  readonly subscriptionId: bigint;
  readonly serviceName: string;
  readonly serviceType: string;
  readonly username: string;
  readonly startDate: string;
  readonly expiryDate: string;
  readonly graceTimeDays: bigint;
  readonly online: boolean;
  readonly currentInputOctets: bigint;
  readonly currentOutputOctets: bigint;
  readonly currentSessionsTime: bigint;
  readonly downloadLimit: bigint;
  readonly uploadLimit: bigint;
  readonly serviceDownloadLimit: bigint;
  readonly serviceUploadLimit: bigint;
  readonly serviceTimeLimit: bigint;
}

// Each reader takes the default for a missing or null member, or fails when the member is required
// (no default given).

function integer(json: JsonObject, key: string, fallback?: bigint): bigint {
  const value = presentMember(json, key);
  if (value === undefined) {
    if (fallback === undefined) throw new SubscriptionParseError(key, 'is required');
    return fallback;
  }
  if (!isJsonInteger(value) || value < INT64_MIN || value > INT64_MAX) {
    throw new SubscriptionParseError(key, 'must be a 64-bit integer');
  }
  return value;
}

function text(json: JsonObject, key: string, fallback?: string): string {
  const value = presentMember(json, key);
  if (value === undefined) {
    if (fallback === undefined) throw new SubscriptionParseError(key, 'is required');
    return fallback;
  }
  if (typeof value !== 'string') throw new SubscriptionParseError(key, 'must be a text');
  return value;
}

function flag(json: JsonObject, key: string, fallback: boolean): boolean {
  const value = presentMember(json, key);
  if (value === undefined) return fallback;
  if (typeof value !== 'boolean') throw new SubscriptionParseError(key, 'must be a boolean');
  return value;
}

// The fields are declared once, in `SubscriptionFields`, and copied in by the constructor.
export interface SubscriptionDTO extends SubscriptionFields {}

/** One subscription as the server describes it, and the figures shown from it. */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: every field is assigned in the constructor
export class SubscriptionDTO {
  constructor(fields: SubscriptionFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /**
   * Builds a record from a decoded JSON object. Members are checked in declaration order (the
   * object literal below evaluates in that order) and the first offending one ends the parse.
   * Date texts are kept as received; the formatters check them when they are shown.
   */
  static fromJson(json: JsonObject): SubscriptionDTO {
    return new SubscriptionDTO({
      customerId: integer(json, 'customerId'),
      subscriptionId: integer(json, 'subscriptionId'),
      serviceName: text(json, 'serviceName', ''),
      serviceType: text(json, 'serviceType', ''),
      username: text(json, 'username', ''),
      startDate: text(json, 'startDate'),
      expiryDate: text(json, 'expiryDate'),
      graceTimeDays: integer(json, 'graceTimeDays', 0n),
      online: flag(json, 'online', false),
      currentInputOctets: integer(json, 'currentInputOctets', 0n),
      currentOutputOctets: integer(json, 'currentOutputOctets', 0n),
      currentSessionsTime: integer(json, 'currentSessionsTime', 0n),
      downloadLimit: integer(json, 'downloadLimit', 0n),
      uploadLimit: integer(json, 'uploadLimit', 0n),
      serviceDownloadLimit: integer(json, 'serviceDownloadLimit', 0n),
      serviceUploadLimit: integer(json, 'serviceUploadLimit', 0n),
      serviceTimeLimit: integer(json, 'serviceTimeLimit', 0n),
    });
  }

  get inputGB(): number {
    return gigabytes(this.currentInputOctets);
  }

  get outputGB(): number {
    return gigabytes(this.currentOutputOctets);
  }

  get usedGB(): number {
    return this.inputGB + this.outputGB;
  }

  get downloadAllowanceGB(): number {
    return gigabytes(this.serviceDownloadLimit);
  }

  get uploadAllowanceGB(): number {
    return gigabytes(this.serviceUploadLimit);
  }

  get totalAllowanceGB(): number {
    return this.downloadAllowanceGB + this.uploadAllowanceGB;
  }

  /** Negative once the usage exceeds the allowance. */
  get downloadRemainingGB(): number {
    return this.downloadAllowanceGB - this.inputGB;
  }

  get uploadRemainingGB(): number {
    return this.uploadAllowanceGB - this.outputGB;
  }

  get totalRemainingGB(): number {
    return this.totalAllowanceGB - this.usedGB;
  }

  // The ratios are unguarded: a zero allowance gives Infinity, or NaN with zero usage; the
  // progress bars clamp them.

  get downloadRatio(): number {
    return this.inputGB / this.downloadAllowanceGB;
  }

  get uploadRatio(): number {
    return this.outputGB / this.uploadAllowanceGB;
  }

  get totalRatio(): number {
    return this.usedGB / this.totalAllowanceGB;
  }

  /** Percent of the total allowance used, uncapped; 0 without an allowance. */
  get usageRate(): number {
    return this.totalAllowanceGB > 0 ? (this.usedGB / this.totalAllowanceGB) * 100 : 0;
  }

  /** The usage rate with one decimal, e.g. "37.5%". */
  get usageRateText(): string {
    return `${roundHalfAwayFromZero(this.usageRate, 1)}%`;
  }

  get statusKey(): 'online' | 'offline' {
    return this.online ? 'online' : 'offline';
  }

  /** Whole days until the expiry date; reads the clock, so it is a method. */
  remainingDays(): number {
    return remainingDays(this.expiryDate);
  }

  /** Whole days the subscription has been active; reads the clock, so it is a method. */
  activeDays(): number {
    return activeDays(this.startDate, this.expiryDate);
  }

  get sessionTimeText(): string {
    return secondsToHMS(this.currentSessionsTime);
  }
}
