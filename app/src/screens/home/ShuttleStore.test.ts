import { ShuttleStore } from './ShuttleStore';

// A hand-driven clock: timers run when the test moves time on.
function manualClock() {
  let now = 0;
  let timers: { at: number; run: () => void }[] = [];
  return {
    now: () => now,
    setTimeout: (run: () => void, ms: number) => {
      const t = { at: now + ms, run };
      timers.push(t);
      return t;
    },
    clearTimeout: (t: unknown) => {
      timers = timers.filter((x) => x !== t);
    },
    advance(ms: number) {
      now += ms;
      for (const t of timers.filter((x) => x.at <= now)) {
        timers = timers.filter((x) => x !== t);
        t.run();
      }
    },
  };
}

const doc = (id: string, latitude: number, longitude = 0) => ({ id, latitude, longitude });

test('a tick reports only the shuttles that moved, one marker per document id', () => {
  const clock = manualClock();
  const store = new ShuttleStore(1000, clock);
  const reports: string[][] = [];
  store.subscribe((changed) => reports.push([...changed].sort()));
  store.apply([doc('a', 1), doc('b', 1), doc('c', 1)]);
  clock.advance(1000);
  store.apply([doc('a', 2), doc('b', 1), doc('c', 1)]);
  expect(reports).toEqual([['a', 'b', 'c'], ['a']]);
  expect(store.all().size).toBe(3);
  expect(store.all().get('a')).toEqual({ latitude: 2, longitude: 0 });
});

test('one shuttle moves at most once a second; the newest position wins', () => {
  const clock = manualClock();
  const store = new ShuttleStore(1000, clock);
  const moves: number[] = [];
  store.subscribe(() => moves.push(store.all().get('a')!.latitude));
  store.apply([doc('a', 1)]);
  clock.advance(200);
  store.apply([doc('a', 2)]);
  clock.advance(200);
  store.apply([doc('a', 3)]);
  expect(moves).toEqual([1]);
  clock.advance(600);
  expect(moves).toEqual([1, 3]);
  clock.advance(5000);
  expect(moves).toEqual([1, 3]);
});

test('a document gone from the collection takes its marker with it; clear removes all', () => {
  const clock = manualClock();
  const store = new ShuttleStore(1000, clock);
  const reports: string[][] = [];
  store.subscribe((changed) => reports.push([...changed].sort()));
  store.apply([doc('a', 1), doc('b', 1)]);
  store.apply([doc('b', 1)]);
  store.clear();
  expect(reports).toEqual([['a', 'b'], ['a'], ['b']]);
  expect(store.all().size).toBe(0);
});
