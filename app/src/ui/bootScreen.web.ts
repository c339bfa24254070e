/* eslint-disable @typescript-eslint/no-require-imports */
import { Image } from 'react-native';

// index.html paints a static copy of the logo screen (#orbin-boot) before any script runs.
// The app's logo screen replaces it in place, and its timer counts from that first paint,
// when the rider first saw the logo.
const BOOT_ID = 'orbin-boot';
const BOOT_STYLE_ID = 'orbin-boot-style';
// The logo screen's pictures: fetched during start-up so that they are there on its first frame.
const FIRST_SCREEN_IMAGES: number[] = [require('../../assets/images/background.png'), require('../../assets/images/orbinlogo.png')];
// Neither a picture that never loads nor one that never decodes may hold the start.
const IMAGE_WAIT_MS = 3000;
const DECODE_WAIT_MS = 2000;

const hasBoot = typeof document !== 'undefined' && document.getElementById(BOOT_ID) !== null;
let logoShown: number | null | undefined;

function bootPaintTime(): number | null {
  if (!hasBoot || typeof performance === 'undefined') return null;
  const paint = performance.getEntriesByName?.('first-contentful-paint')[0];
  if (paint) return paint.startTime;
  const mark = performance.getEntriesByName?.('orbin-boot')[0];
  return mark ? mark.startTime : null;
}

/**
 * The logo screen's time still to run. Its first showing counts from the static screen's
 * first paint; any later one runs in full.
 */
export function remainingLogoTime(ms: number): number {
  if (logoShown === undefined) {
    logoShown = bootPaintTime();
    if (logoShown !== null) return Math.max(0, ms - (performance.now() - logoShown));
  }
  return ms;
}

/** When the static screen's loading circle began turning, on the performance clock. */
export function bootAnimationEpoch(): number | null {
  const arc = document.getElementById('orbin-boot-arc');
  const start = arc?.getAnimations?.()[0]?.startTime;
  return typeof start === 'number' ? start : null;
}

type PackagerAsset = { httpServerLocation: string; name: string; type: string; scales: number[] };
const registry: { getAssetByID(id: number): PackagerAsset | undefined } = require('@react-native/assets-registry/registry');

// The address the Image component asks for (react-native-web's rule; these pictures have one scale).
function assetUri(id: number): string | null {
  const asset = registry.getAssetByID(id);
  if (!asset || asset.scales.length !== 1) return null;
  const scale = asset.scales[0] === 1 ? '' : `@${asset.scales[0]}x`;
  return `${asset.httpServerLocation}/${asset.name}${scale}.${asset.type}`;
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Starts fetching the logo screen's pictures; settles when they are there, failed, or late. */
export function prepareFirstScreen(): Promise<void> {
  const uris = FIRST_SCREEN_IMAGES.map(assetUri).filter((u): u is string => u !== null);
  const loaded = Promise.all(uris.map((uri) => Image.prefetch(uri).catch(() => undefined)));
  return Promise.race([loaded.then(() => undefined), delay(IMAGE_WAIT_MS)]);
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/** Takes the static screen down once the app's screen under it has painted its pictures. */
export function removeBootScreen(): void {
  const boot = document.getElementById(BOOT_ID);
  if (!boot) return;
  void (async () => {
    await nextFrame();
    const images = Array.from(document.querySelectorAll<HTMLImageElement>('#root img'));
    const decoded = Promise.all(images.map((img) => (typeof img.decode === 'function' ? img.decode().catch(() => undefined) : undefined)));
    await Promise.race([decoded, delay(DECODE_WAIT_MS)]);
    await nextFrame();
    await nextFrame();
    boot.remove();
    document.getElementById(BOOT_STYLE_ID)?.remove();
  })();
}
