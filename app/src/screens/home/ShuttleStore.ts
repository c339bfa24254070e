import type { LatLng, ShuttleMarkerSource } from '../../platform/mapView/types';
import type { ShuttleDoc } from '../../platform/liveShuttles/types';

type Clock = {
  now(): number;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
};

const systemClock: Clock = {
  now: () => Date.now(),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * The live shuttle markers, one per document id at its latest position. A shuttle moves on
 * the map at most once per `intervalMs` (later positions wait and the newest wins), and only
 * shuttles that changed are reported, so a view redraws k markers when k of N moved.
 */
export class ShuttleStore implements ShuttleMarkerSource {
  private readonly shown = new Map<string, LatLng>();
  private readonly lastMoved = new Map<string, number>();
  private readonly pending = new Map<string, LatLng>();
  private readonly listeners = new Set<(changed: ReadonlySet<string>) => void>();
  private timer: unknown;

  constructor(
    private readonly intervalMs = 1000,
    private readonly clock: Clock = systemClock,
  ) {}

  all(): ReadonlyMap<string, LatLng> {
    return this.shown;
  }

  subscribe(listener: (changed: ReadonlySet<string>) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** A whole-collection snapshot. */
  apply(docs: ShuttleDoc[]): void {
    const now = this.clock.now();
    const changed = new Set<string>();
    const seen = new Set<string>();
    for (const doc of docs) {
      seen.add(doc.id);
      const position = { latitude: doc.latitude, longitude: doc.longitude };
      const current = this.shown.get(doc.id);
      if (current && current.latitude === position.latitude && current.longitude === position.longitude) {
        this.pending.delete(doc.id);
        continue;
      }
      const last = this.lastMoved.get(doc.id);
      if (last === undefined || now - last >= this.intervalMs) {
        this.move(doc.id, position, now);
        changed.add(doc.id);
      } else {
        this.pending.set(doc.id, position);
      }
    }
    // A document gone from the collection is a shuttle no longer reporting: its marker goes.
    for (const id of [...this.shown.keys()]) {
      if (seen.has(id)) continue;
      this.shown.delete(id);
      this.lastMoved.delete(id);
      this.pending.delete(id);
      changed.add(id);
    }
    this.schedule();
    this.emit(changed);
  }

  /** Removes every marker (a found route is shown alone). */
  clear(): void {
    const changed = new Set(this.shown.keys());
    this.shown.clear();
    this.lastMoved.clear();
    this.pending.clear();
    this.cancelTimer();
    this.emit(changed);
  }

  dispose(): void {
    this.cancelTimer();
    this.listeners.clear();
  }

  private move(id: string, position: LatLng, now: number): void {
    this.shown.set(id, position);
    this.lastMoved.set(id, now);
    this.pending.delete(id);
  }

  private flush = (): void => {
    this.timer = undefined;
    const now = this.clock.now();
    const changed = new Set<string>();
    for (const [id, position] of [...this.pending]) {
      if (now - (this.lastMoved.get(id) ?? 0) >= this.intervalMs) {
        this.move(id, position, now);
        changed.add(id);
      }
    }
    this.schedule();
    this.emit(changed);
  };

  private schedule(): void {
    if (this.timer !== undefined || this.pending.size === 0) return;
    const now = this.clock.now();
    let due = Infinity;
    for (const id of this.pending.keys()) due = Math.min(due, (this.lastMoved.get(id) ?? now) + this.intervalMs);
    this.timer = this.clock.setTimeout(this.flush, Math.max(0, due - now));
  }

  private cancelTimer(): void {
    if (this.timer !== undefined) this.clock.clearTimeout(this.timer);
    this.timer = undefined;
  }

  private emit(changed: Set<string>): void {
    if (changed.size === 0) return;
    for (const listener of this.listeners) listener(changed);
  }
}
