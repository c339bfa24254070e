import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { captureBackendPerTest, type CapturedRequest, type ScriptedAnswer } from '../../../test/captureServer';
import { fakeLiveShuttles } from '../../../test/fakes/liveShuttles';
import { fakeLocation } from '../../../test/fakes/location';
import { fakeMapService } from '../../../test/fakes/mapService';
import { fakeMapView } from '../../../test/fakes/mapView';
import { fakePermissions } from '../../../test/fakes/permissions';
import { expectSoundFailure, FAULTS, injectFault } from '../../../test/faults';
import { installLoopbackFetch } from '../../../test/loopbackFetch';
import { resetRideHandover } from '../../models/SearchRideModel';
import { setPortsForTest } from '../../platform/ports';
import { StopsService } from '../../services/StopsService';
import { hideMessageBar, MessageBarHost } from '../../ui/MessageBar';
import { hideLoading, LoadingOverlayHost } from '../../ui/LoadingOverlay';
import { HomeScreen } from './HomeScreen';

installLoopbackFetch();
const backend = captureBackendPerTest();

const STOPS_PATH = '/api/stop/list';
const SEARCH_PATH = '/api/booking/user/search/ride';
const isRoutes = (req: CapturedRequest) => req.path.startsWith('/api/location/user/stop/all/route/');
const STOPS = [
  { name: 'South Temple & Main St', latitude: 40.7693, longitude: -111.891 },
  { name: '200 South & Main St', latitude: 40.7649, longitude: -111.891 },
];
const ok = (data: unknown): ScriptedAnswer => ({ json: { statusCode: 200, message: ['ok'], data } });
// What a sound backend answers to the requests that are not under test.
const sound = (req: CapturedRequest): ScriptedAnswer =>
  req.path === STOPS_PATH ? ok(STOPS) : isRoutes(req) ? ok([]) : ok(null);

let map: ReturnType<typeof fakeMapView>;
let feed: ReturnType<typeof fakeLiveShuttles>;

beforeEach(() => {
  jest.restoreAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  hideMessageBar();
  hideLoading();
  resetRideHandover();
  map = fakeMapView();
  feed = fakeLiveShuttles();
  setPortsForTest({
    mapView: map.component,
    mapService: fakeMapService({ places: { 'Temple  Salt Lake City  UT  USA': { latitude: 40.7707, longitude: -111.8932 } } }).port,
    liveShuttles: feed.port,
    location: fakeLocation({ latitude: 40.7655, longitude: -111.8905 }).port,
    permissions: fakePermissions().port,
  });
});

afterEach(() => hideMessageBar());

async function openHome() {
  render(
    <>
      <HomeScreen />
      <MessageBarHost />
      <LoadingOverlayHost />
    </>,
  );
  await waitFor(() => expect(feed.subscribers).toBe(1));
  act(() => feed.emit([]));
}

const stopMarker = (name: string) => map.state.props?.markers.find((m) => m.title === name);

test.each(FAULTS)('the stops list meets %s: the failure bar, and it is asked again', async (fault) => {
  const stops = jest.spyOn(StopsService, 'getAllStops');
  await injectFault(backend.server, fault, (req) => req.path === STOPS_PATH, sound);
  await openHome();
  await expectSoundFailure(fault);
  expect(map.state.props!.markers).toEqual([]);
  await waitFor(() => expect(stops.mock.calls.length).toBeGreaterThanOrEqual(2), { timeout: 4000 });
});

test.each(FAULTS)('the routes from a stop meet %s: the failure bar, and they are asked again', async (fault) => {
  const routes = jest.spyOn(StopsService, 'getRoutesFromStop');
  backend.server.answer(sound);
  await openHome();
  await waitFor(() => expect(stopMarker(STOPS[0]!.name)).toBeDefined());
  await injectFault(backend.server, fault, isRoutes, sound);
  await act(async () => stopMarker(STOPS[0]!.name)!.onPress!());
  await expectSoundFailure(fault);
  expect(map.state.props!.polylines).toEqual([]);
  await waitFor(() => expect(routes.mock.calls.length).toBeGreaterThanOrEqual(2), { timeout: 4000 });
});

test.each(FAULTS)('the preview search meets %s: the overlay down, one failure bar, the picked place kept, nothing found', async (fault) => {
  backend.server.answer(sound);
  await openHome();
  await waitFor(() => expect(stopMarker(STOPS[0]!.name)).toBeDefined());
  await injectFault(backend.server, fault, (req) => req.path === SEARCH_PATH, sound);
  fireEvent.changeText(screen.getByTestId('destination-field'), 'Temple');
  fireEvent.press(await screen.findByText('Temple, Salt Lake City, UT, USA'));
  await expectSoundFailure(fault);
  expect(screen.getByTestId('destination-field').props.value).toBe('Temple, Salt Lake City, UT, USA');
  expect(screen.queryByTestId('route-info-card')).toBeNull();
  expect(map.state.props!.markers.map((m) => m.title)).toEqual(STOPS.map((s) => s.name));
});
