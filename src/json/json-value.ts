/**
 * A decoded JSON value. Numbers written without fraction or exponent are
 * integers and arrive as `bigint` (exact at any size); every other number is a
 * real and arrives as `number`. That keeps 1500 apart from 1500.0.
 */
export type JsonValue = null | boolean | string | bigint | number | JsonArray | JsonObject;
export type JsonArray = readonly JsonValue[];
export interface JsonObject {
  readonly [key: string]: JsonValue;
}

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isJsonArray(value: JsonValue | undefined): value is JsonArray {
  return Array.isArray(value);
}

/** An integer as the server wrote it (no fraction, no exponent). */
export function isJsonInteger(value: JsonValue | undefined): value is bigint {
  return typeof value === 'bigint';
}

/** Any JSON number, integer or real. */
export function isJsonNumber(value: JsonValue | undefined): value is bigint | number {
  return typeof value === 'bigint' || typeof value === 'number';
}

/** The member under `key`, or undefined when the object has none of its own. */
export function member(object: JsonObject, key: string): JsonValue | undefined {
  // biome-ignore lint/suspicious/noPrototypeBuiltins: Object.hasOwn is missing before iOS 15.4
  return Object.prototype.hasOwnProperty.call(object, key) ? object[key] : undefined;
}

/** A member that is absent or null reads as undefined: the two are treated alike. */
export function presentMember(object: JsonObject, key: string): Exclude<JsonValue, null> | undefined {
  const value = member(object, key);
  return value === null ? undefined : value;
}

/** A JSON number as a double, for real arithmetic. */
export function toDouble(value: bigint | number): number {
  return typeof value === 'bigint' ? Number(value) : value;
}
