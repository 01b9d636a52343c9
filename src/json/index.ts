export { decodeJson, encodeJson } from './codec';
export type { JsonArray, JsonObject, JsonValue } from './json-value';
export {
  isJsonArray,
  isJsonInteger,
  isJsonNumber,
  isJsonObject,
  member,
  presentMember,
  toDouble,
} from './json-value';
export { textForm } from './text-form';
