import type { LatLng, MapMarker } from './types';

type MediaQuery = (query: string) => { matches: boolean };

/**
 * Whether the device's main pointer can hover (a mouse, a trackpad). On a touch screen the
 * browser still sends pointer and mouse moves with each tap, and a hover handler on a map layer
 * hit-tests the map for every one of them inside the tap.
 */
export function canHover(matchMedia: MediaQuery | undefined = globalThis.matchMedia?.bind(globalThis)): boolean {
  if (!matchMedia) return false;
  return matchMedia('(hover: hover)').matches && !matchMedia('(pointer: coarse)').matches;
}

/**
 * The marker under a point of the map's container, from the markers drawn: each icon stands on
 * its point (anchored at its bottom centre) at `width` x `height` image pixels over `pixelRatio`.
 * Markers overlap freely and the lower one on the screen is drawn over the others, so it wins.
 * A handful of projections instead of the map engine's hit test of its rendered layers.
 */
export function markerAt(
  point: { x: number; y: number },
  markers: readonly MapMarker[],
  project: (at: LatLng) => { x: number; y: number },
  pixelRatio: number,
): MapMarker | undefined {
  let best: { marker: MapMarker; y: number } | undefined;
  for (const marker of markers) {
    const at = project(marker.position);
    const half = marker.icon.width / pixelRatio / 2;
    const height = marker.icon.height / pixelRatio;
    const inside = point.x >= at.x - half && point.x <= at.x + half && point.y >= at.y - height && point.y <= at.y;
    if (inside && (!best || at.y >= best.y)) best = { marker, y: at.y };
  }
  return best?.marker;
}
