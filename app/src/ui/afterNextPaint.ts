// Long enough for a frame under load; a hidden tab paints none, and the work is done anyway.
const FALLBACK_MS = 250;

/**
 * Runs `run` once the next frame has been painted (a task after the frame), so what a tap shows
 * reaches the screen before work that can wait. Answers a cancel.
 */
export function afterNextPaint(run: () => void): () => void {
  let done = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const go = () => {
    if (done) return;
    done = true;
    run();
  };
  const fallback = setTimeout(go, FALLBACK_MS);
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(go, 0);
  });
  return () => {
    done = true;
    cancelAnimationFrame(frame);
    clearTimeout(fallback);
    if (timer !== undefined) clearTimeout(timer);
  };
}
