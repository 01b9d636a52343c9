import type { Log } from '../platform';
import type { Interceptor } from './interceptor';

/** One line per request, response and failure: method, status and path only, never a header or body. */
export function loggingInterceptor(log: Log): Interceptor {
  return {
    name: 'logging',
    onRequest: (request) => {
      log.write(`➡️ ${request.method.toUpperCase()} ${request.path}`);
      return request;
    },
    onResponse: (response) => {
      log.write(`✅ ${response.status} ${response.request.path}`);
      return response;
    },
    onFailure: (failure) => {
      log.write(`❌ ${failure.response?.status ?? 'null'} ${failure.request.path}`);
      return failure;
    },
  };
}
