import type { FastifyReply } from 'fastify';

/** The one answer shape of every /api route; the HTTP status always equals statusCode. */
export interface Envelope<T = unknown> {
  statusCode: number;
  message: string[];
  data: T;
}

export function ok<T>(data: T, message = 'Success'): Envelope<T> {
  return { statusCode: 200, message: [message], data };
}

export function envelope<T>(statusCode: number, message: string | string[], data: T): Envelope<T> {
  return { statusCode, message: Array.isArray(message) ? message : [message], data };
}

/** Thrown anywhere in a handler; the error handler turns it into its envelope. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    readonly messages: string | string[],
    readonly data: unknown = null,
  ) {
    super(Array.isArray(messages) ? messages.join('; ') : messages);
    this.name = 'ApiError';
  }
}

export const badRequest = (message: string | string[], data: unknown = null) => new ApiError(400, message, data);

export function sendEnvelope(reply: FastifyReply, statusCode: number, message: string | string[], data: unknown = null) {
  return reply.code(statusCode).send(envelope(statusCode, message, data));
}
