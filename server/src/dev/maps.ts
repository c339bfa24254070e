import type { FastifyInstance } from 'fastify';
import { CITY } from '../area/city.ts';
import { distanceMeters, METERS_PER_MILE, type LatLng } from '../area/geo.ts';
import { autocomplete, CITY_SUFFIX, describe, geocode, nearestPlaces, normalize, PLACES, type Place } from '../area/gazetteer.ts';
import { streetPathBetween } from '../area/graph.ts';
import { encodePolyline } from './polyline.ts';

// Stand-ins for the map service's web APIs, answering at the same paths and in the same formats,
// so the app's live code path can be pointed at this server.

const WALK_MPS = 1.4;
const DRIVE_MPS = (12 * METERS_PER_MILE) / 3600;
/** Farther than this from downtown there is no street graph to route on. */
const SERVICE_RADIUS_M = 25_000;

type Query = Record<string, string | undefined>;

/** Repeated parameters count by their first value, as the vendor does. */
function flatQuery(raw: unknown): Query {
  const out: Query = {};
  for (const [k, v] of Object.entries((raw ?? {}) as Record<string, unknown>)) {
    const first = Array.isArray(v) ? v[0] : v;
    if (typeof first === 'string') out[k] = first;
  }
  return out;
}

function parseLatLng(text: string | undefined): LatLng | null {
  if (!text) return null;
  const m = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(text);
  if (!m) return null;
  const lat = Number(m[1]);
  const lng = Number(m[2]);
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return null;
  return { lat, lng };
}

/** "lat,lng", or an address the gazetteer knows. */
function resolvePoint(text: string | undefined): LatLng | null {
  const p = parseLatLng(text);
  if (p) return p;
  if (!text) return null;
  const place = geocode(text.replace(/^place_id:/, ''))[0] ?? placeById(text.replace(/^place_id:/, ''));
  return place ? { lat: place.lat, lng: place.lng } : null;
}

const byId = new Map(PLACES.map((p) => [p.id, p]));
const placeById = (id: string): Place | undefined => byId.get(id);

function matchedSubstrings(description: string, input: string): Array<{ offset: number; length: number }> {
  const out: Array<{ offset: number; length: number }> = [];
  const lower = description.toLowerCase();
  for (const word of normalize(input).split(' ').filter(Boolean)) {
    const re = new RegExp(`(^|[^a-z0-9])(${word.replace(/[^a-z0-9]/g, '')})`, 'g');
    const m = re.exec(lower);
    if (m) out.push({ offset: m.index + m[1]!.length, length: word.length });
  }
  return out.sort((a, b) => a.offset - b.offset);
}

function addressComponents(place: Place): unknown[] {
  return [
    { long_name: place.name, short_name: place.name, types: place.kind === 'landmark' ? ['point_of_interest', 'establishment'] : ['intersection'] },
    { long_name: place.street, short_name: place.street, types: ['route'] },
    { long_name: 'Downtown', short_name: 'Downtown', types: ['neighborhood', 'political'] },
    { long_name: 'Central City', short_name: 'Central City', types: ['sublocality', 'sublocality_level_1', 'political'] },
    { long_name: CITY.name, short_name: CITY.name, types: ['locality', 'political'] },
    { long_name: 'Salt Lake County', short_name: 'Salt Lake County', types: ['administrative_area_level_2', 'political'] },
    { long_name: 'Utah', short_name: CITY.region, types: ['administrative_area_level_1', 'political'] },
    { long_name: 'United States', short_name: 'US', types: ['country', 'political'] },
    { long_name: place.postalCode, short_name: place.postalCode, types: ['postal_code'] },
  ];
}

function geocodeResult(place: Place): unknown {
  const d = 0.0014;
  return {
    address_components: addressComponents(place),
    formatted_address: describe(place),
    geometry: {
      location: { lat: place.lat, lng: place.lng },
      location_type: place.kind === 'landmark' ? 'ROOFTOP' : 'GEOMETRIC_CENTER',
      viewport: {
        northeast: { lat: place.lat + d, lng: place.lng + d },
        southwest: { lat: place.lat - d, lng: place.lng - d },
      },
    },
    place_id: place.id,
    types: place.kind === 'landmark' ? ['point_of_interest', 'establishment'] : ['intersection'],
  };
}

const distanceText = (m: number): string => (m < 160 ? `${Math.round(m * 3.28084)} ft` : `${(m / METERS_PER_MILE).toFixed(1)} mi`);
const durationText = (s: number): string => `${Math.max(1, Math.round(s / 60))} min${Math.round(s / 60) === 1 ? '' : 's'}`;
const addressOf = (p: LatLng): string => {
  const near = nearestPlaces(p, distanceMeters, 1)[0];
  return near ? `${near.kind === 'landmark' ? near.street : near.name}, ${CITY_SUFFIX}` : CITY_SUFFIX;
};

export function directions(query: Query): { status: string; routes: unknown[]; geocoded_waypoints?: unknown[]; error_message?: string } {
  const origin = resolvePoint(query.origin);
  const destination = resolvePoint(query.destination);
  if (!query.origin || !query.destination) {
    return { status: 'INVALID_REQUEST', routes: [], error_message: 'Invalid request. Missing the \'origin\' or \'destination\' parameter.' };
  }
  if (!origin || !destination) return { status: 'NOT_FOUND', routes: [], geocoded_waypoints: [] };
  const mode = (query.mode ?? 'driving').toLowerCase();
  if (!['driving', 'walking', 'bicycling', 'transit'].includes(mode)) {
    return { status: 'INVALID_REQUEST', routes: [], error_message: `Invalid request. Invalid 'mode' parameter.` };
  }
  if (distanceMeters(origin, CITY.center) > SERVICE_RADIUS_M || distanceMeters(destination, CITY.center) > SERVICE_RADIUS_M) {
    return { status: 'ZERO_RESULTS', routes: [], geocoded_waypoints: [] };
  }
  const { points, meters } = streetPathBetween(origin, destination);
  const seconds = Math.round(meters / (mode === 'walking' ? WALK_MPS : DRIVE_MPS));
  const lats = points.map((p) => p.lat);
  const lngs = points.map((p) => p.lng);
  const steps = points.slice(1).map((p, i) => {
    const from = points[i]!;
    const m = distanceMeters(from, p);
    const s = Math.round(m / (mode === 'walking' ? WALK_MPS : DRIVE_MPS));
    return {
      distance: { text: distanceText(m), value: Math.round(m) },
      duration: { text: durationText(s), value: s },
      start_location: { lat: from.lat, lng: from.lng },
      end_location: { lat: p.lat, lng: p.lng },
      html_instructions: `Head to <b>${addressOf(p).split(',')[0]}</b>`,
      polyline: { points: encodePolyline([from, p]) },
      travel_mode: mode.toUpperCase(),
    };
  });
  return {
    geocoded_waypoints: [
      { geocoder_status: 'OK', place_id: 'origin', types: ['street_address'] },
      { geocoder_status: 'OK', place_id: 'destination', types: ['street_address'] },
    ],
    routes: [
      {
        bounds: {
          northeast: { lat: Math.max(...lats), lng: Math.max(...lngs) },
          southwest: { lat: Math.min(...lats), lng: Math.min(...lngs) },
        },
        copyrights: 'Orbin dev street graph',
        legs: [
          {
            distance: { text: distanceText(meters), value: Math.round(meters) },
            duration: { text: durationText(seconds), value: seconds },
            start_address: addressOf(origin),
            end_address: addressOf(destination),
            start_location: origin,
            end_location: destination,
            steps,
            traffic_speed_entry: [],
            via_waypoint: [],
          },
        ],
        overview_polyline: { points: encodePolyline(points) },
        summary: 'Downtown grid',
        warnings: mode === 'walking' ? ['Walking directions are in beta. Use caution.'] : [],
        waypoint_order: [],
      },
    ],
    status: 'OK',
  };
}

export function placeAutocomplete(query: Query): { predictions: unknown[]; status: string; error_message?: string } {
  const input = query.input;
  if (input === undefined || input === '') {
    return { predictions: [], status: 'INVALID_REQUEST', error_message: "Missing the 'input' parameter." };
  }
  const predictions = autocomplete(input).map((place) => {
    const description = describe(place);
    const secondary = description.slice(place.name.length + 2);
    let offset = 0;
    return {
      description,
      matched_substrings: matchedSubstrings(description, input),
      place_id: place.id,
      reference: place.id,
      structured_formatting: {
        main_text: place.name,
        main_text_matched_substrings: matchedSubstrings(place.name, input),
        secondary_text: secondary,
      },
      terms: description.split(', ').map((value) => {
        const term = { offset, value };
        offset += value.length + 2;
        return term;
      }),
      types: place.kind === 'landmark' ? ['point_of_interest', 'establishment'] : ['intersection', 'geocode'],
    };
  });
  return { predictions, status: predictions.length ? 'OK' : 'ZERO_RESULTS' };
}

export function geocodeQuery(query: Query): { results: unknown[]; status: string; error_message?: string } {
  if (query.latlng !== undefined) {
    const p = parseLatLng(query.latlng);
    if (!p) return { results: [], status: 'INVALID_REQUEST', error_message: "Invalid request. Invalid 'latlng' parameter." };
    if (distanceMeters(p, CITY.center) > SERVICE_RADIUS_M) return { results: [], status: 'ZERO_RESULTS' };
    return { results: nearestPlaces(p, distanceMeters, 3).map(geocodeResult), status: 'OK' };
  }
  if (query.place_id) {
    const place = placeById(query.place_id);
    return place ? { results: [geocodeResult(place)], status: 'OK' } : { results: [], status: 'NOT_FOUND' };
  }
  if (query.address === undefined || query.address.trim() === '') {
    return { results: [], status: 'INVALID_REQUEST', error_message: "Invalid request. Missing the 'address', 'components', 'latlng' or 'place_id' parameter." };
  }
  const results = geocode(query.address).slice(0, 5).map(geocodeResult);
  return { results, status: results.length ? 'OK' : 'ZERO_RESULTS' };
}

export async function mapsStandIn(app: FastifyInstance): Promise<void> {
  app.get('/maps/api/place/autocomplete/json', async (req) => placeAutocomplete(flatQuery(req.query)));
  app.get('/maps/api/geocode/json', async (req) => geocodeQuery(flatQuery(req.query)));
  app.get('/maps/api/directions/json', async (req) => directions(flatQuery(req.query)));
}
