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
  properties: Record<string, string>;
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

/** The street graph as a GeoJSON base layer: streets by class and name, and the downtown parks. */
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
  const street = (key: NsKey | EwKey, name: string, corners: NodeId[]) => {
    for (const coordinates of runs(graph, corners)) {
      features.push({
        type: 'Feature',
        properties: { class: CLASS_OF[key] ?? 'local', name },
        geometry: { type: 'LineString', coordinates },
      });
    }
  };
  for (const ew of EW_STREETS) street(ew.key, ew.name, NS_STREETS.map((ns) => `${ns.key}@${ew.key}` as NodeId));
  for (const ns of NS_STREETS) street(ns.key, ns.name, EW_STREETS.map((ew) => `${ns.key}@${ew.key}` as NodeId));
  return { type: 'FeatureCollection', features };
}
