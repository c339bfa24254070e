import { FirestoreLiveShuttles } from './firestoreLiveShuttles';

// The vendor SDK is faked: a collection whose listener the test drives.
const mockListeners: { path: string; next: (s: unknown) => void; error: (e: unknown) => void }[] = [];
const mockUnsubscribe = jest.fn();
jest.mock('@react-native-firebase/firestore', () => ({
  getFirestore: () => ({ name: 'default' }),
  collection: (_db: unknown, path: string) => ({ path }),
  onSnapshot: (ref: { path: string }, next: (s: unknown) => void, error: (e: unknown) => void) => {
    mockListeners.push({ path: ref.path, next, error });
    return mockUnsubscribe;
  },
}));

const snapshot = (docs: { id: string; data: object }[]) => ({ docs: docs.map((d) => ({ id: d.id, data: () => d.data })) });

test('subscribes to "location" through the native SDK and hands on the usable documents', () => {
  const seen: unknown[] = [];
  const stop = new FirestoreLiveShuttles().subscribe((docs) => seen.push(docs));
  expect(mockListeners.map((l) => l.path)).toEqual(['location']);
  mockListeners[0]!.next(
    snapshot([
      { id: 'van-1', data: { latitude: 39.74, longitude: -104.99 } },
      { id: 'van-2', data: { latitude: 'north' } },
    ]),
  );
  expect(seen).toEqual([[{ id: 'van-1', latitude: 39.74, longitude: -104.99 }]]);
  stop();
  expect(mockUnsubscribe).toHaveBeenCalledTimes(1);
});

test('a feed error reaches the caller', () => {
  const onError = jest.fn();
  new FirestoreLiveShuttles().subscribe(() => undefined, onError);
  const failure = new Error('permission-denied');
  mockListeners[mockListeners.length - 1]!.error(failure);
  expect(onError).toHaveBeenCalledWith(failure);
});
