import type { MapStyleRule } from './mapStyles';

/** The colours of a map look, read from its JSON style so both engines share one palette. */
export type MapPalette = {
  land: string;
  road: string;
  arterial: string;
  highway: string;
  casing: string;
  water: string;
  park: string;
  label: string;
  dark: boolean;
};

function colorOf(rules: MapStyleRule[], featureType: string | undefined, ...elementTypes: string[]): string | undefined {
  for (const rule of rules) {
    if (rule.featureType !== featureType) continue;
    if (!elementTypes.includes(rule.elementType ?? 'all')) continue;
    const color = rule.stylers.find((s) => s.color)?.color;
    if (color) return color;
  }
  return undefined;
}

function rgb(hex: string): [number, number, number] {
  const n = parseInt(hex.replace('#', ''), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

function mix(a: string, b: string, t: number): string {
  const [r1, g1, b1] = rgb(a);
  const [r2, g2, b2] = rgb(b);
  const c = (x: number, y: number) => Math.round(x + (y - x) * t).toString(16).padStart(2, '0');
  return `#${c(r1, r2)}${c(g1, g2)}${c(b1, b2)}`;
}

export function paletteOf(rules: MapStyleRule[]): MapPalette {
  const land = colorOf(rules, undefined, 'geometry') ?? '#f5f5f5';
  const road = colorOf(rules, 'road', 'geometry', 'geometry.fill') ?? '#ffffff';
  const label = colorOf(rules, undefined, 'labels.text.fill') ?? '#616161';
  const [r, g, b] = rgb(land);
  return {
    land,
    road,
    arterial: colorOf(rules, 'road.arterial', 'geometry') ?? road,
    highway: colorOf(rules, 'road.highway', 'geometry') ?? road,
    // Roads are drawn on a casing a little towards the label colour, so white roads on a
    // near-white ground still read as streets.
    casing: mix(land, label, 0.22),
    water: colorOf(rules, 'water', 'geometry') ?? '#c9c9c9',
    park: colorOf(rules, 'poi.park', 'geometry') ?? land,
    label,
    dark: 0.299 * r + 0.587 * g + 0.114 * b < 128,
  };
}
