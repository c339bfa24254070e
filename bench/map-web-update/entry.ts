// Runs in Chromium: the app's own shuttle path (ShuttleStore -> ShuttleLayerSync -> MapLibre
// GeoJSON source) with N shuttles, k of them moving per tick.
import * as maplibregl from 'maplibre-gl';

import { baseStyle } from '../../app/src/platform/mapView/mapLibreStyle';
import { paletteOf } from '../../app/src/platform/mapView/palette';
import { ShuttleLayerSync } from '../../app/src/platform/mapView/shuttleLayer';
import { darkMapStyle } from '../../app/src/screens/home/mapStyles';
import { ShuttleStore } from '../../app/src/screens/home/ShuttleStore';

type Run = { k: number; mainMs: number[]; dataMs: number[]; diffMs: number[]; frames: number[]; latencyMs: number[] };

declare global {
  interface Window {
    runBench(opts: { n: number; ks: number[]; ticks: number }): Promise<Run[]>;
  }
}

maplibregl.setWorkerUrl(`${location.origin}/maplibre-gl-worker.mjs`);

const CENTER = { latitude: 40.7638, longitude: -111.891 };
const idle = (map: maplibregl.Map) => new Promise<void>((r) => map.once('idle', () => r()));

window.runBench = async ({ n, ks, ticks }) => {
  const map = new maplibregl.Map({
    container: 'map',
    style: baseStyle(paletteOf(darkMapStyle), undefined),
    center: [CENTER.longitude, CENTER.latitude],
    zoom: 14,
    attributionControl: false,
    fadeDuration: 0,
  });
  await new Promise<void>((r) => map.once('load', () => r()));
  const image = await map.loadImage('/van.png');
  map.addImage('van', image.data, { pixelRatio: 2.5 });
  map.setLayoutProperty('shuttles', 'icon-image', 'van');

  // Main-thread time spent drawing frames.
  let renderMs = 0;
  let frames = 0;
  const anyMap = map as unknown as { _render(t: number): unknown };
  const render = anyMap._render.bind(map);
  anyMap._render = (t: number) => {
    const start = performance.now();
    const result = render(t);
    renderMs += performance.now() - start;
    frames++;
    return result;
  };

  const store = new ShuttleStore(0);
  let flushMs = 0;
  const sync = new ShuttleLayerSync(store, () => map.getSource('shuttles') as maplibregl.GeoJSONSource);
  const flush = sync.flush.bind(sync);
  let flushed: Promise<void> | undefined;
  sync.flush = () => {
    const start = performance.now();
    flushed = flush();
    flushMs += performance.now() - start;
    return flushed;
  };
  const docs = Array.from({ length: n }, (_, i) => ({
    id: String(i),
    latitude: CENTER.latitude + (Math.random() - 0.5) * 0.03,
    longitude: CENTER.longitude + (Math.random() - 0.5) * 0.04,
  }));
  sync.start();
  store.apply(docs);
  await idle(map);

  const runs: Run[] = ks.map((k) => ({ k, mainMs: [], dataMs: [], diffMs: [], frames: [], latencyMs: [] }));
  for (let t = 0; t < ticks; t++) {
    for (const run of runs) {
      // k shuttles move a few metres; the snapshot still carries all n documents.
      const order = docs.map((_, i) => i).sort(() => Math.random() - 0.5).slice(0, run.k);
      for (const i of order) {
        const d = docs[i]!;
        docs[i] = { ...d, latitude: d.latitude + (Math.random() - 0.5) * 0.0004, longitude: d.longitude + (Math.random() - 0.5) * 0.0004 };
      }
      renderMs = 0;
      frames = 0;
      flushMs = 0;
      flushed = undefined;
      const start = performance.now();
      store.apply([...docs]);
      const applyMs = performance.now() - start;
      await new Promise((r) => requestAnimationFrame(r));
      await flushed;
      await idle(map);
      run.latencyMs.push(performance.now() - start);
      run.mainMs.push(applyMs + flushMs + renderMs);
      run.dataMs.push(applyMs + flushMs);
      run.diffMs.push(flushMs);
      run.frames.push(frames);
      await new Promise((r) => setTimeout(r, 50));
    }
  }
  return runs;
};
