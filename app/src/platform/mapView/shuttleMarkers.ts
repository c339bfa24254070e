import type { LatLng, MarkerIcon, ShuttleMarkerSource } from './types';

/** What the markers need of the map engine (MapLibre's Marker, or a stand-in in tests). */
export type PinFactory = (element: HTMLElement, position: LatLng) => { move(position: LatLng): void; remove(): void };

/** Up to this many shuttles are elements over the map; more go to the map's GL layer. */
export const DOM_SHUTTLE_LIMIT = 60;

/**
 * The shuttles as elements standing over the map: a shuttle that moves changes one element's
 * place, and the map itself (whose every frame costs a full canvas) draws nothing. Changes are
 * applied once per frame. Past `DOM_SHUTTLE_LIMIT` shuttles `onTooMany` hands them to the GL layer.
 */
export class ShuttleMarkers {
  private readonly pins = new Map<string, ReturnType<PinFactory>>();
  private dirty = new Set<string>();
  private frame: number | undefined;
  private ready = false;
  private stopped = false;
  private readonly unsubscribe: () => void;

  constructor(
    private readonly store: ShuttleMarkerSource,
    private readonly icon: MarkerIcon,
    private readonly pixelRatio: number,
    private readonly pin: PinFactory,
    private readonly onCount: (count: number) => void,
    private readonly onMoved: () => void,
    private readonly onTooMany: () => void,
  ) {
    this.unsubscribe = store.subscribe((changed) => this.schedule(changed));
  }

  start(): void {
    this.ready = true;
    this.schedule(new Set(this.store.all().keys()));
  }

  stop(): void {
    this.stopped = true;
    this.unsubscribe();
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
    for (const pin of this.pins.values()) pin.remove();
    this.pins.clear();
  }

  private schedule(changed: ReadonlySet<string>): void {
    for (const id of changed) this.dirty.add(id);
    if (this.ready && !this.stopped && this.frame === undefined) this.frame = requestAnimationFrame(() => this.flush());
  }

  flush(): void {
    this.frame = undefined;
    const all = this.store.all();
    if (all.size > DOM_SHUTTLE_LIMIT) {
      this.stop();
      this.onTooMany();
      return;
    }
    let moved = false;
    let counted = false;
    for (const id of this.dirty) {
      const position = all.get(id);
      const pin = this.pins.get(id);
      if (position && pin) {
        pin.move(position);
        moved = true;
      } else if (position) {
        this.pins.set(id, this.pin(this.element(), position));
        counted = true;
      } else if (pin) {
        pin.remove();
        this.pins.delete(id);
        counted = true;
      }
    }
    this.dirty = new Set();
    if (counted) this.onCount(this.pins.size);
    if (moved) requestAnimationFrame(() => this.onMoved());
  }

  private element(): HTMLElement {
    const img = document.createElement('img');
    img.src = this.icon.uri;
    img.alt = '';
    img.setAttribute('aria-hidden', 'true');
    img.draggable = false;
    // Taps go through to the map (a stop under a shuttle stays tappable).
    img.style.cssText = `width:${this.icon.width / this.pixelRatio}px;height:${this.icon.height / this.pixelRatio}px;pointer-events:none;`;
    return img;
  }
}
