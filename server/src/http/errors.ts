import type { FastifyError, FastifyInstance } from 'fastify';
import { ZodError } from 'zod';
import { ApiError, envelope } from './envelope.ts';
import { issueMessages } from './validate.ts';

// Framework refusals of the request itself; bad input is a 400 whatever the framework's status.
const INPUT_ERRORS: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: 'Request body is too large',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Unsupported content type',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'Invalid content length',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'Request body is empty',
  FST_ERR_CTP_INVALID_JSON_BODY: 'Request body is not valid JSON',
  FST_INVALID_MULTIPART_CONTENT_TYPE: 'The request is not multipart',
  FST_REQ_FILE_TOO_LARGE: 'The file is too large',
  FST_FILES_LIMIT: 'Too many files',
  FST_PARTS_LIMIT: 'Too many parts',
  FST_FIELDS_LIMIT: 'Too many fields',
  FST_PROTO_VIOLATION: 'Invalid field name',
};

export function installErrorHandling(app: FastifyInstance) {
  app.setErrorHandler((error: FastifyError | ApiError | ZodError | Error, request, reply) => {
    if (error instanceof ApiError) {
      const retryAfterMs = (error as { retryAfterMs?: unknown }).retryAfterMs;
      if (typeof retryAfterMs === 'number') reply.header('retry-after', Math.ceil(retryAfterMs / 1000));
      return reply.code(error.statusCode).send(envelope(error.statusCode, error.messages, error.data));
    }
    if (error instanceof ZodError) {
      return reply.code(400).send(envelope(400, issueMessages(error), null));
    }
    const fe = error as FastifyError;
    const known = fe.code ? INPUT_ERRORS[fe.code] : undefined;
    if (known || error instanceof SyntaxError || (fe.statusCode && fe.statusCode >= 400 && fe.statusCode < 500)) {
      // The message of a parse error can quote the body: log the code only.
      request.log.info({ code: fe.code, statusCode: fe.statusCode }, 'request refused');
      const status = fe.statusCode === 401 || fe.statusCode === 404 || fe.statusCode === 405 ? fe.statusCode : 400;
      return reply.code(status).send(envelope(status, known ?? 'Invalid request', null));
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send(envelope(500, 'Something went wrong, please try again', null));
  });
}

export const notFoundEnvelope = () => envelope(404, 'Not found', null);
