import type { FastifyError, FastifyInstance } from 'fastify';

/**
 * A refusal with its status; the answer is `{ error: message }`. Thrown from handlers and from
 * the input readers, and turned into the answer by one error handler.
 */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    /** Answer the message as a plain text body instead of `{ error }`. */
    readonly plainText = false,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export const badInput = (message: string) => new HttpError(422, message);
export const notFound = (message = 'Not found') => new HttpError(404, message);

function isFastifyError(error: unknown): error is FastifyError {
  return error instanceof Error && typeof (error as Partial<FastifyError>).statusCode === 'number';
}

/**
 * Every failure answers `{ error }`. Failures of the request itself (HttpError, body parsing,
 * size, media type) keep their 4xx status; anything else is a fault of this server: a 500 whose
 * text gives nothing away, with the details in the server's log.
 */
export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error, request, reply) => {
    if (error instanceof HttpError) {
      if (error.plainText) {
        return reply.status(error.statusCode).type('text/plain; charset=utf-8').send(error.message);
      }
      return reply.status(error.statusCode).send({ error: error.message });
    }
    if (isFastifyError(error) && error.statusCode && error.statusCode < 500) {
      return reply.status(error.statusCode).send({ error: error.message });
    }
    request.log.error({ err: error }, 'request failed');
    return reply.status(500).send({ error: 'Internal server error' });
  });
}
