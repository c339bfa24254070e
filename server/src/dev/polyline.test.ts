import { test } from 'node:test';
import assert from 'node:assert/strict';
import { decodePolyline, encodePolyline } from './polyline.ts';

test('encodes the map service documentation example', () => {
  const pts = [
    { lat: 38.5, lng: -120.2 },
    { lat: 40.7, lng: -120.95 },
    { lat: 43.252, lng: -126.453 },
  ];
  assert.equal(encodePolyline(pts), '_p~iF~ps|U_ulLnnqC_mqNvxq`@');
  assert.deepEqual(decodePolyline('_p~iF~ps|U_ulLnnqC_mqNvxq`@'), pts);
});

test('round-trips downtown coordinates at 1e-5 and the empty path', () => {
  const pts = [
    { lat: 40.7693, lng: -111.891 },
    { lat: 40.76931, lng: -111.89101 },
    { lat: 40.7561, lng: -111.9026 },
  ];
  assert.deepEqual(decodePolyline(encodePolyline(pts)), pts);
  assert.equal(encodePolyline([]), '');
  assert.throws(() => decodePolyline('_p~iF~ps|U_'));
});
