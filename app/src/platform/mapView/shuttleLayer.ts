import type { GeoJSONSource } from 'maplibre-gl';

import { point, type Feature } from './mapLibreStyle';
import type { ShuttleMarkerSource } from './types';

type Diff = { add: Feature[]; update: { id: number; newGeometry: GeoJSON.Point }[]; remove: number[] };

/**
 * Keeps the GL source of the shuttles in step with the store: the ids that changed are
 * collected and sent once per frame as a diff, so a tick costs what moved, not what exists.
 */
export class ShuttleLayerSync {
  private readonly ids = new Map<string, number>();
  private nextId = 1;
  private dirty = new Set<string>();
  private frame: number | undefined;
  private ready = false;
  private readonly unsubscribe: () => void;

  constructor(
    private readonly store: ShuttleMarkerSource,
    private readonly source: () => GeoJSONSource | undefined,
    private readonly onCount: (count: number) => void = () => undefined,
    /** A shuttle already on the map has moved (its update is with the worker). */
    private readonly onMoved: () => void = () => undefined,
  ) {
    this.unsubscribe = store.subscribe((changed) => this.schedule(changed));
  }

  /** The source is ready: everything the store holds goes in. */
  start(): void {
    this.ready = true;
    this.schedule(new Set(this.store.all().keys()));
  }

  stop(): void {
    this.unsubscribe();
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
  }

  private schedule(changed: ReadonlySet<string>): void {
    for (const id of changed) this.dirty.add(id);
    if (this.ready && this.frame === undefined) this.frame = requestAnimationFrame(() => this.flush());
  }

  /** Sends the pending changes; answers the update's promise (the worker has the data). */
  flush(): Promise<void> | undefined {
    this.frame = undefined;
    const source = this.source();
    if (!source) return undefined;
    const all = this.store.all();
    const diff: Diff = { add: [], update: [], remove: [] };
    for (const id of this.dirty) {
      const position = all.get(id);
      const known = this.ids.get(id);
      if (position && known !== undefined) {
        diff.update.push({ id: known, newGeometry: point(position) });
      } else if (position) {
        const fid = this.nextId++;
        this.ids.set(id, fid);
        diff.add.push({ type: 'Feature', id: fid, geometry: point(position), properties: {} });
      } else if (known !== undefined) {
        this.ids.delete(id);
        diff.remove.push(known);
      }
    }
    this.dirty = new Set();
    if (diff.add.length || diff.remove.length) this.onCount(this.ids.size);
    const sent = source.updateData(diff);
    if (diff.update.length) void Promise.resolve(sent).then(() => this.onMoved(), () => undefined);
    return sent;
  }
}
