import type { FastifyRequest, FastifyServerOptions } from 'fastify';

/** What buildServer's `logger` option takes: off, on at "info", or pino options. */
export type LoggerSetting = boolean | object | undefined;

// Request and response fields that carry secrets; pino replaces them wherever they are logged.
const REDACT = [
  'req.headers.authorization',
  'req.headers.cookie',
  'res.headers["set-cookie"]',
  'headers.authorization',
  '*.password',
  '*.confirmPassword',
  '*.oldPassword',
  '*.newPassword',
  '*.confirmNewPassword',
  '*.otp',
  '*.code',
  '*.accessToken',
  '*.refreshToken',
  '*.access_token',
  '*.refresh_token',
  '*.accessId',
  '*.idToken',
  '*.signUpKey',
  '*.token',
  '*.secret',
];

// Query values that carry secrets, e.g. the map key or a payment intent's client secret on the stand-ins.
const SECRET_PARAM = /key|secret|token|password|otp|code/i;

/** The request URL as logged: values of secret query parameters replaced. */
export function loggableUrl(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return url;
  const pairs = url.slice(q + 1).split('&').map((pair) => {
    const name = pair.split('=', 1)[0] ?? '';
    let decoded = name;
    try {
      decoded = decodeURIComponent(name.replace(/\+/g, ' '));
    } catch {
      // a malformed name is checked as it stands
    }
    return SECRET_PARAM.test(decoded) ? `${name}=[redacted]` : pair;
  });
  return `${url.slice(0, q)}?${pairs.join('&')}`;
}

// Where a request logger keeps its request id (see requestChildLogger).
const REQ_ID = Symbol('reqId');
type WithReqId = { [REQ_ID]?: string };

/**
 * Request loggers without bindings: pino runs every binding through the wildcard redaction of REDACT
 * when a child is made, which on every request (logged or not) cost about a tenth of a bare answer's
 * time. The id sits on the child instead and the mixin adds it to the lines actually written.
 */
export const requestChildLogger: NonNullable<FastifyServerOptions['childLoggerFactory']> = (logger, bindings, opts) => {
  const child = logger.child({}, Object.keys(opts).length > 0 ? opts : undefined);
  (child as WithReqId)[REQ_ID] = String(bindings.reqId);
  return child;
};

export function loggerOption(logger: LoggerSetting) {
  if (!logger) return false;
  const base = logger === true ? { level: 'info' } : logger;
  return {
    ...base,
    mixin: (_line: object, _level: number, instance: object) => {
      const reqId = (instance as WithReqId)[REQ_ID];
      return reqId === undefined ? {} : { reqId };
    },
    redact: { paths: REDACT, censor: '[redacted]' },
    serializers: {
      req: (request: FastifyRequest) => ({
        method: request.method,
        url: loggableUrl(request.url),
        host: request.host,
        remoteAddress: request.ip,
        remotePort: request.socket?.remotePort,
      }),
    },
  };
}
