import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest, FastifyServerOptions } from 'fastify';
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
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
  ORBIN_BODY_TOO_DEEP: 'Request body is nested too deeply',
};

/** How deep a JSON body may nest; the app's bodies are two or three levels deep. */
export const MAX_JSON_DEPTH = 64;

/** True when the JSON text nests arrays and objects deeper than `max` (strings are skipped). */
export function nestedDeeperThan(text: string, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++; // backslash: the next character is escaped
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x7b || c === 0x5b) {
      if (++depth > max) return true;
    } else if (c === 0x7d || c === 0x5d) depth--;
  }
  return false;
}

// Refusals the router makes before any route runs; the envelope never repeats the address.
const FRAMEWORK_ERRORS: Record<string, [number, string]> = {
  FST_ERR_BAD_URL: [400, 'The request address is not valid'],
  FST_ERR_MAX_PARAM_LENGTH: [414, 'The request address is too long'],
};

export const frameworkErrors: NonNullable<FastifyServerOptions['frameworkErrors']> = (
  error: FastifyError,
  request: FastifyRequest,
  reply: FastifyReply,
) => {
  const [status, message] = FRAMEWORK_ERRORS[error.code] ?? [400, 'Invalid request'];
  request.log.info({ code: error.code, statusCode: status }, 'request refused');
  reply.code(status).send(envelope(status, message, null));
};

const CLIENT_ERRORS: Record<string, [number, string]> = {
  HPE_HEADER_OVERFLOW: [431, 'The request headers are too large'],
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'The request took too long'],
};

/**
 * Node's own answers to a request it cannot parse (headers too large, a broken request line, a
 * timeout), in the envelope: written on the socket, since no request object exists yet.
 */
export function clientErrorHandler(this: FastifyInstance, err: NodeJS.ErrnoException, socket: Socket): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, message] = CLIENT_ERRORS[err.code ?? ''] ?? [400, 'Invalid request'];
  this.log.info({ code: err.code, statusCode: status }, 'client error');
  if (socket.writable) {
    const body = JSON.stringify(envelope(status, message, null));
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy(err);
}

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
