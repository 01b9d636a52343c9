import type { HttpOptions } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { createCapacitorTransport, type NativeHttp, splitSetCookie } from './capacitor-transport';
import { TransportError } from './transport';

const REQUEST = { method: 'GET', url: 'https://api.orvante.example/api/customers/me', headers: [] } as const;

/** The native bridge rejects with an Error carrying the plugin's code and message. */
function nativeRejection(code: string | undefined, message: string): Error {
  return Object.assign(new Error(message), code === undefined ? {} : { code });
}

/** Stands in for the native plugin, which only runs inside the app on a phone. */
function fakeNative(answer: (options: HttpOptions) => Promise<Awaited<ReturnType<NativeHttp['request']>>>) {
  const seen: HttpOptions[] = [];
  const http: NativeHttp = {
    request: (options) => {
      seen.push(options);
      return answer(options);
    },
  };
  return { http, seen };
}

async function failureKind(error: Error): Promise<string> {
  const { http } = fakeNative(() => Promise.reject(error));
  const failure = await createCapacitorTransport({}, http)
    .send(REQUEST)
    .catch((e: unknown) => e);
  expect(failure).toBeInstanceOf(TransportError);
  expect((failure as TransportError).cause).toBe(error);
  return (failure as TransportError).kind;
}

describe('native failures', () => {
  it.each([
    { name: 'Android read time-out', code: 'SocketTimeoutException', message: 'Read timed out' },
    { name: 'Android time-out from the socket', code: 'SocketTimeoutException', message: 'timeout' },
    {
      name: 'Android connect time-out',
      code: 'SocketTimeoutException',
      message: 'failed to connect to /10.0.2.2 (port 8443) from /10.0.2.16 (port 40122) after 30000ms',
    },
    { name: 'iOS time-out', code: 'NSURLErrorDomain', message: 'The request timed out.' },
  ])('$name is a time-out', async ({ code, message }) => {
    expect(await failureKind(nativeRejection(code, message))).toBe('timeout');
  });

  it.each([
    { name: 'Android refused', code: 'ConnectException', message: 'Failed to connect to /10.0.2.2:8443' },
    {
      name: 'Android unknown host',
      code: 'UnknownHostException',
      message: 'Unable to resolve host "api.orvante.example": No address associated with hostname',
    },
    {
      name: 'iOS offline',
      code: 'NSURLErrorDomain',
      message: 'The Internet connection appears to be offline.',
    },
    { name: 'iOS refused', code: 'NSURLErrorDomain', message: 'Could not connect to the server.' },
    { name: 'a rejection without a code', code: undefined, message: 'Http Plugin was shutdown' },
  ])('$name is a connection failure', async ({ code, message }) => {
    expect(await failureKind(nativeRejection(code, message))).toBe('connection');
  });
});

describe('native answers', () => {
  it('hands the bounds to the plugin and returns its answer as status, headers and bytes', async () => {
    const { http, seen } = fakeNative(async () => ({
      status: 401,
      url: REQUEST.url,
      headers: { 'Content-Type': 'application/json', 'Set-Cookie': 'a=1; Path=/, b=2; Path=/' },
      // Native answers carry the bytes as base64.
      data: Buffer.from('{"message":"لا"}').toString('base64'),
    }));
    const transport = createCapacitorTransport({ connectTimeoutMs: 1234, receiveTimeoutMs: 5678 }, http);
    const response = await transport.send({
      ...REQUEST,
      method: 'POST',
      body: '{"a":1}',
      headers: [['Content-Type', 'application/json']],
    });
    expect(seen).toEqual([
      expect.objectContaining({
        method: 'POST',
        data: { a: 1 },
        connectTimeout: 1234,
        readTimeout: 5678,
        disableRedirects: true,
        responseType: 'arraybuffer',
      }),
    ]);
    expect(response.status).toBe(401);
    expect(response.headers.getSetCookie()).toEqual(['a=1; Path=/', 'b=2; Path=/']);
    expect(new TextDecoder().decode(response.body)).toBe('{"message":"لا"}');
  });
});

describe('splitSetCookie', () => {
  it.each([
    { name: 'one cookie', joined: 'sid=abc; Path=/; HttpOnly', cookies: ['sid=abc; Path=/; HttpOnly'] },
    {
      name: 'two cookies',
      joined: 'sid=abc; Path=/, theme=dark; Max-Age=60',
      cookies: ['sid=abc; Path=/', 'theme=dark; Max-Age=60'],
    },
    {
      name: 'commas inside an Expires date',
      joined: 'sid=abc; Expires=Wed, 21 Oct 2037 07:28:00 GMT; Path=/, b=2',
      cookies: ['sid=abc; Expires=Wed, 21 Oct 2037 07:28:00 GMT; Path=/', 'b=2'],
    },
  ])('$name', ({ joined, cookies }) => {
    expect(splitSetCookie(joined)).toEqual(cookies);
  });
});
