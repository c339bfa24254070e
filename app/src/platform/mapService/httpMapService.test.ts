import { encode } from '@googlemaps/polyline-codec';

import { startCaptureServer, type CaptureServer } from '../../../test/captureServer';
import { HttpMapService } from './httpMapService';

let server: CaptureServer;
let maps: HttpMapService;

beforeAll(async () => {
  server = await startCaptureServer();
  maps = new HttpMapService({ baseUrl: server.url, key: 'map-key', timeoutMs: 2000 });
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
});

const params = (query: string) => Object.fromEntries(new URLSearchParams(query));

test('autocomplete sends input, key and session token without headers; a non-200 answer fails', async () => {
  server.answer({ json: { predictions: [{ description: 'Temple Square, Salt Lake City, UT, USA' }], status: 'OK' } });
  const found = await maps.autocomplete('Temple Sq', 'token-1');
  expect(found.map((p) => p.description)).toEqual(['Temple Square, Salt Lake City, UT, USA']);
  const [req] = server.requests;
  expect(req!.path).toBe('/maps/api/place/autocomplete/json');
  expect(req!.query).toBe('input=Temple%20Sq&key=map-key&sessiontoken=token-1');
  expect(req!.headers['content-type']).toBeUndefined();
  expect(req!.headers.authorization).toBeUndefined();
  server.answer({ json: { predictions: [] }, status: 403 });
  await expect(maps.autocomplete('Temple', 'token-1')).rejects.toThrow('Failed to load predictions');
});

test('directions: the listed parameters, the overview path decoded; failures give an empty path', async () => {
  const path = [[40.7693, -111.891], [40.7693, -111.8881], [40.7671, -111.8881]];
  server.answer({ json: { status: 'ok', routes: [{ overview_polyline: { points: encode(path) } }] } });
  const points = await maps.directions({ latitude: 40.7693, longitude: -111.891 }, { latitude: 40.7671, longitude: -111.8881 }, 'walking');
  expect(points.map((p) => [p.latitude, p.longitude])).toEqual(path);
  expect(server.requests[0]!.path).toBe('/maps/api/directions/json');
  expect(params(server.requests[0]!.query)).toEqual({
    origin: '40.7693,-111.891', destination: '40.7671,-111.8881', mode: 'walking',
    avoidHighways: 'false', avoidFerries: 'true', avoidTolls: 'false', key: 'map-key',
  });
  for (const answer of [
    { json: { status: 'ZERO_RESULTS', routes: [] } },
    { json: { status: 'OK', routes: [{ overview_polyline: { points: 'abc' } }] }, status: 500 },
    { destroy: true as const },
  ]) {
    server.answer(answer);
    expect(await maps.directions({ latitude: 1, longitude: 1 }, { latitude: 2, longitude: 2 }, 'driving')).toEqual([]);
  }
});

test('geocoding both ways', async () => {
  server.answer((req) =>
    params(req.query).latlng
      ? { json: { status: 'OK', results: [{ address_components: [
          { long_name: 'Temple Square', types: ['point_of_interest'] },
          { long_name: 'Central City', types: ['sublocality', 'political'] },
        ] }] } }
      : { json: { status: 'OK', results: [{ geometry: { location: { lat: 40.77, lng: -111.89 } } }] } },
  );
  expect(await maps.geocode('Temple Square  Salt Lake City')).toEqual([{ latitude: 40.77, longitude: -111.89 }]);
  expect(await maps.reverseGeocode({ latitude: 40.77, longitude: -111.89 })).toEqual([{ name: 'Temple Square', subLocality: 'Central City' }]);
  expect(params(server.requests[0]!.query).address).toBe('Temple Square  Salt Lake City');
  expect(params(server.requests[1]!.query).latlng).toBe('40.77,-111.89');
});

test('items that do not fit are skipped: a prediction without a description, a result without coordinates', async () => {
  server.answer((req) =>
    req.path.includes('autocomplete')
      ? { json: { predictions: [null, { place_id: 'p-1' }, { description: 'Gateway, Salt Lake City' }] } }
      : { json: { results: [{ geometry: { location: { lat: '40.77', lng: -111.89 } } }, 7, { geometry: { location: { lat: 40.76, lng: -111.9 } } }] } },
  );
  expect((await maps.autocomplete('Gate', 'token-2')).map((p) => p.description)).toEqual(['Gateway, Salt Lake City']);
  expect(await maps.geocode('Gateway')).toEqual([{ latitude: 40.76, longitude: -111.9 }]);
});
