import { decode } from '@googlemaps/polyline-codec';

import { listOf, num, optional, record, text, type Decoder } from '../../net/decode';
import type { LatLng } from '../mapView/types';
import type { MapService, Placemark, PlacePrediction } from './types';

export type MapServiceConfig = { baseUrl: string; key: string; timeoutMs: number };

// The members of the web APIs' answers that are read; an item that does not fit is skipped.
const prediction: Decoder<PlacePrediction> = (x) =>
  x && typeof x === 'object' && typeof (x as { description?: unknown }).description === 'string'
    ? (x as PlacePrediction)
    : undefined;
const predictions = record({ predictions: listOf(prediction) });
const geocoded = record({ results: listOf(record({ geometry: record({ location: record({ lat: num, lng: num }) }) })) });
const addressComponent = record({ long_name: optional(text), types: optional(listOf(text)) });
const place = record({ address_components: optional(listOf(addressComponent)), formatted_address: optional(text) });
const places = record({ results: listOf(place) });
const route = record({ status: text, routes: listOf(record({ overview_polyline: record({ points: text }) })) });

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
    return predictions(await response.json())?.predictions ?? [];
  }

  async geocode(address: string): Promise<LatLng[]> {
    const body = await this.json(this.url('/maps/api/geocode/json', [['address', address], ['key', this.config.key]]));
    const results = geocoded(body)?.results ?? [];
    return results.map(({ geometry: { location } }) => ({ latitude: location.lat, longitude: location.lng }));
  }

  async reverseGeocode(position: LatLng): Promise<Placemark[]> {
    const body = await this.json(
      this.url('/maps/api/geocode/json', [
        ['latlng', `${position.latitude},${position.longitude}`],
        ['key', this.config.key],
      ]),
    );
    return (places(body)?.results ?? []).map(placemarkOf);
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
      const body = route(await response.json());
      const points = body?.routes[0]?.overview_polyline.points;
      if (body?.status.toUpperCase() !== 'OK' || points === undefined) return [];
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

function placemarkOf(result: ReturnType<typeof place> & object): Placemark {
  const components = result.address_components ?? [];
  const named = (...types: string[]) =>
    components.find((c) => c.types?.some((t) => types.includes(t)))?.long_name ?? '';
  const street = [named('street_number'), named('route')].filter(Boolean).join(' ');
  const formatted = result.formatted_address?.split(',')[0] ?? '';
  return {
    name: named('point_of_interest', 'establishment', 'premise') || street || formatted || '',
    subLocality: named('sublocality', 'sublocality_level_1', 'neighborhood'),
  };
}
