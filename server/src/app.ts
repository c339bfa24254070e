import Fastify, { type FastifyInstance, type FastifyPluginAsync } from 'fastify';
import fp from 'fastify-plugin';
import secureJson from 'secure-json-parse';
import './types.ts';
import { clockFrom, loadSettings, MovableClock, type Env } from './config.ts';
import { corePlugin } from './core.ts';
import { clientErrorHandler, frameworkErrors, installErrorHandling, MAX_JSON_DEPTH, nestedDeeperThan } from './http/errors.ts';
import { installIdempotency } from './http/idempotency.ts';
import { loggerOption, requestChildLogger } from './http/logging.ts';
import { messengerPlugin } from './messenger/messenger.ts';
import { authModule } from './modules/auth/routes.ts';
import { googlePlugin } from './modules/auth/google.ts';
import { contactModule } from './modules/contact/routes.ts';
import { customerModule } from './modules/customer/routes.ts';
import { mediaModule } from './modules/media/routes.ts';
import { suggestionModule } from './modules/suggestion/routes.ts';
import { webRoutes } from './web/web.ts';
import { securityHeaders } from './web/securityHeaders.ts';
import { stopsModule } from './modules/stops/routes.ts';
import { fleetPlugin } from './modules/stops/fleet.ts';
import { bookingModule } from './modules/booking/routes.ts';
import { walletModule } from './modules/wallet/routes.ts';
import { cardPaymentsPlugin } from './modules/wallet/cardApi.ts';
import { couponModule } from './modules/coupon/routes.ts';
import { journeyModule } from './modules/journey/routes.ts';
import { panicModule } from './modules/panic/routes.ts';
import { healthModule } from './modules/health/routes.ts';
import { scannerWasmRoutes } from './wasm/routes.ts';

export interface BuildOptions {
  dataDir: string;
  dev?: boolean;
  webDir?: string;
  logger?: boolean | object;
  now?: () => Date;
  env?: Env;
}

/** Services the modules share, each a plugin that names what it needs. */
const sharedServices = [messengerPlugin, googlePlugin, fleetPlugin, cardPaymentsPlugin];

/**
 * Resource modules: each an encapsulated plugin with its routes and SQL, and the shared services
 * it uses (checked when it registers). Append new modules here.
 */
const modules = ([
  [authModule, ['messenger', 'google']],
  [customerModule, []],
  [mediaModule, []],
  [suggestionModule, []],
  [contactModule, ['messenger']],
  [stopsModule, []],
  [bookingModule, ['fleet']],
  [walletModule, ['card-payments']],
  [couponModule, []],
  [journeyModule, []],
  [panicModule, []],
  [healthModule, []],
  [scannerWasmRoutes, []],
] as Array<[FastifyPluginAsync, string[]]>).map(([plugin, uses]) =>
  fp(plugin, { name: plugin.name, encapsulate: true, dependencies: ['orbin-core', ...uses] }),
);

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

  await app.register(corePlugin, { settings, now });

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
  await securityHeaders(app);

  installIdempotency(app);

  for (const plugin of sharedServices) await app.register(plugin);
  if (devClock) {
    // Loaded in dev mode only: a live server never runs a line of the stand-ins.
    const { devMode } = await import('./dev/devMode.ts');
    await app.register(devMode, { clock: devClock });
  }
  for (const plugin of modules) await app.register(plugin);
  await webRoutes(app);
  return app;
}
