/** Runs `start` at once: native apps register their root component as soon as the bundle runs. */
export function afterFirstPaint(start: () => void): void {
  start();
}
