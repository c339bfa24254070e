import { act, render } from '@testing-library/react-native';

import { fakeLiveShuttles } from '../../../test/fakes/liveShuttles';
import { fakeLocation } from '../../../test/fakes/location';
import { fakeMapService } from '../../../test/fakes/mapService';
import { fakeMapView } from '../../../test/fakes/mapView';
import { fakePermissions } from '../../../test/fakes/permissions';
import type { Envelope } from '../../net/Envelope';
import type { MapViewComponent } from '../../platform/mapView/types';
import { setPortsForTest } from '../../platform/ports';
import { stopsList, StopsService } from '../../services/StopsService';
import { forcedSignOut } from '../../session/forcedSignOut';
import { resetSignOutForTest } from '../../session/outcome';
import { StorageUtils } from '../../storage/StorageUtils';
import { hideMessageBar, MessageBarHost } from '../../ui/MessageBar';
import { dropEarlyStopsForTest, EARLY_STOPS_FRESH_MS, prefetchStops } from '../../services/earlyStops';
import { HomeScreen } from './HomeScreen';

jest.mock('../../session/forcedSignOut', () => ({ forcedSignOut: jest.fn() }));

const STOPS = [
  { name: 'South Temple & Main St', latitude: 40.7693, longitude: -111.891 },
  { name: 'South Temple & State St', latitude: 40.7693, longitude: -111.8881 },
];
const envelope = (statusCode: number, data: unknown = null) => ({ statusCode, message: ['ok'], data }) as Envelope<never>;

// What the home tab's start-up did, in the order it did it: the reads of the session store
// it makes at its steps, the stops request, and each change the map view was given.
let log: string[];
let answerStops: (reply: Envelope<never>) => void;

function setUp() {
  log = [];
  const map = fakeMapView();
  const Logged: MapViewComponent = (props) => {
    const shown = `map: ${props.markers.length} markers`;
    if (log.at(-1) !== shown) log.push(shown);
    return <map.component {...props} />;
  };
  const feed = fakeLiveShuttles();
  setPortsForTest({
    mapView: Logged,
    mapService: fakeMapService().port,
    liveShuttles: feed.port,
    location: fakeLocation({ latitude: 40.7655, longitude: -111.8905 }).port,
    permissions: fakePermissions().port,
  });
  const darkMode = StorageUtils.getDarkMode.bind(StorageUtils);
  jest.spyOn(StorageUtils, 'getDarkMode').mockImplementation(() => (log.push('style read'), darkMode()));
  const ticket = StorageUtils.getTicketDetails.bind(StorageUtils);
  jest.spyOn(StorageUtils, 'getTicketDetails').mockImplementation(() => (log.push('ticket read'), ticket()));
  const request = jest.spyOn(StopsService, 'getAllStops').mockImplementation(() => {
    log.push('stops asked');
    return new Promise((resolve) => (answerStops = resolve));
  });
  return { feed, request };
}

async function settle() {
  await act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

async function openHome(feed: ReturnType<typeof fakeLiveShuttles>) {
  render(
    <>
      <HomeScreen />
      <MessageBarHost />
    </>,
  );
  // The feed's first snapshot brings the map view up (a progress indicator until then).
  for (let i = 0; i < 5; i++) {
    await settle();
    act(() => feed.emit([{ id: 'van-1', latitude: 40.766, longitude: -111.89 }]));
  }
  await settle();
}

beforeEach(async () => {
  jest.useFakeTimers();
  jest.restoreAllMocks();
  (forcedSignOut as jest.Mock).mockClear();
  resetSignOutForTest();
  hideMessageBar();
  dropEarlyStopsForTest();
  StorageUtils.resetForTest();
  await StorageUtils.init();
  await StorageUtils.clearAllStorage();
  await StorageUtils.setAuthToken('token-1');
});
afterEach(() => jest.useRealTimers());

// The start-up without an early request, answered when asked.
async function plainOrder(): Promise<string[]> {
  const { feed } = setUp();
  await openHome(feed);
  await act(async () => answerStops(envelope(200, stopsList(structuredClone(STOPS)))));
  await settle();
  return log;
}

test.each([
  ['answered before the tab opens', true],
  ['answered after the map is up', false],
])('stops asked during the logo time and %s: one request, and the tab applies it at its own step', async (_name, early) => {
  // An answer already there may reach the map in the same render as the map itself.
  const applied = (entries: string[]) => entries.filter((entry) => entry !== 'stops asked' && entry !== 'map: 0 markers');
  const expected = applied(await plainOrder());
  jest.restoreAllMocks();
  const { feed, request } = setUp();
  prefetchStops('token-1');
  if (early) await act(async () => answerStops(envelope(200, stopsList(structuredClone(STOPS)))));
  await openHome(feed);
  if (!early) {
    expect(log.at(-1)).toBe('map: 0 markers');
    expect(log).toEqual(['stops asked', 'style read', 'ticket read', 'map: 0 markers']);
    await act(async () => answerStops(envelope(200, stopsList(structuredClone(STOPS)))));
    await settle();
  }
  expect(request).toHaveBeenCalledTimes(1);
  // The same effects in the same order as a tab that asks for them itself.
  expect(log[0]).toBe('stops asked');
  expect(applied(log)).toEqual(expected);
  expect(expected).toEqual(['style read', 'ticket read', 'map: 2 markers']);
});

test.each([
  ['another rider signed in meanwhile', async () => void (await StorageUtils.setAuthToken('token-2'))],
  ['the answer is stale', async () => void jest.advanceTimersByTime(EARLY_STOPS_FRESH_MS + 1)],
])('the early request is not taken when %s: the tab asks again', async (_name, change) => {
  const { feed, request } = setUp();
  prefetchStops('token-1');
  await act(async () => answerStops(envelope(200, stopsList([STOPS[0]!]))));
  await change();
  await openHome(feed);
  expect(request).toHaveBeenCalledTimes(2);
  await act(async () => answerStops(envelope(200, stopsList(structuredClone(STOPS)))));
  await settle();
  expect(log.at(-1)).toBe('map: 2 markers');
});

test('an early 401 signs out when the tab reads it, not before', async () => {
  const { feed } = setUp();
  prefetchStops('token-1');
  await act(async () => answerStops(envelope(401)));
  expect(forcedSignOut).not.toHaveBeenCalled();
  await openHome(feed);
  expect(forcedSignOut).toHaveBeenCalledTimes(1);
});

test('only the first tab takes it: a second visit asks again', async () => {
  const { feed, request } = setUp();
  prefetchStops('token-1');
  await act(async () => answerStops(envelope(200, stopsList(structuredClone(STOPS)))));
  await openHome(feed);
  expect(request).toHaveBeenCalledTimes(1);
  const second = render(<HomeScreen />);
  await settle();
  expect(request).toHaveBeenCalledTimes(2);
  second.unmount();
});
