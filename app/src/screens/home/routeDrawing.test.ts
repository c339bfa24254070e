import { SearchRideModel } from '../../models/SearchRideModel';
import { latLng, roadLine, routeLegs, searchBounds, stopTapAction } from './routeDrawing';

test('routes from a stop: one leg between the starts of consecutive sub-routes, per route', () => {
  const leg = (lat: number, lng: number) => ({ startLatitude: lat, startLongitude: lng });
  const legs = routeLegs([{ subRoute: [leg(1, 1), leg(2, 2), leg(3, 3)] }, { subRoute: [leg(9, 9)] }, { subRoute: [leg(5, 5), leg(6, 6)] }]);
  expect(legs.map(([a, b]) => [a.latitude, b.latitude])).toEqual([[1, 2], [2, 3], [5, 6]]);
  expect(routeLegs([])).toEqual([]);
});

test('driving is blue and solid, walking grey with dash 8 and gap 15; both 4 wide; id from the start latitude', () => {
  const from = latLng(40.7693, -111.891);
  const drive = roadLine(from, [], false);
  const walk = roadLine(latLng(67, 0), [], true);
  expect(drive).toMatchObject({ id: '40.7693', width: 4, color: '#2196F3' });
  expect(drive.pattern).toBeUndefined();
  expect(walk).toMatchObject({ id: '67.0', width: 4, color: '#9E9E9E', pattern: [8, 15] });
});

test('map positions clamp the latitude and wrap the longitude', () => {
  expect(latLng(95, 180)).toEqual({ latitude: 90, longitude: -180 });
  expect(latLng(-91, -190)).toEqual({ latitude: -90, longitude: 170 });
});

test('stop taps work in pairs: start, the same again clears, another is the destination', () => {
  expect(stopTapAction(-1, 4)).toBe('start');
  expect(stopTapAction(4, 4)).toBe('clear');
  expect(stopTapAction(4, 7)).toBe('destination');
});

test('camera bounds order the corners', () => {
  const s = Object.assign(new SearchRideModel(), { startLatitude: 2, startLongitude: -1, destinationLatitude: 1, destinationLongitude: 3 });
  expect(searchBounds(s)).toEqual({ southwest: { latitude: 1, longitude: -1 }, northeast: { latitude: 2, longitude: 3 } });
});
