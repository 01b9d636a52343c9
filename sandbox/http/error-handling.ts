/*
 * Turns thrown errors, unknown routes and schema violations into uniform JSON messages. The error
 * handler takes its status from `statusOf` and passes on the error's own message below 500 only.
 * `validationError` words the first schema violation.
 */
import type { FastifyError, FastifyInstance, FastifySchemaValidationError } from 'fastify';

function statusOf(error: FastifyError): number {
  const status = error.statusCode;
  // A status outside 400 to 599, or none, becomes 500, so a plain `Error` counts as a server
  // fault.
  return status !== undefined && status >= 400 && status <= 599 ? status : 500;
}

/** Every failure answers `{"message": ...}`; a server fault never shows its details. */
export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = statusOf(error);
    if (status >= 500) request.log.error({ err: error }, 'request failed');
    const message = status >= 500 ? 'Internal server error' : error.message;
    return reply.code(status).type('application/json; charset=utf-8').send({ message });
  });
  app.setNotFoundHandler((request, reply) =>
    reply.code(404).send({ message: `No route for ${request.method} ${request.url.split('?')[0]}` }),
  );
}

/** Readable validation messages: "size must be a decimal integer", "body must have username". */
export function validationError(errors: FastifySchemaValidationError[], dataVar: string): Error {
  const first = errors[0];
  if (first === undefined) return new Error(`Invalid ${dataVar}`);
  // Turns a path such as `/a/b` into `a.b`. It is empty when the violation concerns the whole
  // input, and `dataVar` then names it.
  const field = first.instancePath.replace(/^\//, '').replaceAll('/', '.');
  const subject = field === '' ? dataVar : field;
  switch (first.keyword) {
    case 'pattern':
      return new Error(`${subject} must be a decimal integer`);
    case 'required':
      return new Error(`${subject} must have ${String(first.params.missingProperty)}`);
    default:
      return new Error(`${subject} ${first.message ?? 'is invalid'}`);
  }
}
