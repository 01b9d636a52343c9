import type { JsonObject, JsonValue } from '../../src/json';
import { HttpError } from '../http/http-error';
import { MAX_PAGE_SIZE } from './request-schemas';

export interface PageQuery {
  page?: string;
  size?: string;
}

export interface PageRequest {
  page: bigint;
  size: bigint;
}

const DEFAULT_SIZE = 20n;

/** The page asked for; the digits were checked by the schema, the size range is checked here. */
export function pageRequest(query: PageQuery): PageRequest {
  const page = BigInt(query.page ?? '0');
  const size = query.size === undefined ? DEFAULT_SIZE : BigInt(query.size);
  if (size < 1n || size > BigInt(MAX_PAGE_SIZE)) {
    throw new HttpError(400, `size must be between 1 and ${MAX_PAGE_SIZE}`);
  }
  return { page, size };
}

export function pageJson(request: PageRequest, content: JsonValue[], totalElements: bigint): JsonObject {
  return {
    content,
    totalElements,
    totalPages: (totalElements + request.size - 1n) / request.size,
    number: request.page,
    size: request.size,
  };
}
