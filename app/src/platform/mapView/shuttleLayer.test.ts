import type { GeoJSONSource } from 'maplibre-gl';

import { ShuttleStore } from '../../screens/home/ShuttleStore';
import { ShuttleLayerSync } from './shuttleLayer';

// Frames run when the test says so.
let frames = new Map<number, () => void>();
let lastFrame = 0;
beforeAll(() => {
  globalThis.requestAnimationFrame = ((run: () => void) => (frames.set(++lastFrame, run), lastFrame)) as never;
  globalThis.cancelAnimationFrame = ((handle: number) => frames.delete(handle)) as never;
});

function frame(): void {
  const due = frames;
  frames = new Map();
  for (const run of due.values()) run();
}

test('the GL source gets one diff per frame holding only what changed', () => {
  type Diff = { add: unknown[]; update: { newGeometry: { coordinates: number[] } }[]; remove: number[] };
  const diffs: Diff[] = [];
  const source = { updateData: async (diff: Diff) => void diffs.push(diff) } as unknown as GeoJSONSource;
  const store = new ShuttleStore(0);
  const counts: number[] = [];
  const sync = new ShuttleLayerSync(store, () => source, (n) => counts.push(n));
  const docs = Array.from({ length: 100 }, (_, i) => ({ id: `s${i}`, latitude: i, longitude: 0 }));
  store.apply(docs);
  sync.start();
  expect(diffs).toHaveLength(0);
  frame();
  expect(diffs).toHaveLength(1);
  expect(diffs[0]!.add).toHaveLength(100);

  store.apply(docs.map((d, i) => (i < 5 ? { ...d, latitude: d.latitude + 0.5 } : d)));
  store.apply(docs.slice(1).map((d, i) => (i < 4 ? { ...d, latitude: d.latitude + 0.5 } : d)));
  frame();
  expect(diffs).toHaveLength(2);
  expect(diffs[1]!.update.map((u) => u.newGeometry.coordinates[1])).toEqual([1.5, 2.5, 3.5, 4.5]);
  expect(diffs[1]!.remove).toEqual([1]);
  expect(diffs[1]!.add).toEqual([]);
  expect(counts).toEqual([100, 99]);
  sync.stop();
});
