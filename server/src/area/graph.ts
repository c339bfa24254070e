import { CLOSED_BLOCKS, EW_STREETS, NS_STREETS, type NodeId } from './city.ts';
import { distanceMeters, type LatLng } from './geo.ts';

export interface StreetNode extends LatLng {
  id: NodeId;
  name: string;
}

interface Edge {
  to: NodeId;
  meters: number;
}

export interface StreetGraph {
  nodes: ReadonlyMap<NodeId, StreetNode>;
  edges: ReadonlyMap<NodeId, readonly Edge[]>;
}

export function buildStreetGraph(): StreetGraph {
  const nodes = new Map<NodeId, StreetNode>();
  const edges = new Map<NodeId, Edge[]>();
  for (const ns of NS_STREETS) {
    for (const ew of EW_STREETS) {
      const id = `${ns.key}@${ew.key}` as NodeId;
      nodes.set(id, { id, name: `${ns.name} & ${ew.name}`, lat: ew.lat, lng: ns.lng });
      edges.set(id, []);
    }
  }
  const closed = new Set(CLOSED_BLOCKS.flatMap(([a, b]) => [`${a}|${b}`, `${b}|${a}`]));
  const link = (a: NodeId, b: NodeId): void => {
    if (closed.has(`${a}|${b}`)) return;
    const meters = distanceMeters(nodes.get(a)!, nodes.get(b)!);
    edges.get(a)!.push({ to: b, meters });
    edges.get(b)!.push({ to: a, meters });
  };
  NS_STREETS.forEach((ns, i) => {
    EW_STREETS.forEach((ew, j) => {
      const here = `${ns.key}@${ew.key}` as NodeId;
      const east = NS_STREETS[i + 1];
      const south = EW_STREETS[j + 1];
      if (east) link(here, `${east.key}@${ew.key}` as NodeId);
      if (south) link(here, `${ns.key}@${south.key}` as NodeId);
    });
  });
  return { nodes, edges };
}

export const STREETS: StreetGraph = buildStreetGraph();

export function nearestNode(point: LatLng, graph: StreetGraph = STREETS): StreetNode {
  let best: StreetNode | undefined;
  let bestD = Infinity;
  for (const node of graph.nodes.values()) {
    const d = distanceMeters(point, node);
    if (d < bestD) {
      bestD = d;
      best = node;
    }
  }
  return best!;
}

/** Dijkstra over the grid (72 nodes: a linear scan for the minimum is plenty). */
export function shortestPath(from: NodeId, to: NodeId, graph: StreetGraph = STREETS): { nodes: StreetNode[]; meters: number } | null {
  if (!graph.nodes.has(from) || !graph.nodes.has(to)) return null;
  const dist = new Map<NodeId, number>([[from, 0]]);
  const prev = new Map<NodeId, NodeId>();
  const done = new Set<NodeId>();
  for (;;) {
    let current: NodeId | undefined;
    let currentD = Infinity;
    for (const [id, d] of dist) {
      if (!done.has(id) && d < currentD) {
        current = id;
        currentD = d;
      }
    }
    if (current === undefined) return null;
    if (current === to) break;
    done.add(current);
    for (const edge of graph.edges.get(current)!) {
      const nd = currentD + edge.meters;
      if (nd < (dist.get(edge.to) ?? Infinity)) {
        dist.set(edge.to, nd);
        prev.set(edge.to, current);
      }
    }
  }
  const path: StreetNode[] = [];
  for (let at: NodeId | undefined = to; at !== undefined; at = prev.get(at)) path.unshift(graph.nodes.get(at)!);
  return { nodes: path, meters: dist.get(to)! };
}

/** A street path between two arbitrary points: straight to the nearest corner, along the streets, straight to the end. */
export function streetPathBetween(a: LatLng, b: LatLng, graph: StreetGraph = STREETS): { points: LatLng[]; meters: number } {
  const start = nearestNode(a, graph);
  const end = nearestNode(b, graph);
  const route = shortestPath(start.id, end.id, graph);
  const middle: LatLng[] = route ? route.nodes.map((n) => ({ lat: n.lat, lng: n.lng })) : [start, end];
  const points = dedupe([{ lat: a.lat, lng: a.lng }, ...middle, { lat: b.lat, lng: b.lng }]);
  let meters = 0;
  for (let i = 1; i < points.length; i++) meters += distanceMeters(points[i - 1]!, points[i]!);
  return { points, meters };
}

function dedupe(points: LatLng[]): LatLng[] {
  return points.filter((p, i) => i === 0 || p.lat !== points[i - 1]!.lat || p.lng !== points[i - 1]!.lng);
}
