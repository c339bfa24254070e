import { parseDocs } from './parseDocs';
import type { LiveShuttles, ShuttleDoc } from './types';

type NativeFirestore = typeof import('@react-native-firebase/firestore');

/**
 * Cloud Firestore `onSnapshot` of the collection "location" through the native SDK, on the
 * default app of the platform's Firebase configuration (the JS SDK is for web only; the web
 * config setting the web adapter takes does not apply here). The module is required on
 * first use, so dev builds never load it.
 */
export class FirestoreLiveShuttles implements LiveShuttles {
  subscribe(onSnapshot: (docs: ShuttleDoc[]) => void, onError?: (error: unknown) => void): () => void {
    try {
      const { collection, getFirestore, onSnapshot: listen }: NativeFirestore = require('@react-native-firebase/firestore');
      return listen(
        collection(getFirestore(), 'location'),
        (snapshot) => onSnapshot(parseDocs(snapshot.docs.map((d) => ({ ...d.data(), id: d.id })))),
        (error) => onError?.(error),
      );
    } catch (error) {
      onError?.(error);
      return () => undefined;
    }
  }
}
