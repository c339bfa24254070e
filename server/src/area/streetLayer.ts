import { EW_STREETS, NS_STREETS, type EwKey, type NodeId, type NsKey } from './city.ts';
import { STREETS, type StreetGraph } from './graph.ts';

export type StreetClass = 'highway' | 'arterial' | 'local';

// State highways and the freeway feeders drawn as highways, the wide through streets as arterials.
const CLASS_OF: Partial<Record<NsKey | EwKey, StreetClass>> = {
  STATE: 'highway',
  '400S': 'highway',
  '500S': 'highway',
  '600S': 'highway',
  NT: 'arterial',
  ST: 'arterial',
  '200S': 'arterial',
  MAIN: 'arterial',
  '300W': 'arterial',
  '400W': 'arterial',
  '200E': 'arterial',
};

// The grid goes on past the service area; two more blocks each way keep the map from ending at its edge.
// These streets are drawn only: no route or walk uses them. Names only where the grid's numbering is sure.
const FRINGE_BLOCKS = 2;
const FRINGE_NS = { west: ['500 West', '600 West'], east: ['500 East', '600 East'] };
const FRINGE_EW = { north: [undefined, undefined], south: ['700 South', '800 South'] };

/**
 * Parks on whole blocks of the grid, as [west street, east street, north street, south street].
 * The lawns stop short of the street centre lines so the streets around them stay visible.
 */
const PARKS: ReadonlyArray<{ name: string; block: readonly [NsKey, NsKey, EwKey, EwKey] }> = [
  { name: 'Temple Square', block: ['WT', 'MAIN', 'NT', 'ST'] },
  { name: 'Pioneer Park', block: ['400W', '300W', '300S', '400S'] },
  { name: 'Washington Square', block: ['STATE', '200E', '400S', '500S'] },
  { name: 'Library Square', block: ['200E', '300E', '400S', '500S'] },
];
// About 18 m at this latitude: half a street's width plus the sidewalk.
const INSET_LAT = 0.00016;
const INSET_LNG = 0.00021;

type Position = [number, number];
interface Feature {
  type: 'Feature';
  properties: { class?: StreetClass; kind?: 'park' | 'water'; name?: string };
  geometry: { type: 'LineString'; coordinates: Position[] } | { type: 'Polygon'; coordinates: Position[][] };
}
export interface StreetLayer {
  type: 'FeatureCollection';
  features: Feature[];
}

const linked = (graph: StreetGraph, a: NodeId, b: NodeId): boolean => graph.edges.get(a)?.some((e) => e.to === b) ?? false;
const position = (graph: StreetGraph, id: NodeId): Position => {
  const node = graph.nodes.get(id)!;
  return [node.lng, node.lat];
};

/** One street's open blocks as runs of corners; a closed block splits the street. */
function runs(graph: StreetGraph, corners: NodeId[]): Position[][] {
  const out: Position[][] = [];
  let current: Position[] = [];
  corners.forEach((id, i) => {
    const prev = corners[i - 1];
    if (prev !== undefined && linked(graph, prev, id)) {
      if (current.length === 0) current.push(position(graph, prev));
      current.push(position(graph, id));
    } else if (current.length > 0) {
      out.push(current);
      current = [];
    }
  });
  if (current.length > 0) out.push(current);
  return out;
}

/** The street graph as a GeoJSON base layer: streets by class and name, the grid around it, and the downtown parks. */
export function streetLayer(graph: StreetGraph = STREETS): StreetLayer {
  const features: Feature[] = [];
  const lat = new Map<EwKey, number>(EW_STREETS.map((s) => [s.key, s.lat]));
  const lng = new Map<NsKey, number>(NS_STREETS.map((s) => [s.key, s.lng]));
  // Parks first: the map draws fills under the streets anyway, and readers of the file see the ground first.
  for (const park of PARKS) {
    const [w, e, n, s] = park.block;
    const west = lng.get(w)! + INSET_LNG;
    const east = lng.get(e)! - INSET_LNG;
    const north = lat.get(n)! - INSET_LAT;
    const south = lat.get(s)! + INSET_LAT;
    features.push({
      type: 'Feature',
      properties: { kind: 'park', name: park.name },
      geometry: { type: 'Polygon', coordinates: [[[west, south], [east, south], [east, north], [west, north], [west, south]]] },
    });
  }
  const line = (cls: StreetClass, name: string | undefined, coordinates: Position[]) =>
    features.push({ type: 'Feature', properties: name ? { class: cls, name } : { class: cls }, geometry: { type: 'LineString', coordinates } });

  const first = <T>(list: readonly T[]): T => list[0]!;
  const last = <T>(list: readonly T[]): T => list[list.length - 1]!;
  const stepLng = (last(NS_STREETS).lng - first(NS_STREETS).lng) / (NS_STREETS.length - 1);
  const stepLat = (first(EW_STREETS).lat - last(EW_STREETS).lat) / (EW_STREETS.length - 1);
  const west = first(NS_STREETS).lng - FRINGE_BLOCKS * stepLng;
  const east = last(NS_STREETS).lng + FRINGE_BLOCKS * stepLng;
  const north = first(EW_STREETS).lat + FRINGE_BLOCKS * stepLat;
  const south = last(EW_STREETS).lat - FRINGE_BLOCKS * stepLat;

  for (const ew of EW_STREETS) {
    const cls = CLASS_OF[ew.key] ?? 'local';
    for (const run of runs(graph, NS_STREETS.map((ns) => `${ns.key}@${ew.key}` as NodeId))) line(cls, ew.name, run);
    line(cls, ew.name, [[west, ew.lat], [first(NS_STREETS).lng, ew.lat]]);
    line(cls, ew.name, [[last(NS_STREETS).lng, ew.lat], [east, ew.lat]]);
  }
  for (const ns of NS_STREETS) {
    const cls = CLASS_OF[ns.key] ?? 'local';
    for (const run of runs(graph, EW_STREETS.map((ew) => `${ns.key}@${ew.key}` as NodeId))) line(cls, ns.name, run);
    line(cls, ns.name, [[ns.lng, north], [ns.lng, first(EW_STREETS).lat]]);
    line(cls, ns.name, [[ns.lng, last(EW_STREETS).lat], [ns.lng, south]]);
  }
  FRINGE_NS.west.forEach((name, i) => line('local', name, [[first(NS_STREETS).lng - (i + 1) * stepLng, north], [first(NS_STREETS).lng - (i + 1) * stepLng, south]]));
  FRINGE_NS.east.forEach((name, i) => line('local', name, [[last(NS_STREETS).lng + (i + 1) * stepLng, north], [last(NS_STREETS).lng + (i + 1) * stepLng, south]]));
  FRINGE_EW.north.forEach((name, i) => line('local', name, [[west, first(EW_STREETS).lat + (i + 1) * stepLat], [east, first(EW_STREETS).lat + (i + 1) * stepLat]]));
  FRINGE_EW.south.forEach((name, i) => line('local', name, [[west, last(EW_STREETS).lat - (i + 1) * stepLat], [east, last(EW_STREETS).lat - (i + 1) * stepLat]]));
  return { type: 'FeatureCollection', features };
}
