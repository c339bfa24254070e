import Fastify, { type FastifyInstance, type FastifyPluginAsync, type FastifyRequest, type FastifyServerOptions } from 'fastify';
import secureJson from 'secure-json-parse';
import './types.ts';
import { clockFrom, loadSettings, MovableClock, type Env } from './config.ts';
import { openDb } from './db/db.ts';
import { migrate } from './db/migrate.ts';
import { seed } from './db/seed.ts';
import { devGoogleRoutes, DevGoogleIssuer, DEV_GOOGLE_AUDIENCE } from './dev/google.ts';
import { devOutboxRoutes } from './dev/outbox.ts';
import { devClockRoutes } from './dev/clock.ts';
import { makeRequireRider } from './http/auth.ts';
import { clientErrorHandler, frameworkErrors, installErrorHandling, MAX_JSON_DEPTH, nestedDeeperThan } from './http/errors.ts';
import { installIdempotency } from './http/idempotency.ts';
import { DevOutbox, UndeliverableMessenger, type Messenger } from './messenger/messenger.ts';
import { installLanguages, speakingMessenger } from './i18n/plugin.ts';
import { authModule } from './modules/auth/routes.ts';
import { GoogleVerifier } from './modules/auth/google.ts';
import { contactModule } from './modules/contact/routes.ts';
import { customerModule } from './modules/customer/routes.ts';
import { mediaModule } from './modules/media/routes.ts';
import { suggestionModule } from './modules/suggestion/routes.ts';
import { webRoutes } from './web/web.ts';
import { securityHeaders } from './web/securityHeaders.ts';
import { stopsModule } from './modules/stops/routes.ts';
import { bookingModule } from './modules/booking/routes.ts';
import { walletModule } from './modules/wallet/routes.ts';
import { couponModule } from './modules/coupon/routes.ts';
import { journeyModule } from './modules/journey/routes.ts';
import { panicModule } from './modules/panic/routes.ts';
import { devStandIns } from './dev/standIns.ts';
import { healthModule } from './modules/health/routes.ts';
import { streetLayerRoutes } from './dev/streets.ts';
import { scannerWasmRoutes } from './wasm/routes.ts';

export interface BuildOptions {
  dataDir: string;
  dev?: boolean;
  webDir?: string;
  logger?: boolean | object;
  now?: () => Date;
  env?: Env;
}

/** Resource modules: each a plugin with its routes and SQL. Append new modules here. */
const modules: FastifyPluginAsync[] = [
  authModule,
  customerModule,
  mediaModule,
  suggestionModule,
  contactModule,
  stopsModule,
  bookingModule,
  walletModule,
  couponModule,
  journeyModule,
  panicModule,
  healthModule,
  streetLayerRoutes,
  scannerWasmRoutes,
];

/** Loopback stand-ins of vendor services, registered in dev mode only. Append new ones here. */
const devModules: FastifyPluginAsync[] = [
  devStandIns,
];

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
const requestChildLogger: NonNullable<FastifyServerOptions['childLoggerFactory']> = (logger, bindings, opts) => {
  const child = logger.child({}, Object.keys(opts).length > 0 ? opts : undefined);
  (child as WithReqId)[REQ_ID] = String(bindings.reqId);
  return child;
};

function loggerOption(logger: BuildOptions['logger']) {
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

export async function buildServer(opts: BuildOptions): Promise<FastifyInstance> {
  const settings = loadSettings(opts);
  const baseNow = opts.now ?? clockFrom(settings.clockStart);
  // In dev mode the browser tests move the clock to a ride's boarding time and on to its end.
  const devClock = settings.dev ? new MovableClock(baseNow) : null;
  const now = devClock ? devClock.now : baseNow;
  const app = Fastify({
    logger: loggerOption(opts.logger),
    ...(opts.logger ? { childLoggerFactory: requestChildLogger } : {}),
    bodyLimit: 256 * 1024,
    trustProxy: settings.trustProxy,
    frameworkErrors,
    clientErrorHandler,
  });

  const db = openDb(settings.dataDir);
  app.addHook('onClose', async () => db.close());
  app.decorate('db', db);
  app.decorate('settings', settings);
  app.decorate('now', now);
  app.decorate('accountCleanup', []);
  const outbox = settings.dev ? new DevOutbox(now) : null;
  const messenger: Messenger = speakingMessenger(outbox ?? new UndeliverableMessenger(app.log));
  app.decorate('messenger', messenger);
  app.decorateRequest('riderId', 0);

  // The app sends "Content-Type: application/json" on GET and DELETE without a body: an empty body is no body.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, undefined);
    // Refused before parsing: every later step (idempotency's key of the body, the checks) walks it.
    if (nestedDeeperThan(text, MAX_JSON_DEPTH)) {
      return done(Object.assign(new Error('Request body is nested too deeply'), { statusCode: 400, code: 'ORBIN_BODY_TOO_DEEP' }), undefined);
    }
    try {
      done(null, secureJson.parse(text, undefined, { protoAction: 'remove', constructorAction: 'remove' }));
    } catch {
      const error = Object.assign(new Error('Request body is not valid JSON'), {
        statusCode: 400,
        code: 'FST_ERR_CTP_INVALID_JSON_BODY',
      });
      done(error, undefined);
    }
  });
  installErrorHandling(app);
  installLanguages(app);
  await securityHeaders(app);

  migrate(db);
  await seed({ db, settings, now: now() });
  app.decorate('requireRider', makeRequireRider(app));
  installIdempotency(app);

  const google = new GoogleVerifier(settings, now);
  if (settings.dev) {
    const issuer = await DevGoogleIssuer.forProcess(settings.googleClientId || DEV_GOOGLE_AUDIENCE);
    google.useDevIssuer(issuer);
    await app.register(devGoogleRoutes, { issuer });
    if (outbox) await app.register(devOutboxRoutes, { outbox });
    if (devClock) await app.register(devClockRoutes, { clock: devClock });
    for (const plugin of devModules) await app.register(plugin);
  }
  app.decorate('google', google);

  for (const plugin of modules) await app.register(plugin);
  await webRoutes(app);
  return app;
}
