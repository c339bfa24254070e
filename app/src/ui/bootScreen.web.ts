import { Image } from 'react-native';

// index.html paints a static copy of the logo screen (#orbin-boot) before any script runs.
// The app's logo screen replaces it in place, and its timer counts from that first paint,
// when the rider first saw the logo.
const BOOT_ID = 'orbin-boot';
const BOOT_STYLE_ID = 'orbin-boot-style';
// The logo screen's pictures: fetched from the start, and shown by the app before the static
// screen goes.
const FIRST_SCREEN_IMAGES: unknown[] = [require('../../assets/images/background.png'), require('../../assets/images/orbinlogo.png')];
// A picture that never loads must not keep the static screen up for ever.
const HANDOVER_WAIT_MS = 4000;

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

// The address the Image component asks for: exported web builds give the picture's address
// itself; the dev server an id in the packager's registry (react-native-web's rule, one scale).
function assetUri(source: unknown): string | null {
  if (typeof source === 'object' && source !== null && typeof (source as { uri?: unknown }).uri === 'string') {
    return (source as { uri: string }).uri;
  }
  if (typeof source !== 'number') return null;
  const asset = registry.getAssetByID(source);
  if (!asset || asset.scales.length !== 1) return null;
  const scale = asset.scales[0] === 1 ? '' : `@${asset.scales[0]}x`;
  return `${asset.httpServerLocation}/${asset.name}${scale}.${asset.type}`;
}

/** Starts fetching the logo screen's pictures, so that they are there when it first renders. */
export function prepareFirstScreen(): void {
  for (const uri of firstScreenUris()) Image.prefetch(uri).catch(() => undefined);
}

function firstScreenUris(): string[] {
  return FIRST_SCREEN_IMAGES.map(assetUri).filter((u): u is string => u !== null);
}

// react-native-web draws a picture as a background and keeps an <img> of it beside it.
function pictureShown(uri: string): boolean {
  return Array.from(document.querySelectorAll<HTMLImageElement>('#root img')).some(
    (img) => img.getAttribute('src') === uri && img.complete && img.naturalWidth > 0,
  );
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/** Takes the static screen down once the app's screen under it shows the same pictures. */
export function removeBootScreen(): void {
  const boot = document.getElementById(BOOT_ID);
  if (!boot) return;
  const uris = firstScreenUris();
  const deadline = performance.now() + HANDOVER_WAIT_MS;
  void (async () => {
    do await nextFrame();
    while (!uris.every(pictureShown) && performance.now() < deadline);
    // Two more frames: the pictures are on the screen, not only in the page.
    await nextFrame();
    await nextFrame();
    boot.remove();
    document.getElementById(BOOT_STYLE_ID)?.remove();
  })();
}
