import path from 'node:path';

/** A name that carries its content hash (bundler output, assets, fonts): it never changes. */
const HASHED_NAME = /[.-][0-9a-f]{20,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;
const COMPRESSED_COPY = /\.(br|gz)$/;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/**
 * Cache policy of a file of the web build: hashed files (the bundler's output, assets, fonts
 * and the vendor files) are kept for a year without asking again; everything else
 * (index.html, the settings) is revalidated on each use, so a new build shows up at once.
 */
export function webCacheControl(filePath: string): string {
  const name = path.basename(filePath).replace(COMPRESSED_COPY, '');
  return HASHED_NAME.test(name) ? IMMUTABLE : REVALIDATE;
}
