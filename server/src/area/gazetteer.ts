import { CITY, EW_STREETS, NS_STREETS } from './city.ts';
import type { LatLng } from './geo.ts';

export interface Place extends LatLng {
  id: string;
  name: string;
  /** Street address or intersection, without the city. */
  street: string;
  kind: 'landmark' | 'intersection';
  postalCode: string;
}

// name, street, lat, lng, postal code
const LANDMARKS: ReadonlyArray<readonly [string, string, number, number, string]> = [
  ['Temple Square', '50 N West Temple', 40.7705, -111.8923, '84150'],
  ['Salt Lake Tabernacle', 'Temple Square', 40.7707, -111.893, '84150'],
  ['Conference Center', '60 W North Temple', 40.7726, -111.8927, '84150'],
  ['Church History Museum', '45 N West Temple', 40.7714, -111.8944, '84150'],
  ['FamilySearch Library', '35 N West Temple', 40.7704, -111.8948, '84150'],
  ['Beehive House', '67 E South Temple', 40.7696, -111.8888, '84111'],
  ['Lion House', '63 E South Temple', 40.7697, -111.8893, '84111'],
  ['Joseph Smith Memorial Building', '15 E South Temple', 40.7697, -111.8905, '84150'],
  ['Eagle Gate', 'State St & South Temple', 40.7694, -111.8881, '84111'],
  ['Brigham Young Historic Park', '50 N State St', 40.7723, -111.889, '84103'],
  ['Alta Club', '100 E South Temple', 40.7692, -111.8877, '84111'],
  ['Cathedral of the Madeleine', '331 E South Temple', 40.769, -111.8818, '84111'],
  ['Utah State Capitol', '350 N State St', 40.7774, -111.8882, '84103'],
  ['Memory Grove Park', '300 N Canyon Rd', 40.7745, -111.8868, '84103'],
  ['City Creek Center', '50 S Main St', 40.7683, -111.8915, '84101'],
  ['Harmons City Creek', '135 E 100 S', 40.7666, -111.886, '84111'],
  ['Delta Center', '301 S Temple', 40.7683, -111.9011, '84101'],
  ['Abravanel Hall', '123 W South Temple', 40.7677, -111.8938, '84101'],
  ['Utah Museum of Contemporary Art', '20 S West Temple', 40.7676, -111.8944, '84101'],
  ['Salt Palace Convention Center', '100 S West Temple', 40.7659, -111.8954, '84101'],
  ['Eccles Theater', '131 S Main St', 40.7665, -111.8902, '84111'],
  ['Kearns Building', '136 S Main St', 40.7647, -111.8914, '84101'],
  ['Walker Center', '175 S Main St', 40.7648, -111.8905, '84111'],
  ['Hotel Monaco', '15 W 200 S', 40.7655, -111.8912, '84101'],
  ['Capitol Theatre', '50 W 200 S', 40.764, -111.8945, '84101'],
  ['Gallivan Center', '239 S Main St', 40.764, -111.89, '84111'],
  ['Wells Fargo Center', '299 S Main St', 40.7643, -111.8915, '84111'],
  ['Market Street Grill', '48 W Market St', 40.7635, -111.8905, '84101'],
  ['Exchange Place', '350 S Main St', 40.7631, -111.8905, '84101'],
  ['Peery Hotel', '110 W 300 S', 40.7625, -111.8947, '84101'],
  ['Rose Wagner Performing Arts Center', '138 W 300 S', 40.7624, -111.8953, '84101'],
  ['Pioneer Park', '350 S 300 W', 40.7616, -111.9011, '84101'],
  ['Holy Trinity Greek Orthodox Cathedral', '279 S 300 W', 40.7629, -111.9003, '84101'],
  ['Rio Grande Depot', '300 S Rio Grande St', 40.7615, -111.9045, '84101'],
  ['The Gateway', '400 W 100 S', 40.7663, -111.9038, '84101'],
  ['Clark Planetarium', '110 S 400 W', 40.7666, -111.9031, '84101'],
  ['Discovery Gateway Children\'s Museum', '444 W 100 S', 40.7658, -111.9029, '84101'],
  ['Salt Lake City Main Library', '210 E 400 S', 40.7601, -111.8846, '84111'],
  ['The Leonardo', '209 E 500 S', 40.7592, -111.8844, '84111'],
  ['City & County Building', '451 S State St', 40.7594, -111.8866, '84111'],
  ['Scott M. Matheson Courthouse', '450 S State St', 40.7597, -111.8893, '84111'],
  ['Little America Hotel', '500 S Main St', 40.7566, -111.8905, '84101'],
  ['The Grand America Hotel', '555 S Main St', 40.7557, -111.8932, '84111'],
  ['Trolley Square', '602 E 500 S', 40.7574, -111.8741, '84102'],
];

const slug = (s: string): string => s.toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-|-$/g, '');

function buildPlaces(): Place[] {
  const places: Place[] = LANDMARKS.map(([name, street, lat, lng, postalCode]) => ({
    id: `place-${slug(name)}`,
    name,
    street,
    lat,
    lng,
    kind: 'landmark',
    postalCode,
  }));
  for (const ns of NS_STREETS) {
    for (const ew of EW_STREETS) {
      const name = `${ns.name} & ${ew.name}`;
      places.push({
        id: `corner-${slug(ns.key)}-${slug(ew.key)}`,
        name,
        street: name,
        lat: ew.lat,
        lng: ns.lng,
        kind: 'intersection',
        postalCode: ew.lat > 40.7649 ? '84111' : '84101',
      });
    }
  }
  return places;
}

export const PLACES: readonly Place[] = buildPlaces();

export const CITY_SUFFIX = `${CITY.name}, ${CITY.region}, ${CITY.country}`;

export function describe(place: Place): string {
  return place.kind === 'landmark'
    ? `${place.name}, ${place.street}, ${CITY_SUFFIX}`
    : `${place.name}, ${CITY_SUFFIX}`;
}

export const normalize = (s: string): string =>
  s
    .toLowerCase()
    .replace(/&/g, ' and ')
    .replace(/[^a-z0-9]+/g, ' ')
    .trim();

const CITY_WORDS = new Set(normalize(`${CITY_SUFFIX} united states us utah`).split(' '));

const tokens = (s: string): string[] => normalize(s).split(' ').filter((t) => t && !CITY_WORDS.has(t));

/** Places whose description starts a word with every word of the input; best first. */
export function autocomplete(input: string, limit = 5): Place[] {
  const words = tokens(input);
  if (words.length === 0) return [];
  const scored: Array<{ place: Place; score: number }> = [];
  for (const place of PLACES) {
    const hay = normalize(describe(place)).split(' ');
    if (!words.every((w) => hay.some((h) => h.startsWith(w)))) continue;
    const name = normalize(place.name);
    const score = (name.startsWith(normalize(input)) ? 0 : 10) + (place.kind === 'landmark' ? 0 : 5) + name.length / 100;
    scored.push({ place, score });
  }
  return scored.sort((a, b) => a.score - b.score).slice(0, limit).map((s) => s.place);
}

/** Address lookup: an exact description first, else the place whose words cover the query's words. */
export function geocode(address: string): Place[] {
  const q = normalize(address);
  if (!q) return [];
  const exact = PLACES.filter((p) => normalize(describe(p)) === q || normalize(p.name) === q);
  if (exact.length > 0) return exact;
  const words = tokens(address);
  if (words.length === 0) return [];
  return PLACES.filter((p) => {
    const hay = new Set(tokens(describe(p)));
    return words.every((w) => hay.has(w));
  }).sort((a, b) => tokens(describe(a)).length - tokens(describe(b)).length);
}

/** Reverse lookup: places by distance from a point. */
export function nearestPlaces(point: LatLng, distance: (a: LatLng, b: LatLng) => number, limit = 3): Place[] {
  return [...PLACES].sort((a, b) => distance(point, a) - distance(point, b)).slice(0, limit);
}
