import { decode } from '@googlemaps/polyline-codec';

import type { LatLng } from '../mapView/types';
import type { MapService, Placemark, PlacePrediction } from './types';

export type MapServiceConfig = { baseUrl: string; key: string; timeoutMs: number };

// The answers are read member by member; an item that does not fit is skipped. (Plain checks
// rather than the record decoders: this adapter is part of the web entry bundle.)
type Json = Record<string, unknown>;
const object = (x: unknown): Json | undefined => (x && typeof x === 'object' && !Array.isArray(x) ? (x as Json) : undefined);
const list = (x: unknown): unknown[] => (Array.isArray(x) ? x : []);
const text = (x: unknown): string | undefined => (typeof x === 'string' ? x : undefined);

/** The map service's web APIs (places autocomplete, geocoding, directions) at a configurable base URL. */
export class HttpMapService implements MapService {
  constructor(private readonly config: MapServiceConfig) {}

  private url(path: string, params: [string, string][]): string {
    const base = this.config.baseUrl.replace(/\/+$/, '');
    const query = params.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
    return `${base}/${path.replace(/^\/+/, '')}?${query}`;
  }

  // A request that never answers counts as a failure after the timeout setting.
  private async get(url: string): Promise<Response> {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), this.config.timeoutMs);
    try {
      return await fetch(url, { signal: abort.signal });
    } finally {
      clearTimeout(timer);
    }
  }

  async autocomplete(input: string, sessionToken: string): Promise<PlacePrediction[]> {
    const url = this.url('/maps/api/place/autocomplete/json', [
      ['input', input],
      ['key', this.config.key],
      ['sessiontoken', sessionToken],
    ]);
    const response = await this.get(url);
    if (response.status !== 200) throw new Error('Failed to load predictions');
    const body = object(await response.json());
    return list(body?.predictions).filter((p): p is PlacePrediction => text(object(p)?.description) !== undefined);
  }

  async geocode(address: string): Promise<LatLng[]> {
    const body = await this.json(this.url('/maps/api/geocode/json', [['address', address], ['key', this.config.key]]));
    return list(object(body)?.results).flatMap((result) => {
      const location = object(object(object(result)?.geometry)?.location);
      const [latitude, longitude] = [location?.lat, location?.lng];
      return typeof latitude === 'number' && typeof longitude === 'number' ? [{ latitude, longitude }] : [];
    });
  }

  async reverseGeocode(position: LatLng): Promise<Placemark[]> {
    const body = await this.json(
      this.url('/maps/api/geocode/json', [
        ['latlng', `${position.latitude},${position.longitude}`],
        ['key', this.config.key],
      ]),
    );
    return list(object(body)?.results).flatMap((result) => {
      const place = object(result);
      return place ? [placemarkOf(place)] : [];
    });
  }

  async directions(from: LatLng, to: LatLng, mode: 'walking' | 'driving'): Promise<LatLng[]> {
    const url = this.url('maps/api/directions/json', [
      ['origin', `${from.latitude},${from.longitude}`],
      ['destination', `${to.latitude},${to.longitude}`],
      ['mode', mode],
      ['avoidHighways', 'false'],
      ['avoidFerries', 'true'],
      ['avoidTolls', 'false'],
      ['key', this.config.key],
    ]);
    try {
      const response = await this.get(url);
      if (response.status !== 200) return [];
      const body = object(await response.json());
      const points = text(object(object(list(body?.routes)[0])?.overview_polyline)?.points);
      if (String(body?.status).toUpperCase() !== 'OK' || points === undefined) return [];
      return decode(points).map(([latitude, longitude]) => ({ latitude, longitude }));
    } catch {
      return [];
    }
  }

  private async json(url: string): Promise<unknown> {
    const response = await this.get(url);
    if (response.status !== 200) return null;
    return response.json();
  }
}

function placemarkOf(result: Json): Placemark {
  const components = list(result.address_components).map(object);
  const named = (...types: string[]) =>
    text(components.find((c) => list(c?.types).some((t) => types.includes(String(t))))?.long_name) ?? '';
  const street = [named('street_number'), named('route')].filter(Boolean).join(' ');
  const formatted = text(result.formatted_address)?.split(',')[0] ?? '';
  return {
    name: named('point_of_interest', 'establishment', 'premise') || street || formatted || '',
    subLocality: named('sublocality', 'sublocality_level_1', 'neighborhood'),
  };
}
