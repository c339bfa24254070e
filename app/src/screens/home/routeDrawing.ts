import { doubleText } from '../../net/numbers';
import type { Bounds, LatLng, MapPolyline } from '../../platform/mapView/types';
import type { SearchRideModel } from '../../models/SearchRideModel';
import type { StopRoute } from '../../services/StopsService';

export const DRIVING_COLOR = '#2196F3';
export const WALKING_COLOR = '#9E9E9E';

/** A map position: latitude clamped into [-90, 90], longitude wrapped into [-180, 180). */
export function latLng(latitude: number, longitude: number): LatLng {
  const lat = Math.min(90, Math.max(-90, latitude));
  // Wrapping only what lies outside keeps in-range values exact.
  const lng = longitude >= -180 && longitude < 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude: lat, longitude: lng };
}

/** The legs to draw for the routes leaving a stop: from the start of leg i-1 to the start of leg i. */
export function routeLegs(routes: readonly StopRoute[]): [LatLng, LatLng][] {
  const legs: [LatLng, LatLng][] = [];
  for (const { subRoute } of routes) {
    for (let i = 1; i < subRoute.length; i++) {
      const a = subRoute[i - 1]!;
      const b = subRoute[i]!;
      legs.push([latLng(a.startLatitude, a.startLongitude), latLng(b.startLatitude, b.startLongitude)]);
    }
  }
  return legs;
}

/** One road path: driving blue and solid, walking grey with dash 8, gap 15; 4 wide. */
export function roadLine(from: LatLng, points: LatLng[], walking: boolean): MapPolyline {
  return {
    id: doubleText(from.latitude),
    points,
    width: 4,
    color: walking ? WALKING_COLOR : DRIVING_COLOR,
    ...(walking ? { pattern: [8, 15] as [number, number] } : {}),
  };
}

/** The camera bounds of a search's start and destination (all four set). */
export function searchBounds(search: SearchRideModel): Bounds {
  const lats = [search.startLatitude ?? 0, search.destinationLatitude ?? 0];
  const lngs = [search.startLongitude ?? 0, search.destinationLongitude ?? 0];
  return {
    southwest: { latitude: Math.min(...lats), longitude: Math.min(...lngs) },
    northeast: { latitude: Math.max(...lats), longitude: Math.max(...lngs) },
  };
}

/** What a tap on stop `index` does, given the stop marked last (-1 when none). */
export function stopTapAction(selectedStopIndex: number, index: number): 'start' | 'clear' | 'destination' {
  if (selectedStopIndex < 0) return 'start';
  if (selectedStopIndex === index) return 'clear';
  return 'destination';
}

/** The smallest bounds holding every point; null for none. */
export function pointsBounds(points: readonly LatLng[]): Bounds | null {
  if (points.length === 0) return null;
  const lats = points.map((p) => p.latitude);
  const lngs = points.map((p) => p.longitude);
  return {
    southwest: { latitude: Math.min(...lats), longitude: Math.min(...lngs) },
    northeast: { latitude: Math.max(...lats), longitude: Math.max(...lngs) },
  };
}
