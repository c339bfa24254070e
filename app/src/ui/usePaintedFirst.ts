/**
 * Whether to build what may wait. Native screens build everything at once; on web a screen
 * that asks to wait paints its frame first (see usePaintedFirst.web.ts).
 */
export function usePaintedFirst(_wait: boolean): boolean {
  return true;
}
