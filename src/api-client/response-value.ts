import { decodeJson, type JsonValue } from '../json';

/** application/json, text/json and any "+json" subtype, parameters ignored. */
export function isJsonContentType(contentType: string | null): boolean {
  const essence = _essence(contentType);
  return essence === 'application/json' || essence === 'text/json' || /^[^/]+\/[^/]+\+json$/.test(essence);
}

/**
 * The value of a response: JSON content types decode as JSON (undefined for an empty
 * body), everything else is the body as UTF-8 text. Throws SyntaxError on malformed JSON.
 */
export function responseValue(contentType: string | null, body: Uint8Array): JsonValue | undefined {
  const text = new TextDecoder('utf-8').decode(body);
  if (!isJsonContentType(contentType)) return text;
  return text === '' ? undefined : decodeJson(text);
}

/**
 * Body text by the content type's charset: UTF-8 for JSON types without one, Latin-1 for
 * other types without one, and Latin-1 too for a charset this runtime does not know.
 */
export function bodyText(contentType: string | null, body: Uint8Array): string {
  const charset = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '')?.[1]?.toLowerCase();
  if (charset === undefined) return isJsonContentType(contentType) ? _utf8(body) : _latin1(body);
  // TextDecoder reads these labels as windows-1252; ISO-8859-1 maps every byte to the same code point.
  if (LATIN1_LABELS.has(charset)) return _latin1(body);
  try {
    return new TextDecoder(charset).decode(body);
  } catch {
    return _latin1(body);
  }
}

const LATIN1_LABELS = new Set(['iso-8859-1', 'iso8859-1', 'latin1', 'l1', 'iso_8859-1', 'us-ascii', 'ascii']);

function _essence(contentType: string | null): string {
  return (contentType ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
}

function _utf8(body: Uint8Array): string {
  return new TextDecoder('utf-8').decode(body);
}

function _latin1(body: Uint8Array): string {
  let text = '';
  for (let i = 0; i < body.length; i += 8192) {
    text += String.fromCharCode(...body.subarray(i, i + 8192));
  }
  return text;
}
