import type { LiveShuttles, ShuttleDoc } from '../../src/platform/liveShuttles/types';

/** A feed the test drives: `emit` sends one whole-collection snapshot to every subscriber. */
export function fakeLiveShuttles() {
  const listeners = new Set<(docs: ShuttleDoc[]) => void>();
  const port: LiveShuttles = {
    subscribe(onSnapshot) {
      listeners.add(onSnapshot);
      return () => listeners.delete(onSnapshot);
    },
  };
  return {
    port,
    emit: (docs: ShuttleDoc[]) => listeners.forEach((l) => l(docs)),
    get subscribers() {
      return listeners.size;
    },
  };
}
