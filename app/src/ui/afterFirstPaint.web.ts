// Long enough for a first frame under load; short enough not to matter when the tab is
// hidden and no frame comes.
const FALLBACK_MS = 250;

/**
 * Runs `start` once the browser has painted a frame. Loaded from the cache, the scripts
 * would otherwise run before index.html's static logo screen is on the screen, and the
 * rider would look at a blank page while the app starts.
 */
export function afterFirstPaint(start: () => void): void {
  let started = false;
  const go = () => {
    if (started) return;
    started = true;
    start();
  };
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(go, 0));
  setTimeout(go, FALLBACK_MS);
}
