import type { LiveShuttles, ShuttleDoc } from '../../src/platform/liveShuttles/types';

/**
 * A feed the test drives: `emit` sends one whole-collection snapshot to every subscriber,
 * `fail` reports a feed that cannot be reached.
 */
export function fakeLiveShuttles() {
  const listeners = new Map<(docs: ShuttleDoc[]) => void, ((error: unknown) => void) | undefined>();
  const port: LiveShuttles = {
    subscribe(onSnapshot, onError) {
      listeners.set(onSnapshot, onError);
      return () => listeners.delete(onSnapshot);
    },
  };
  return {
    port,
    emit: (docs: ShuttleDoc[]) => [...listeners.keys()].forEach((l) => l(docs)),
    fail: (error: unknown = new Error('feed unreachable')) => [...listeners.values()].forEach((l) => l?.(error)),
    get subscribers() {
      return listeners.size;
    },
  };
}
