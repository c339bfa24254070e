import { parseDocs } from './parseDocs';
import type { LiveShuttles, ShuttleDoc } from './types';

/** Cloud Firestore `onSnapshot` of the collection "location" (loaded on first use). */
export class FirestoreLiveShuttles implements LiveShuttles {
  subscribe(onSnapshot: (docs: ShuttleDoc[]) => void, onError?: (error: unknown) => void): () => void {
    let unsubscribe: (() => void) | undefined;
    let closed = false;
    (async () => {
      const [{ getApp }, { getFirestore, collection, onSnapshot: listen }] = await Promise.all([
        import('firebase/app'),
        import('firebase/firestore'),
      ]);
      if (closed) return;
      unsubscribe = listen(
        collection(getFirestore(getApp()), 'location'),
        (snapshot) => onSnapshot(parseDocs(snapshot.docs.map((d) => ({ ...d.data(), id: d.id })))),
        (error) => onError?.(error),
      );
    })().catch((error) => onError?.(error));
    return () => {
      closed = true;
      unsubscribe?.();
    };
  }
}
