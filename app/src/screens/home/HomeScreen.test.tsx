import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fakeLiveShuttles } from '../../../test/fakes/liveShuttles';
import { fakeLocation } from '../../../test/fakes/location';
import { fakeMapService } from '../../../test/fakes/mapService';
import { fakeMapView } from '../../../test/fakes/mapView';
import { fakePermissions } from '../../../test/fakes/permissions';
import { lastRideSearch, lastStopsInfo, resetRideHandover } from '../../models/SearchRideModel';
import type { Envelope } from '../../net/Envelope';
import { darkMapStyle, lightMapStyle } from '../../platform/mapView/mapStyles';
import { setPortsForTest } from '../../platform/ports';
import { rideSearchResult, routesList, stopsList, StopsService } from '../../services/StopsService';
import { forcedSignOut } from '../../session/forcedSignOut';
import { NOT_ANSWERING_TEXT } from '../../session/failureText';
import { resetSignOutForTest } from '../../session/outcome';
import { StorageUtils } from '../../storage/StorageUtils';
import { isLoadingShown, LoadingOverlayHost } from '../../ui/LoadingOverlay';
import { hideMessageBar, MessageBarHost, showMessageBar } from '../../ui/MessageBar';
import { HomeScreen, type HomeScreenHandle } from './HomeScreen';
import { POSITION_DEADLINE_MS } from './homeStartup';
import { loadMapIcons, type MapIcons } from './markerIcons';

const POSITION_FAILED_TEXT =
  'Your position could not be read. Showing the service area and its stops: tap a stop or enter your source to choose a start.';
const POSITION_OFF_TEXT =
  'Your position is off for Orbin. Showing the service area and its stops: tap a stop or enter your source to choose a start.';
const PLACE_NOT_FOUND_TEXT = 'That place could not be found on the map. Please pick another.';

jest.mock('../../session/forcedSignOut', () => ({ forcedSignOut: jest.fn() }));
let mockUuid = 0;
jest.mock('../../platform/random', () => ({ randomId: () => `token-${++mockUuid}` }));

const STOPS = [
  { name: 'South Temple & Main St', latitude: '40.7693', longitude: -111.891 },
  { name: 'South Temple & State St', latitude: 40.7693, longitude: -111.8881 },
  { latitude: 40.7649, longitude: -111.891 },
];
const FOUND = {
  route: { totalDistance: 0.45, totalTime: 4, pricePerSeat: 2.5, shuttleNumber: 'ORB-204', startStopName: 'South Temple & Main St', startTime: '7:05 AM' },
  stopsInfo: [
    { stopName: 'South Temple & Main St', latitude: 40.7693, longitude: -111.891 },
    { stopName: '100 South & Main St', latitude: 40.7671, longitude: -111.891 },
    { stopName: '200 South & Main St', latitude: 40.7649, longitude: -111.891 },
  ],
};
// Answers as the service hands them over: "data" already through the operation's decoder.
const envelope = (statusCode: number, data: unknown = null, message = 'ok') => ({ statusCode, message: [message], data }) as Envelope<never>;
const LEGS = [{ subRoute: [{ startLatitude: 1, startLongitude: 1 }, { startLatitude: 2, startLongitude: 2 }, { startLatitude: 3, startLongitude: 3 }] }];

let map: ReturnType<typeof fakeMapView>;
let maps: ReturnType<typeof fakeMapService>;
let feed: ReturnType<typeof fakeLiveShuttles>;
let icons: MapIcons;

beforeEach(async () => {
  jest.useFakeTimers();
  jest.restoreAllMocks();
  (forcedSignOut as jest.Mock).mockClear();
  resetSignOutForTest();
  hideMessageBar();
  icons = await loadMapIcons();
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
  jest.spyOn(StopsService, 'getAllStops').mockImplementation(async () => envelope(200, stopsList(structuredClone(STOPS))));
  jest.spyOn(StopsService, 'getRoutesFromStop').mockResolvedValue(envelope(200, routesList(LEGS)));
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
  const ref: { current: HomeScreenHandle | null } = { current: null };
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

test('a refusal asks again as the routine says, and a position read in time opens the map on it as the start', async () => {
  const denied = { status: 'denied' as const, canAskAgain: true };
  // Denied when read and at the first request, granted at the second.
  const permissions = fakePermissions([denied, { status: 'granted', canAskAgain: true }]);
  setPortsForTest({ permissions: permissions.port });
  await openHome();
  expect(permissions.calls.requestLocation).toBe(2);
  expect(map.state.props!.initialCamera).toEqual({ target: { latitude: 40.7655, longitude: -111.8905 }, zoom: 15, bearing: 0, tilt: 0 });
  expect(map.state.props!.userLocation).toEqual({ latitude: 40.7655, longitude: -111.8905 });
  fireEvent(screen.getByTestId('destination-field'), 'focus');
  expect(screen.getByTestId('source-field').props.value).toBe('Gallivan Center  Central City');
});

const never = () => new Promise<never>(() => undefined);
const SERVICE_AREA = { southwest: { latitude: 40.7649, longitude: -111.891 }, northeast: { latitude: 40.7693, longitude: -111.8881 } };

describe.each([
  ['the prompt is never answered', () => ({ permissions: { ...fakePermissions().port, requestLocation: never, locationStatus: async () => ({ status: 'undetermined' as const, canAskAgain: true }) } }), POSITION_FAILED_TEXT],
  ['location is refused', () => ({ permissions: fakePermissions([{ status: 'denied', canAskAgain: false }]).port }), POSITION_OFF_TEXT],
  ['the position fails', () => ({ location: fakeLocation(null).port }), POSITION_FAILED_TEXT],
  ['the position never comes', () => ({ location: { getCurrentPosition: never } }), POSITION_FAILED_TEXT],
] as const)('%s', (_name, ports, text) => {
  test('the map opens on the service area with its stops at once; by the deadline a failure bar and the start field', async () => {
    setPortsForTest(ports());
    await openHome();
    // Before the deadline: the map and the stops are there, the camera on the service area
    // (asked for before the map existed, so put there at once rather than flown to).
    expect(screen.getByTestId('fake-map')).toBeTruthy();
    expect(markers().map((m) => m.id)).toEqual(['0', '1', '2']);
    expect(map.state.fits.at(-1)).toEqual({ bounds: SERVICE_AREA, margin: 40, animated: false });
    expect(map.state.props!.userLocation).toBeUndefined();
    // A refusal or failure says so when it comes, a silence at the deadline.
    for (let waited = 0; !screen.queryByText(text) && waited < POSITION_DEADLINE_MS; waited += 500) {
      await act(async () => jest.advanceTimersByTime(500));
      await settle();
    }
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByTestId('source-field')).toBeTruthy();
    expect(map.state.moves).toEqual([]);
    // The bar stands over the map's top (8 points down, 200 high: large text): the stops are fitted again below
    // it, their pins (56 high above their points) clear of it; its going moves the camera no more.
    fireEvent(screen.getByTestId('message-bar-frame'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 200 } } });
    await settle();
    const fit = map.state.fits.at(-1)!;
    expect(fit.bounds).toEqual(SERVICE_AREA);
    const margin = fit.margin as { top: number; bottom: number };
    expect(map.state.props!.padding.top + margin.top).toBeGreaterThanOrEqual(8 + 200 + 56);
    expect(margin.bottom).toBe(40);
    const fits = map.state.fits.length;
    await act(async () => jest.advanceTimersByTime(3000));
    await settle();
    expect(screen.queryByText(text)).toBeNull();
    expect(map.state.fits.length).toBe(fits);
  });
});

test('a bar over a map showing a position or a found ride leaves the camera alone', async () => {
  await openHome();
  const fits = map.state.fits.length;
  act(() => showMessageBar({ kind: 'failure', text: 'Something went wrong' }));
  fireEvent(screen.getByTestId('message-bar-frame'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 200 } } });
  await settle();
  expect(map.state.fits.length).toBe(fits);
});

test('a position that comes after the deadline still becomes the start and brings the camera to it', async () => {
  let answer: (p: { latitude: number; longitude: number }) => void = () => undefined;
  setPortsForTest({ location: { getCurrentPosition: () => new Promise((resolve) => (answer = resolve)) } });
  await openHome();
  await act(async () => jest.advanceTimersByTime(POSITION_DEADLINE_MS));
  await settle();
  expect(screen.getByText(POSITION_FAILED_TEXT)).toBeTruthy();
  await act(async () => answer({ latitude: 40.7655, longitude: -111.8905 }));
  await settle();
  expect(map.state.moves).toEqual([{ target: { latitude: 40.7655, longitude: -111.8905 }, zoom: 15 }]);
  expect(map.state.props!.userLocation).toEqual({ latitude: 40.7655, longitude: -111.8905 });
  expect(screen.getByTestId('source-field').props.value).toBe('Gallivan Center  Central City');
});

test('a late position does not take the place of a start the rider has chosen', async () => {
  let answer: (p: { latitude: number; longitude: number }) => void = () => undefined;
  setPortsForTest({ location: { getCurrentPosition: () => new Promise((resolve) => (answer = resolve)) } });
  await openHome();
  await tapMarker('0');
  await act(async () => answer({ latitude: 40.7655, longitude: -111.8905 }));
  await settle();
  expect(map.state.moves).toEqual([]);
  expect(screen.getByTestId('source-field').props.value).toBe('South Temple & Main St');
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
  const search = jest.spyOn(StopsService, 'searchStop').mockResolvedValue(envelope(200, rideSearchResult(FOUND), 'Ride found'));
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
  await openHome();
  await tapMarker('0');
  expect(StopsService.getRoutesFromStop).toHaveBeenCalledWith(expect.objectContaining({ latitude: 40.7693, longitude: -111.891 }));
  expect(markers().find((m) => m.id === '0')!.icon).toEqual(icons.sourceStopIcon);
  expect(map.state.props!.polylines.map((l) => l.points[0]!.latitude)).toEqual([1, 2]);
  expect(screen.getByTestId('source-field').props.value).toBe('South Temple & Main St');

  await tapMarker('0');
  expect(markers().find((m) => m.id === '0')!.icon).toEqual(icons.stopIcon);
  expect(screen.getByTestId('source-field').props.value).toBe('');
  expect(map.state.props!.polylines).toEqual([]);

  await tapMarker('1');
  await tapMarker('2');
  expect(markers().find((m) => m.id === '2')!.icon).toEqual(icons.destinationStopIcon);
  expect(screen.getByTestId('destination-field').props.value).toBe('Current location');
  expect(search).toHaveBeenCalledTimes(1);
  // The cleared start did not linger: the pair searched is stop 1 to stop 2.
  expect(search.mock.calls[0]![0]).toMatchObject({
    startLatitude: 40.7693, startLongitude: -111.8881, destinationLatitude: 40.7649, destinationLongitude: -111.891,
  });
  expect(search.mock.calls[0]![0]).toBe(lastRideSearch());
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
  jest.spyOn(StopsService, 'searchStop').mockResolvedValue(envelope(200, rideSearchResult(FOUND), 'Ride found'));
  await openHome();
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
  expect(screen.queryByTestId('source-field')).toBeNull();
  expect(screen.getByTestId('destination-field').props.value).toBe('200 South & Main St');
  expect(lastStopsInfo()).toEqual(FOUND.stopsInfo);
  expect(map.state.fits.at(-1)).toEqual({
    bounds: { southwest: { latitude: 40.7693, longitude: -111.891 }, northeast: { latitude: 40.7693, longitude: -111.8881 } },
    margin: 100,
  });
  expect(screen.queryByTestId('route-info-card')).toBeNull();
  act(() => jest.advanceTimersByTime(1000));
  expect(screen.getByText('Total Distance')).toBeTruthy();
  expect(screen.getByText('0.45')).toBeTruthy();
  expect(screen.getByText('2.5')).toBeTruthy();
  // Where and when to board, the walk there (424 m at walking pace), and a camera that shows it all
  // between the search card and the route card.
  expect(screen.getByText('Board at South Temple & Main St · 7:05 AM')).toBeTruthy();
  expect(screen.getByText('6 min walk')).toBeTruthy();
  const fit = map.state.fits.at(-1)!;
  expect(fit.bounds).toEqual({ southwest: { latitude: 40.7649, longitude: -111.891 }, northeast: { latitude: 40.7693, longitude: -111.8881 } });
  expect(fit.margin).toEqual({ top: expect.any(Number), bottom: expect.any(Number), left: 48, right: 48 });
  const margin = fit.margin as { top: number; bottom: number };
  expect(margin.bottom).toBeGreaterThan(margin.top);
  fireEvent(screen.getByTestId('destination-field'), 'focus');
  expect(screen.getByTestId('source-field').props.value).toBe('South Temple & Main St');
  fireEvent.press(screen.getByRole('button', { name: 'Clear destination' }));
  await settle();
  expect(screen.queryByTestId('route-info-card')).toBeNull();
});

test.each([
  ['400 resets to the stops view with the message', envelope(400, null, 'No ride serves this trip'), 'No ride serves this trip', true],
  ['another status shows its message and keeps the trip', envelope(500, null, 'Search is down'), 'Search is down', false],
  ['no envelope takes the overlay down with the failure text and keeps the trip', null, NOT_ANSWERING_TEXT, false],
] as const)('%s', async (_name, answer, text, cleared) => {
  jest.spyOn(StopsService, 'searchStop').mockResolvedValue(answer);
  await openHome();
  await tapMarker('0');
  await tapMarker('1');
  expect(isLoadingShown()).toBe(false);
  expect(screen.getByText(text)).toBeTruthy();
  expect(screen.getByTestId('message-bar-failure')).toBeTruthy();
  expect(lastRideSearch()!.hasBothEnds()).toBe(!cleared);
  const shownIcons = markers().map((m) => m.icon);
  expect(shownIcons).toEqual(cleared ? [icons.stopIcon, icons.stopIcon, icons.stopIcon] : [icons.sourceStopIcon, icons.destinationStopIcon, icons.stopIcon]);
  expect(map.state.props!.polylines).toEqual([]);
});

test('401 from the stops list or the search ends the session, also when the tab was left meanwhile', async () => {
  const search = jest.spyOn(StopsService, 'searchStop').mockResolvedValue(envelope(401, null, 'Session expired'));
  await openHome();
  await tapMarker('0');
  await tapMarker('1');
  expect(search).toHaveBeenCalled();
  expect(forcedSignOut).toHaveBeenCalledTimes(1);
  expect(isLoadingShown()).toBe(false);
  screen.unmount();

  resetSignOutForTest();
  let answer!: (reply: Envelope<never>) => void;
  jest.spyOn(StopsService, 'getAllStops').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
  render(<HomeScreen />);
  await settle();
  expect(StopsService.getAllStops).toHaveBeenCalled();
  screen.unmount();
  await act(async () => answer(envelope(401)));
  expect(forcedSignOut).toHaveBeenCalledTimes(2);
});

test('a place that cannot be looked up starts no search, and the earlier destination is not searched again', async () => {
  maps = fakeMapService({
    predictions: (input) => [{ description: input === 'Templ' ? 'Temple Square, Salt Lake City, UT, USA' : 'Nowhere Lane, Atlantis' }],
    places: { 'Temple Square  Salt Lake City  UT  USA': { latitude: 40.7707, longitude: -111.8932 } },
  });
  setPortsForTest({ mapService: maps.port });
  const search = jest.spyOn(StopsService, 'searchStop').mockResolvedValue(envelope(204));
  await openHome();
  fireEvent.changeText(screen.getByTestId('destination-field'), 'Templ');
  await settle();
  fireEvent.press(screen.getByText('Temple Square, Salt Lake City, UT, USA'));
  await settle();
  expect(search).toHaveBeenCalledTimes(1);
  fireEvent.changeText(screen.getByTestId('destination-field'), 'Nowhere');
  await settle();
  fireEvent.press(screen.getByText('Nowhere Lane, Atlantis'));
  await settle();
  expect(maps.calls.geocode.at(-1)).toBe('Nowhere Lane  Atlantis');
  expect(search).toHaveBeenCalledTimes(1);
  expect(screen.getByText(PLACE_NOT_FOUND_TEXT)).toBeTruthy();
  expect(lastRideSearch()!.hasBothEnds()).toBe(false);
});

test('a suggestion pick is one submit: the card shows it is busy, a second tap on the list sends nothing more', async () => {
  let found!: (places: { latitude: number; longitude: number }[]) => void;
  setPortsForTest({ mapService: { ...maps.port, geocode: (address) => (maps.calls.geocode.push(address), new Promise((resolve) => (found = resolve))) } });
  const search = jest.spyOn(StopsService, 'searchStop').mockResolvedValue(envelope(204));
  await openHome();
  fireEvent.changeText(screen.getByTestId('destination-field'), 'Temple');
  await settle();
  const tile = screen.getByText('Temple, Salt Lake City, UT, USA');
  fireEvent.press(tile);
  fireEvent.press(tile);
  await settle();
  expect(screen.getByTestId('search-busy')).toBeTruthy();
  expect(maps.calls.geocode).toHaveLength(1);
  await act(async () => found([{ latitude: 40.77, longitude: -111.89 }]));
  await settle();
  expect(search).toHaveBeenCalledTimes(1);
  expect(screen.queryByTestId('search-busy')).toBeNull();
});

test('a stops list that fails shows the bar and asks again, later each time; leaving the tab ends the retries', async () => {
  const stops = jest.spyOn(StopsService, 'getAllStops').mockResolvedValue(null);
  await openHome();
  expect(screen.getByText(NOT_ANSWERING_TEXT)).toBeTruthy();
  expect(markers()).toEqual([]);
  expect(stops).toHaveBeenCalledTimes(1);
  await act(async () => jest.advanceTimersByTime(1000));
  expect(stops).toHaveBeenCalledTimes(2);
  await act(async () => jest.advanceTimersByTime(1500));
  expect(stops).toHaveBeenCalledTimes(2);
  stops.mockImplementation(async () => envelope(200, stopsList(structuredClone(STOPS))));
  await act(async () => jest.advanceTimersByTime(500));
  await settle();
  expect(stops).toHaveBeenCalledTimes(3);
  expect(markers().map((m) => m.id)).toEqual(['0', '1', '2']);

  stops.mockResolvedValue(envelope(500, null, 'Stops are down'));
  render(<HomeScreen />);
  await settle();
  const calls = stops.mock.calls.length;
  screen.unmount();
  await act(async () => jest.advanceTimersByTime(60_000));
  expect(stops).toHaveBeenCalledTimes(calls);
});

test('a stops list refused with 429 is asked again when its Retry-After says, not at the 1 s of the routine', async () => {
  const stops = jest
    .spyOn(StopsService, 'getAllStops')
    .mockResolvedValue({ ...envelope(429, null, 'Too many requests'), retryAfterMs: 5000 } as Envelope<never>);
  await openHome();
  expect(screen.getByText('Too many requests')).toBeTruthy();
  await act(async () => jest.advanceTimersByTime(4900));
  expect(stops).toHaveBeenCalledTimes(1);
  stops.mockImplementation(async () => envelope(200, stopsList(structuredClone(STOPS))));
  await act(async () => jest.advanceTimersByTime(100));
  await settle();
  expect(stops).toHaveBeenCalledTimes(2);
  expect(markers().map((m) => m.id)).toEqual(['0', '1', '2']);
});

test('routes from a stop that fail show the bar and are asked again while the stop stays marked', async () => {
  const routes = jest.spyOn(StopsService, 'getRoutesFromStop').mockResolvedValueOnce(null).mockResolvedValue(envelope(200, routesList(LEGS)));
  await openHome();
  await tapMarker('0');
  expect(screen.getByText(NOT_ANSWERING_TEXT)).toBeTruthy();
  expect(map.state.props!.polylines).toEqual([]);
  await act(async () => jest.advanceTimersByTime(1000));
  await settle();
  expect(routes).toHaveBeenCalledTimes(2);
  expect(map.state.props!.polylines.map((l) => l.points[0]!.latitude)).toEqual([1, 2]);
});

const BAD_RECORDS = ['{bad', '"RideEnded"', '42', '[]', 'null', '{"bookingCode":{}}', '{"bookingId":"7","bookingCode":"X"}', '"\u0000\ud800"', '{"bookingId":7,"bookingCode":"\n"}'];

test.each(BAD_RECORDS)('a stored ticket %j that is no ticket reads as none: the search view with its stops', async (text) => {
  await storeRawText('ticketDetails', text);
  await openHome();
  expect(screen.getByTestId('search-card')).toBeTruthy();
  expect(markers().map((m) => m.id)).toEqual(['0', '1', '2']);
});

test.each(['{bad', '{"a":1}', '42', '[{"latitude":"x"}]', '"\u0000"'])('a ticket with a stored route %j that is no route: the booking view without markers, no crash', async (text) => {
  await StorageUtils.setTicketDetails({ bookingId: 7, bookingCode: 'ORB-7F3K' });
  await storeRawText('currentRoute', text);
  await openHome();
  expect(screen.queryByTestId('search-card')).toBeNull();
  expect(markers()).toEqual([]);
  expect(StopsService.getAllStops).not.toHaveBeenCalled();
});

test('a booked ride: its stops with the start icon, the paths between them and the walk to the first', async () => {
  await StorageUtils.setTicketDetails({ bookingId: 7, bookingCode: 'ORB-7F3K' });
  await StorageUtils.setCurrentRoute([...FOUND.stopsInfo, { stopName: 'broken', latitude: 'north' }]);
  await openHome();
  expect(markers().map((m) => [m.id, m.title])).toEqual(FOUND.stopsInfo.map((stop, i) => [String(i), stop.stopName]));
  expect(markers().map((m) => m.icon)).toEqual(FOUND.stopsInfo.map(() => icons.sourceStopIcon));
  const lines = map.state.props!.polylines;
  expect(lines.filter((l) => !l.pattern)).toHaveLength(2);
  expect(lines.filter((l) => l.pattern)).toHaveLength(1);
});

// Writes the raw text the store holds, as a damaged or older value would be, and reloads the store.
async function storeRawText(key: string, text: string) {
  await AsyncStorage.setItem(key, text);
  StorageUtils.resetForTest();
}
