import type { JsonValue } from '../../src/json';

type ShapeType = 'integer' | 'number' | 'string' | 'boolean' | 'null' | 'object' | 'array';

/** The subset of JSON Schema that the response schemas use; integers are bigint, reals number. */
export interface Shape {
  type: ShapeType | readonly ShapeType[];
  properties?: Readonly<Record<string, Shape>>;
  required?: readonly string[];
  additionalProperties?: boolean;
  items?: Shape;
}

function typeOf(value: JsonValue): ShapeType {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  switch (typeof value) {
    case 'bigint':
      return 'integer';
    case 'number':
      return 'number';
    case 'string':
      return 'string';
    case 'boolean':
      return 'boolean';
    default:
      return 'object';
  }
}

function accepts(types: readonly ShapeType[], actual: ShapeType): boolean {
  return types.includes(actual) || (actual === 'integer' && types.includes('number'));
}

/** The first place where `value` departs from `shape`, or null when it fits. */
export function shapeMismatch(shape: Shape, value: JsonValue, at = '$'): string | null {
  const types: readonly ShapeType[] = typeof shape.type === 'string' ? [shape.type] : shape.type;
  const actual = typeOf(value);
  if (!accepts(types, actual)) return `${at} is ${actual}, expected ${types.join(' or ')}`;
  if (Array.isArray(value)) {
    if (shape.items === undefined) return null;
    for (const [index, item] of value.entries()) {
      const mismatch = shapeMismatch(shape.items, item, `${at}[${index}]`);
      if (mismatch !== null) return mismatch;
    }
    return null;
  }
  if (actual !== 'object') return null;
  const object = value as Readonly<Record<string, JsonValue>>;
  for (const key of shape.required ?? []) {
    if (!Object.hasOwn(object, key)) return `${at}.${key} is missing`;
  }
  for (const [key, item] of Object.entries(object)) {
    const itemShape = shape.properties?.[key];
    if (itemShape === undefined) {
      if (shape.additionalProperties === false) return `${at}.${key} is not expected`;
      continue;
    }
    const mismatch = shapeMismatch(itemShape, item, `${at}.${key}`);
    if (mismatch !== null) return mismatch;
  }
  return null;
}
