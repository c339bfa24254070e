import type { LatLng } from '../mapView/types';

export type PlacePrediction = { description: string; [key: string]: unknown };

/** Result of a reverse lookup: the first is the best. */
export type Placemark = { name: string; subLocality: string };

export interface MapService {
  /** Place autocomplete; rejects with "Failed to load predictions" when the service does not answer 200. */
  autocomplete(input: string, sessionToken: string): Promise<PlacePrediction[]>;
  /** Address to coordinates, best first; empty when nothing is found. */
  geocode(address: string): Promise<LatLng[]>;
  /** Coordinates to addresses, best first. */
  reverseGeocode(position: LatLng): Promise<Placemark[]>;
  /** The road path between two points; empty when it fails or finds no route. */
  directions(from: LatLng, to: LatLng, mode: 'walking' | 'driving'): Promise<LatLng[]>;
}
