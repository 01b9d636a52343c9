import { decodeJson, type JsonValue } from '../json';
import { type HeaderEntry, type HttpResponse, type Transport, TransportError } from '../platform';
import { bodyText } from './response-value';
import { ServiceException } from './service-exception';

export interface PlainRequest {
  readonly method: 'GET' | 'PUT';
  readonly url: string;
  /** Exactly the headers sent: no defaults, no cookies. */
  readonly headers: readonly HeaderEntry[];
  /** The operation's own failure text, also used for a time-out. */
  readonly failure: string;
}

/**
 * One request outside `ApiClient`: nothing logged, no cookies. A time-out fails with the
 * operation's own error; any other transport failure passes through unchanged.
 */
export async function sendPlain(transport: Transport, request: PlainRequest): Promise<HttpResponse> {
  try {
    return await transport.send({ method: request.method, url: request.url, headers: request.headers });
  } catch (error) {
    if (error instanceof TransportError && error.kind === 'timeout') {
      throw new ServiceException(request.failure, { cause: error });
    }
    throw error;
  }
}

/** The JSON value of a 200 answer, the body read in its charset; any other status fails. */
export async function getPlainJson(transport: Transport, request: PlainRequest): Promise<JsonValue> {
  const response = await sendPlain(transport, request);
  if (response.status !== 200) throw new ServiceException(request.failure);
  return decodeJson(bodyText(response.headers.get('content-type'), response.body));
}
