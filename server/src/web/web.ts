import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { notFoundEnvelope } from '../http/errors.ts';
import { defaultAvatarPng } from './avatar.ts';
import { webCacheControl } from './caching.ts';

export const DEFAULT_AVATAR_PATH = '/media/default-avatar.png';
/** Files the server itself ships: video library, thumbnails. */
export const MEDIA_DIR = fileURLToPath(new URL('../../media/', import.meta.url));

const RESERVED = ['/api/', '/dev/', '/maps/', '/v1/', '/uploads/', '/media/'];

/** The app's runtime settings. Only public values: no secret key ever goes here. */
export function appSettings(app: FastifyInstance) {
  const s = app.settings;
  return {
    apiBaseUrl: '',
    mapsBaseUrl: s.dev ? '' : 'https://maps.googleapis.com',
    mapsKey: s.mapsKey,
    stripePublishableKey: s.stripePublishableKey,
    defaultAvatarUrl: s.env.ORBIN_DEFAULT_AVATAR_URL || DEFAULT_AVATAR_PATH,
    googleWebClientId: s.googleClientId,
    adapters: s.dev ? 'dev' : 'live',
  };
}

const fileHeaders = (res: { setHeader(name: string, value: string): void }) => {
  res.setHeader('X-Content-Type-Options', 'nosniff');
};

/** Web build at "/", the runtime settings, served files, and the SPA fallback for unknown paths. */
export async function webRoutes(app: FastifyInstance) {
  if (app.settings.dev) allowLoopbackOrigins(app);
  const webDir = app.settings.webDir;
  const hasWeb = !!webDir && existsSync(path.join(webDir, 'index.html'));

  // Read on every start of the app: revalidated each time, answered 304 while unchanged.
  app.get('/app-settings.json', async (request, reply) => {
    const body = JSON.stringify(appSettings(app));
    const etag = `"${createHash('sha256').update(body).digest('base64url').slice(0, 27)}"`;
    reply.header('Cache-Control', 'no-cache').header('ETag', etag);
    if (request.headers['if-none-match'] === etag) return reply.code(304).send();
    return reply.type('application/json; charset=utf-8').send(body);
  });

  app.get(DEFAULT_AVATAR_PATH, async (_request, reply) => {
    reply.header('Cache-Control', 'public, max-age=86400').type('image/png');
    return defaultAvatarPng();
  });

  await app.register(fastifyStatic, {
    root: app.settings.uploadsDir,
    prefix: '/uploads/',
    decorateReply: false,
    index: false,
    dotfiles: 'deny',
    setHeaders: fileHeaders,
  });
  if (existsSync(MEDIA_DIR)) {
    await app.register(fastifyStatic, {
      root: MEDIA_DIR,
      prefix: '/media/',
      decorateReply: false,
      index: false,
      setHeaders: fileHeaders,
    });
  }

  if (hasWeb) {
    // The build step writes .br and .gz beside each text file (scripts/precompress-web.mjs);
    // files without them go out as they are.
    await app.register(fastifyStatic, {
      root: webDir,
      prefix: '/',
      wildcard: false,
      index: ['index.html'],
      preCompressed: true,
      cacheControl: false,
      setHeaders: (res, filePath) => {
        fileHeaders(res);
        res.setHeader('Cache-Control', webCacheControl(filePath));
        res.setHeader('Vary', 'Accept-Encoding');
      },
    });
  } else {
    app.get('/', async (_request, reply) =>
      reply
        .type('text/plain; charset=utf-8')
        .send('The Orbin web build is missing: run npm start (it builds the app) or set ORBIN_WEB_DIR.\n'),
    );
  }

  app.setNotFoundHandler(async (request: FastifyRequest, reply: FastifyReply) => {
    const urlPath = request.url.split('?')[0] ?? '/';
    const wantsHtml = (request.headers.accept ?? '').includes('text/html');
    if (hasWeb && request.method === 'GET' && wantsHtml && !RESERVED.some((p) => urlPath.startsWith(p))) {
      return reply.sendFile('index.html');
    }
    return reply.code(404).send(notFoundEnvelope());
  });
}

const LOOPBACK_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;

/**
 * Dev mode only: the app's own dev server (another port on this machine) may call the API.
 * Live deployments serve the web build from this origin and need no CORS at all.
 */
function allowLoopbackOrigins(app: FastifyInstance) {
  // A callback hook, not an async one: it runs on every request and mostly does nothing.
  app.addHook('onRequest', (request, reply, done) => {
    const origin = request.headers.origin;
    if (!origin || !LOOPBACK_ORIGIN.test(origin)) return done();
    reply.header('Access-Control-Allow-Origin', origin).header('Vary', 'Origin');
    if (request.method === 'OPTIONS') {
      reply
        .code(204)
        .header('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE')
        .header('Access-Control-Allow-Headers', 'Content-Type, Authorization, Idempotency-Key')
        .header('Access-Control-Max-Age', '600')
        .send();
      return;
    }
    done();
  });
}
