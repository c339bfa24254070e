import type { LatLng, ShuttleMarkerSource } from './types';
import { DOM_SHUTTLE_LIMIT, ShuttleMarkers } from './shuttleMarkers';

function store(initial: Record<string, LatLng>) {
  const all = new Map(Object.entries(initial));
  const listeners = new Set<(changed: ReadonlySet<string>) => void>();
  const source: ShuttleMarkerSource = {
    all: () => all,
    subscribe: (l) => (listeners.add(l), () => listeners.delete(l)),
  };
  const set = (changes: Record<string, LatLng | null>) => {
    for (const [id, p] of Object.entries(changes)) {
      if (p) all.set(id, p);
      else all.delete(id);
    }
    for (const l of listeners) l(new Set(Object.keys(changes)));
  };
  return { source, set, listeners };
}

const at = (latitude: number): LatLng => ({ latitude, longitude: -111.89 });
const ICON = { source: 1, uri: '/van.png', width: 100, height: 120 };

function setUp(initial: Record<string, LatLng>) {
  const s = store(initial);
  const log: string[] = [];
  const pins = new Map<string, HTMLElement>();
  let counts: number[] = [];
  let moved = 0;
  let tooMany = 0;
  const markers = new ShuttleMarkers(
    s.source,
    ICON,
    2.5,
    (element, p) => {
      const id = `pin${pins.size + 1}`;
      pins.set(id, element);
      log.push(`add ${id} ${p.latitude}`);
      return { move: (q) => void log.push(`move ${id} ${q.latitude}`), remove: () => void log.push(`remove ${id}`) };
    },
    (n) => void (counts = [...counts, n]),
    () => void (moved += 1),
    () => void (tooMany += 1),
  );
  return { s, log, pins, markers, counts: () => counts, moved: () => moved, tooMany: () => tooMany };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());
const frame = () => jest.advanceTimersByTime(20);

test('shuttles become pins once the map is ready; a move changes one pin, batched per frame; a gone shuttle is removed', () => {
  const t = setUp({ a: at(40.1), b: at(40.2) });
  t.s.set({ a: at(40.15) });
  frame();
  expect(t.log).toEqual([]); // nothing before the map is ready
  t.markers.start();
  frame();
  expect(t.log).toEqual(['add pin1 40.15', 'add pin2 40.2']);
  expect(t.counts()).toEqual([2]);
  const pin = t.pins.get('pin1')!;
  expect([pin.style.width, pin.style.height, pin.style.pointerEvents, pin.getAttribute('aria-hidden')]).toEqual(['40px', '48px', 'none', 'true']);

  t.s.set({ a: at(40.16) });
  t.s.set({ a: at(40.17) });
  frame();
  expect(t.log.slice(2)).toEqual(['move pin1 40.17']);
  frame();
  expect(t.moved()).toBe(1);
  expect(t.counts()).toEqual([2]); // a move is no change of count

  t.s.set({ b: null });
  frame();
  expect(t.log.at(-1)).toBe('remove pin2');
  expect(t.counts()).toEqual([2, 1]);

  t.markers.stop();
  expect(t.log.at(-1)).toBe('remove pin1');
  expect(t.s.listeners.size).toBe(0);
});

test(`more than ${DOM_SHUTTLE_LIMIT} shuttles are handed over: the pins go and the store is let go`, () => {
  const t = setUp({ a: at(40.1) });
  t.markers.start();
  frame();
  const many = Object.fromEntries(Array.from({ length: DOM_SHUTTLE_LIMIT }, (_, i) => [`s${i}`, at(40 + i / 1000)]));
  t.s.set(many);
  frame();
  expect(t.tooMany()).toBe(1);
  expect(t.log.at(-1)).toBe('remove pin1');
  expect(t.s.listeners.size).toBe(0);
});
