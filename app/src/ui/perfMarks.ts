// User Timing marks the benches read (performance.getEntriesByType('mark')); each name once
// per page, so a mark says when something first happened. Nothing reads them in the app.
const made = new Set<string>();

export function markOnce(name: string): void {
  if (made.has(name)) return;
  made.add(name);
  globalThis.performance?.mark?.(name);
}

export function marked(name: string): boolean {
  return made.has(name);
}
