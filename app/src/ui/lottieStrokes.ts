/**
 * A small reader of Lottie files made of stroked ellipses (the loading circle): it evaluates,
 * for one frame, each layer's rotation and opacity and each stroke's trim, with the file's
 * bezier easing. Enough for the web to draw the animation as SVG without a Lottie engine.
 */

type Keyframe = { t: number; s: number[]; h?: number; i?: { x: number | number[]; y: number | number[] }; o?: { x: number | number[]; y: number | number[] } };
type Property = { a: 0; k: number | number[] } | { a: 1; k: Keyframe[] };
type ShapeItem = { ty: string; [key: string]: unknown };
type Layer = { ty: number; ip?: number; op?: number; ks: Record<string, Property | undefined>; shapes?: ShapeItem[] };
export type LottieFile = { fr: number; ip: number; op: number; w: number; h: number; layers: Layer[] };

/** One stroked ellipse as it looks on one frame; lengths in the file's units. */
export type Stroke = {
  cx: number;
  cy: number;
  rx: number;
  ry: number;
  width: number;
  color: string;
  opacity: number;
  roundCap: boolean;
  clockwise: boolean;
  /** The visible part as fractions of the outline, measured clockwise from the top. */
  from: number;
  to: number;
  /** Layer transform: position and rotation in degrees. */
  x: number;
  y: number;
  rotation: number;
};

const first = (v: number | number[] | undefined, fallback: number) => (Array.isArray(v) ? (v[0] ?? fallback) : (v ?? fallback));

// CSS-style cubic bezier from (0,0) to (1,1): solve x(t) = p, answer y(t).
export function cubicBezier(x1: number, y1: number, x2: number, y2: number, p: number): number {
  if (p <= 0) return 0;
  if (p >= 1) return 1;
  const at = (a: number, b: number, t: number) => 3 * (1 - t) * (1 - t) * t * a + 3 * (1 - t) * t * t * b + t * t * t;
  let lo = 0;
  let hi = 1;
  let t = p;
  for (let i = 0; i < 40; i++) {
    const x = at(x1, x2, t);
    if (Math.abs(x - p) < 1e-6) break;
    if (x < p) lo = t;
    else hi = t;
    t = (lo + hi) / 2;
  }
  return at(y1, y2, t);
}

/** The value of a property on a frame (first dimension for vectors). */
export function valueAt(prop: Property | undefined, frame: number, fallback = 0): number {
  if (!prop) return fallback;
  if (prop.a === 0) return first(prop.k, fallback);
  const keys = prop.k;
  if (keys.length === 0) return fallback;
  const head = keys[0]!;
  if (frame <= head.t) return first(head.s, fallback);
  for (let n = 0; n < keys.length - 1; n++) {
    const a = keys[n]!;
    const b = keys[n + 1]!;
    if (frame >= b.t) continue;
    const from = first(a.s, fallback);
    const to = first(b.s ?? a.s, from);
    if (a.h === 1 || b.t === a.t) return from;
    const p = (frame - a.t) / (b.t - a.t);
    const eased = cubicBezier(first(a.o?.x, 0), first(a.o?.y, 0), first(a.i?.x, 1), first(a.i?.y, 1), p);
    return from + (to - from) * eased;
  }
  const last = keys[keys.length - 1]!;
  return first(last.s, fallback);
}

const vector = (prop: Property | undefined, index: number, fallback: number) =>
  prop && prop.a === 0 && Array.isArray(prop.k) ? (prop.k[index] ?? fallback) : fallback;

function hex(rgba: number[]): string {
  const c = (n: number | undefined) => Math.round(Math.max(0, Math.min(1, n ?? 0)) * 255).toString(16).padStart(2, '0');
  return `#${c(rgba[0])}${c(rgba[1])}${c(rgba[2])}`;
}

/** Every stroked ellipse of the file on `frame`, bottom layer first (the order to draw them). */
export function strokesAt(file: LottieFile, frame: number): Stroke[] {
  const out: Stroke[] = [];
  for (const layer of [...file.layers].reverse()) {
    if (layer.ty !== 4 || frame < (layer.ip ?? file.ip) || frame >= (layer.op ?? file.op)) continue;
    const ks = layer.ks;
    const layerOpacity = valueAt(ks.o, frame, 100) / 100;
    const rotation = valueAt(ks.r, frame, 0);
    const x = vector(ks.p, 0, 0) - vector(ks.a, 0, 0);
    const y = vector(ks.p, 1, 0) - vector(ks.a, 1, 0);
    for (const group of layer.shapes ?? []) {
      const items = (group.ty === 'gr' ? (group.it as ShapeItem[]) : [group]) ?? [];
      const ellipse = items.find((i) => i.ty === 'el');
      const stroke = items.find((i) => i.ty === 'st');
      if (!ellipse || !stroke) continue;
      const trim = items.find((i) => i.ty === 'tm');
      let from = 0;
      let to = 1;
      if (trim) {
        const s = valueAt(trim.s as Property, frame, 0) / 100;
        const e = valueAt(trim.e as Property, frame, 100) / 100;
        const offset = valueAt(trim.o as Property, frame, 0) / 360;
        from = Math.min(s, e) + offset;
        to = Math.max(s, e) + offset;
      }
      const size = ellipse.s as Property;
      const color = (stroke.c as { k: number[] }).k;
      out.push({
        cx: vector(ellipse.p as Property, 0, 0),
        cy: vector(ellipse.p as Property, 1, 0),
        rx: vector(size, 0, 0) / 2,
        ry: vector(size, 1, 0) / 2,
        width: valueAt(stroke.w as Property, frame, 1),
        color: hex(color),
        opacity: layerOpacity * (valueAt(stroke.o as Property, frame, 100) / 100) * (color[3] ?? 1),
        roundCap: stroke.lc === 2,
        clockwise: ellipse.d !== 3,
        from,
        to,
        x,
        y,
        rotation,
      });
    }
  }
  return out;
}

/** The frame shown `ms` after the animation started, looping. */
export function loopFrame(file: LottieFile, ms: number): number {
  const frames = file.op - file.ip;
  return file.ip + ((((ms / 1000) * file.fr) % frames) + frames) % frames;
}

/**
 * SVG dash settings for a stroke on an outline of length 100 (`pathLength="100"`) that starts
 * at the top: one dash per turn, so a part across the start wraps round. An empty part draws
 * nothing (a round cap would leave a dot).
 */
export function dash(stroke: Pick<Stroke, 'from' | 'to'>): { dasharray: string; dashoffset: string; visible: boolean } {
  const length = Math.max(0, Math.min(1, stroke.to - stroke.from)) * 100;
  return {
    dasharray: `${length.toFixed(3)} ${(100 - length).toFixed(3)}`,
    dashoffset: (-stroke.from * 100).toFixed(3),
    visible: length > 0.05,
  };
}

/** SVG transform that puts an ellipse's outline start at its top, running the file's way round. */
export function outlineStart(stroke: Pick<Stroke, 'cx' | 'cy' | 'clockwise'>): string {
  const { cx, cy } = stroke;
  return `translate(${cx} ${cy}) ${stroke.clockwise ? '' : 'scale(-1 1) '}rotate(-90) translate(${-cx} ${-cy})`;
}
