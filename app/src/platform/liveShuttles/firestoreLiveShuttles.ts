import { parseDocs } from './parseDocs';
import type { LiveShuttles, ShuttleDoc } from './types';

/**
 * Cloud Firestore `onSnapshot` of the collection "location" (loaded on first use). The app is
 * the one already started (push) or one made from the public web config setting.
 */
export class FirestoreLiveShuttles implements LiveShuttles {
  constructor(private readonly webConfig: () => string = () => '') {}

  subscribe(onSnapshot: (docs: ShuttleDoc[]) => void, onError?: (error: unknown) => void): () => void {
    let unsubscribe: (() => void) | undefined;
    let closed = false;
    (async () => {
      const { firebaseApp, firebaseFirestore } = await import('../firebase/sdk');
      const { getApps, initializeApp } = firebaseApp;
      const { getFirestore, collection, onSnapshot: listen } = firebaseFirestore;
      if (closed) return;
      const app = getApps()[0] ?? initializeApp(JSON.parse(this.webConfig()));
      unsubscribe = listen(
        collection(getFirestore(app), 'location'),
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
