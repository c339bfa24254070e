import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fakeLiveShuttles } from '../../../test/fakes/liveShuttles';
import { fakeLocation } from '../../../test/fakes/location';
import { fakeMapService } from '../../../test/fakes/mapService';
import { fakeMapView } from '../../../test/fakes/mapView';
import { fakePermissions } from '../../../test/fakes/permissions';
import { lastRideSearch, lastStopsInfo, resetRideHandover } from '../../models/SearchRideModel';
import { setPortsForTest } from '../../platform/ports';
import { StopsService } from '../../services/StopsService';
import { forcedSignOut } from '../../session/forcedSignOut';
import { NO_ANSWER_TEXT } from '../../session/failureText';
import { StorageUtils } from '../../storage/StorageUtils';
import { isLoadingShown, LoadingOverlayHost } from '../../ui/LoadingOverlay';
import { MessageBarHost } from '../../ui/MessageBar';
import { HomeScreen, HomeScreenState } from './HomeScreen';
import { darkMapStyle, lightMapStyle } from './mapStyles';

jest.mock('../../session/forcedSignOut', () => ({ forcedSignOut: jest.fn() }));
let mockUuid = 0;
jest.mock('expo-crypto', () => ({ randomUUID: () => `token-${++mockUuid}` }));

const STOPS = [
  { name: 'South Temple & Main St', latitude: '40.7693', longitude: -111.891 },
  { name: 'South Temple & State St', latitude: 40.7693, longitude: -111.8881 },
  { latitude: 40.7649, longitude: -111.891 },
];
const FOUND = {
  route: { totalDistance: 0.45, totalTime: 4, pricePerSeat: 2.5, shuttleNumber: 'ORB-204' },
  stopsInfo: [
    { stopName: 'South Temple & Main St', latitude: 40.7693, longitude: -111.891 },
    { stopName: '100 South & Main St', latitude: 40.7671, longitude: -111.891 },
    { stopName: '200 South & Main St', latitude: 40.7649, longitude: -111.891 },
  ],
};
const envelope = (statusCode: number, data: unknown = null, message = 'ok') => ({ statusCode, message: [message], data });

let map: ReturnType<typeof fakeMapView>;
let maps: ReturnType<typeof fakeMapService>;
let feed: ReturnType<typeof fakeLiveShuttles>;

beforeEach(async () => {
  jest.useFakeTimers();
  jest.restoreAllMocks();
  (forcedSignOut as jest.Mock).mockClear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  resetRideHandover();
  StorageUtils.resetForTest();
  await StorageUtils.clearAllStorage();
  map = fakeMapView();
  maps = fakeMapService({ places: { 'Temple Square  Salt Lake City  UT  USA': { latitude: 40.7707, longitude: -111.8932 } } });
  feed = fakeLiveShuttles();
  setPortsForTest({
    mapView: map.component,
    mapService: maps.port,
    liveShuttles: feed.port,
    location: fakeLocation({ latitude: 40.7655, longitude: -111.8905 }).port,
    permissions: fakePermissions().port,
  });
  jest.spyOn(StopsService, 'getAllStops').mockImplementation(async () => envelope(200, structuredClone(STOPS)));
  jest.spyOn(StopsService, 'getRoutesFromStop').mockResolvedValue(
    envelope(200, [{ subRoute: [{ startLatitude: 1, startLongitude: 1 }, { startLatitude: 2, startLongitude: 2 }, { startLatitude: 3, startLongitude: 3 }] }]),
  );
});
afterEach(() => {
  jest.useRealTimers();
});

async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

async function openHome() {
  const ref: { current: HomeScreenState | null } = { current: null };
  render(
    <>
      <HomeScreen ref={ref} />
      <MessageBarHost />
      <LoadingOverlayHost />
    </>,
  );
  await settle();
  act(() => feed.emit([{ id: 'van-1', latitude: 40.766, longitude: -111.89 }]));
  await settle();
  return ref;
}

const markers = () => map.state.props!.markers;
const tapMarker = async (id: string) => {
  await act(async () => markers().find((m) => m.id === id)!.onPress!());
  await settle();
};

test('start-up: progress until the first feed update, then stop markers 0, 1, 2 and the dark style', async () => {
  render(<HomeScreen />);
  await settle();
  expect(screen.getByTestId('map-progress')).toBeTruthy();
  act(() => feed.emit([{ id: 'van-1', latitude: 40.766, longitude: -111.89 }]));
  await settle();
  expect(screen.getByTestId('fake-map')).toBeTruthy();
  expect(markers().map((m) => [m.id, m.title])).toEqual([
    ['0', 'South Temple & Main St'],
    ['1', 'South Temple & State St'],
    ['2', undefined],
  ]);
  expect(map.state.styles).toEqual([darkMapStyle]);
  expect(map.state.props!.initialCamera).toEqual({ target: { latitude: 40.7655, longitude: -111.8905 }, zoom: 15, bearing: 0, tilt: 0 });
  expect(map.state.props!.shuttles.all().get('van-1')).toEqual({ latitude: 40.766, longitude: -111.89 });
});

test('start-up runs its steps in order, each awaited: permission, position, style, place, then the ticket and the stops', async () => {
  const log: string[] = [];
  const logged = <T extends object>(port: T, name: string, method: keyof T) => {
    const run = (port[method] as (...args: unknown[]) => Promise<unknown>).bind(port);
    return { ...port, [method]: async (...args: unknown[]) => (log.push(name), run(...args)) };
  };
  const denied = { status: 'denied' as const, canAskAgain: true };
  let permissions = fakePermissions([denied, denied, { status: 'granted', canAskAgain: true }]).port;
  permissions = logged(logged(permissions, 'permission status', 'locationStatus'), 'permission request', 'requestLocation');
  setPortsForTest({
    permissions,
    location: logged(fakeLocation({ latitude: 40.7655, longitude: -111.8905 }).port, 'position', 'getCurrentPosition'),
    mapService: logged(maps.port, 'address of the position', 'reverseGeocode'),
  });
  jest.spyOn(StorageUtils, 'getDarkMode').mockImplementation(async () => (log.push('darkMode'), null));
  jest.spyOn(StorageUtils, 'getTicketDetails').mockImplementation(async () => (log.push('ticket'), null));
  jest.spyOn(StopsService, 'getAllStops').mockImplementation(async () => (log.push('stops'), envelope(200, [])));
  await openHome();
  expect(log).toEqual([
    'permission status', 'permission request', 'permission request',
    'position', 'darkMode', 'position', 'address of the position', 'ticket', 'stops',
  ]);
  expect(screen.getByTestId('destination-field')).toBeTruthy();
  fireEvent(screen.getByTestId('destination-field'), 'focus');
  expect(screen.getByTestId('source-field').props.value).toBe('Gallivan Center  Central City');
});

test('a feed that cannot be reached still brings the map up with its stops; leaving the tab ends the subscription', async () => {
  render(<HomeScreen />);
  await settle();
  expect(screen.getByTestId('map-progress')).toBeTruthy();
  act(() => feed.fail());
  await settle();
  expect(markers().map((m) => m.id)).toEqual(['0', '1', '2']);
  screen.unmount();
  expect(feed.subscribers).toBe(0);
});

test('updateMapStyle applies the stored choice without leaving the tab', async () => {
  const home = await openHome();
  await StorageUtils.setDarkMode(false);
  await act(() => home.current!.updateMapStyle());
  expect(map.state.styles.at(-1)).toBe(lightMapStyle);
});

test('autocomplete: three characters send nothing, the fourth one request, all with the tab\'s one token', async () => {
  await openHome();
  const field = screen.getByTestId('destination-field');
  for (const text of ['T', 'Te', 'Tem']) fireEvent.changeText(field, text);
  await settle();
  expect(maps.calls.autocomplete).toEqual([]);
  fireEvent.changeText(field, 'Temp');
  await settle();
  expect(maps.calls.autocomplete).toEqual([{ input: 'Temp', sessionToken: 'token-1' }]);
  fireEvent.changeText(field, 'Templ');
  await settle();
  expect(maps.calls.autocomplete.map((c) => c.sessionToken)).toEqual(['token-1', 'token-1']);
  expect(screen.getByText('Templ, Salt Lake City, UT, USA')).toBeTruthy();
  act(() => map.state.props!.onPress());
  expect(screen.queryByTestId('destination-suggestions')).toBeNull();
  fireEvent(field, 'focus');
  fireEvent.changeText(screen.getByTestId('source-field'), 'Gal');
  await settle();
  expect(maps.calls.autocomplete).toHaveLength(2);
  fireEvent.changeText(screen.getByTestId('source-field'), 'Gall');
  await settle();
  expect(maps.calls.autocomplete.at(-1)).toEqual({ input: 'Gall', sessionToken: 'token-1' });
  expect(screen.getByTestId('source-suggestions')).toBeTruthy();
});

test('a picked destination is looked up without commas and runs the preview search from the device position', async () => {
  maps = fakeMapService({
    predictions: () => [{ description: 'Temple Square, Salt Lake City, UT, USA' }],
    places: { 'Temple Square  Salt Lake City  UT  USA': { latitude: 40.7707, longitude: -111.8932 } },
  });
  setPortsForTest({ mapService: maps.port });
  const search = jest.spyOn(StopsService, 'searchStop').mockResolvedValue(envelope(200, FOUND, 'Ride found'));
  await openHome();
  fireEvent.changeText(screen.getByTestId('destination-field'), 'Temple');
  await settle();
  fireEvent.press(screen.getByText('Temple Square, Salt Lake City, UT, USA'));
  await settle();
  expect(maps.calls.geocode).toEqual(['Temple Square  Salt Lake City  UT  USA']);
  expect(search).toHaveBeenCalledTimes(1);
  const [record, type] = search.mock.calls[0]!;
  expect(type).toBe(1);
  expect(record).toMatchObject({ startLatitude: 40.7655, startLongitude: -111.8905, destinationLatitude: 40.7707, destinationLongitude: -111.8932 });
  expect(maps.calls.autocomplete).toHaveLength(1);
});

test('stop taps: the first marks the start and draws its routes, the same again clears it, another is the destination and searches', async () => {
  const search = jest.spyOn(StopsService, 'searchStop').mockResolvedValue(envelope(204));
  const home = await openHome();
  const icons = home.current!.icons!;
  await tapMarker('0');
  expect(StopsService.getRoutesFromStop).toHaveBeenCalledWith({ latitude: 40.7693, longitude: -111.891 });
  expect(markers().find((m) => m.id === '0')!.icon).toBe(icons.sourceStopIcon);
  expect(map.state.props!.polylines.map((l) => l.points[0]!.latitude)).toEqual([1, 2]);
  expect(home.current!.searchRecord).toMatchObject({ startLatitude: 40.7693, startLongitude: -111.891 });
  expect(screen.getByTestId('source-field').props.value).toBe('South Temple & Main St');

  await tapMarker('0');
  expect(markers().find((m) => m.id === '0')!.icon).toBe(icons.stopIcon);
  expect(home.current!.searchRecord.startLatitude).toBeUndefined();
  expect(map.state.props!.polylines).toEqual([]);

  await tapMarker('1');
  await tapMarker('2');
  expect(markers().find((m) => m.id === '2')!.icon).toBe(icons.destinationStopIcon);
  expect(screen.getByTestId('destination-field').props.value).toBe('Current location');
  expect(search).toHaveBeenCalledTimes(1);
  expect(lastRideSearch).toBe(home.current!.searchRecord);
});

test('paths still on their way when the drawing is cleared are dropped; a new drawing keeps its own', async () => {
  const pending: { resolve(points: { latitude: number; longitude: number }[]): void; from: { latitude: number } }[] = [];
  setPortsForTest({
    mapService: { ...maps.port, directions: (from) => new Promise((resolve) => pending.push({ resolve, from })) },
  });
  await openHome();
  await tapMarker('0');
  await tapMarker('0');
  await tapMarker('1');
  expect(pending.map((p) => p.from.latitude)).toEqual([1, 2, 1, 2]);
  await act(async () => pending.forEach((p) => p.resolve([{ latitude: 9, longitude: 9 }, { latitude: 9.1, longitude: 9 }])));
  expect(map.state.props!.polylines.map((l) => l.id)).toEqual(['1.0', '2.0']);
});

test('a found ride: its markers and paths alone, fields renamed, the card after 1 second', async () => {
  jest.spyOn(StopsService, 'searchStop').mockResolvedValue(envelope(200, FOUND, 'Ride found'));
  const home = await openHome();
  const icons = home.current!.icons!;
  await tapMarker('0');
  await tapMarker('1');
  expect(screen.getByText('Ride found')).toBeTruthy();
  expect(isLoadingShown()).toBe(false);
  expect(markers().map((m) => [m.id, m.title, m.icon])).toEqual([
    ['0', 'South Temple & Main St', icons.sourceStopIcon],
    ['1', '100 South & Main St', icons.sourceStopIcon],
    ['2', '200 South & Main St', icons.destinationStopIcon],
  ]);
  const lines = map.state.props!.polylines;
  expect(lines.filter((l) => !l.pattern).map((l) => [l.id, l.color])).toEqual([
    ['40.7693', '#2196F3'],
    ['40.7671', '#2196F3'],
  ]);
  expect(lines.filter((l) => l.pattern)).toEqual([expect.objectContaining({ id: '40.7655', pattern: [8, 15], color: '#9E9E9E' })]);
  expect(map.state.props!.shuttles.all().size).toBe(0);
  act(() => feed.emit([{ id: 'van-1', latitude: 40.7, longitude: -111.8 }]));
  expect(map.state.props!.shuttles.all().size).toBe(0);
  expect(home.current!.s.sourceText).toBe('South Temple & Main St');
  expect(screen.queryByTestId('source-field')).toBeNull();
  expect(screen.getByTestId('destination-field').props.value).toBe('200 South & Main St');
  expect(lastStopsInfo).toEqual(FOUND.stopsInfo);
  expect(map.state.fits.at(-1)).toEqual({
    bounds: { southwest: { latitude: 40.7693, longitude: -111.891 }, northeast: { latitude: 40.7693, longitude: -111.8881 } },
    margin: 100,
  });
  expect(screen.queryByTestId('route-info-card')).toBeNull();
  act(() => jest.advanceTimersByTime(1000));
  expect(screen.getByText('Total Distance')).toBeTruthy();
  expect(screen.getByText('0.45')).toBeTruthy();
  expect(screen.getByText('2.5')).toBeTruthy();
  fireEvent.press(screen.getByTestId('destination-field-clear'));
  await settle();
  expect(screen.queryByTestId('route-info-card')).toBeNull();
});

test.each([
  ['400 resets to the stops view with the message', envelope(400, null, 'No ride serves this trip'), 'No ride serves this trip'],
  ['no envelope takes the overlay down with the failure text', null, NO_ANSWER_TEXT],
])('%s', async (_name, answer, text) => {
  jest.spyOn(StopsService, 'searchStop').mockResolvedValue(answer);
  const home = await openHome();
  await tapMarker('0');
  await tapMarker('1');
  expect(isLoadingShown()).toBe(false);
  expect(screen.getByText(text)).toBeTruthy();
  if (answer) {
    expect(home.current!.searchRecord).toMatchObject({ startLatitude: undefined, destinationLatitude: undefined });
    expect(markers().map((m) => m.icon)).toEqual([0, 1, 2].map(() => home.current!.icons!.stopIcon));
    expect(map.state.props!.polylines).toEqual([]);
  }
});

test('401 from the stops list or the search ends the session', async () => {
  const search = jest.spyOn(StopsService, 'searchStop').mockResolvedValue(envelope(401, null, 'Session expired'));
  await openHome();
  await tapMarker('0');
  await tapMarker('1');
  expect(search).toHaveBeenCalled();
  expect(forcedSignOut).toHaveBeenCalledTimes(1);
  jest.spyOn(StopsService, 'getAllStops').mockResolvedValue(envelope(401));
  render(<HomeScreen />);
  await settle();
  expect(forcedSignOut).toHaveBeenCalledTimes(2);
});

test('a position that cannot be read: a failure bar, and the camera goes to the stops', async () => {
  setPortsForTest({ location: fakeLocation(null).port });
  render(
    <>
      <HomeScreen />
      <MessageBarHost />
    </>,
  );
  await settle();
  act(() => feed.emit([]));
  await settle();
  expect(screen.getByText('Your position could not be read. Showing the service area.')).toBeTruthy();
  expect(map.state.fits.at(-1)!.bounds).toEqual({
    southwest: { latitude: 40.7649, longitude: -111.891 },
    northeast: { latitude: 40.7693, longitude: -111.8881 },
  });
});
