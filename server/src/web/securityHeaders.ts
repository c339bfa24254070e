import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

/**
 * The hashes of the page's own inline scripts (index.html marks its first paint with one), read
 * from the build at start: only those run inline, nothing injected does.
 */
export function inlineScriptHashes(webDir: string | undefined): string[] {
  const file = webDir ? path.join(webDir, 'index.html') : '';
  if (!file || !existsSync(file)) return [];
  const html = readFileSync(file, 'utf8');
  return [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)]
    .map((m) => `'sha256-${createHash('sha256').update(m[1]!, 'utf8').digest('base64')}'`);
}

/**
 * The web page's Content-Security-Policy: everything from this origin; the styles React Native
 * Web writes at run time; the scanner's WebAssembly; MapLibre's worker and its blob: images; the
 * picked picture (a blob: or data: address) read for its upload;
 * pictures from anywhere over https (Google account pictures, a configured avatar address).
 * A live server adds the vendors its adapters load: the card form and Google sign-in (scripts
 * and frames) and the map, Firebase and card-payment APIs. No page may frame this one.
 */
export function contentSecurityPolicy(dev: boolean, inlineHashes: string[] = []): Record<string, string[] | null> {
  const live = (...sources: string[]) => (dev ? [] : sources);
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'", "'wasm-unsafe-eval'", ...inlineHashes, ...live('https://js.stripe.com', 'https://accounts.google.com/gsi/client')],
    'style-src': ["'self'", "'unsafe-inline'", ...live('https://accounts.google.com/gsi/style')],
    'img-src': ["'self'", 'data:', 'blob:', 'https:'],
    'font-src': ["'self'", 'data:'],
    'media-src': ["'self'", 'blob:', 'https:'],
    // blob: and data: are the picked picture the upload reads before it sends it.
    'connect-src': ["'self'", 'blob:', 'data:', ...live(
      'https://maps.googleapis.com', 'https://api.stripe.com', 'https://accounts.google.com',
      'https://*.googleapis.com', 'wss://*.firebaseio.com',
    )],
    'worker-src': ["'self'", 'blob:'],
    'child-src': ["'self'", 'blob:'],
    'frame-src': ["'self'", ...live('https://js.stripe.com', 'https://hooks.stripe.com', 'https://accounts.google.com')],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
    // Over plain http on loopback (dev) an upgrade would break every request.
    'upgrade-insecure-requests': dev ? null : [],
  };
}

/** Security headers on every answer, the policy above among them (@fastify/helmet). */
export async function securityHeaders(app: FastifyInstance): Promise<void> {
  const dev = app.settings.dev;
  await app.register(helmet, {
    global: true,
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy(dev, inlineScriptHashes(app.settings.webDir)) },
    // Google sign-in opens a pop-up that must be able to answer this page.
    crossOriginOpenerPolicy: { policy: 'same-origin-allow-popups' },
    crossOriginResourcePolicy: { policy: 'same-site' },
    // HSTS only where the server is reached over https.
    strictTransportSecurity: dev ? false : { maxAge: 15552000, includeSubDomains: true },
    xFrameOptions: { action: 'deny' },
  });
}
