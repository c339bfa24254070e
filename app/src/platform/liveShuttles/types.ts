/** One document of the realtime collection "location": a shuttle and its position. */
export type ShuttleDoc = { id: string; latitude: number; longitude: number };

export interface LiveShuttles {
  /**
   * Subscribes to the whole collection; every update delivers all its documents.
   * `onError` reports a feed that cannot be reached. Returns the unsubscribe function.
   */
  subscribe(onSnapshot: (docs: ShuttleDoc[]) => void, onError?: (error: unknown) => void): () => void;
}
