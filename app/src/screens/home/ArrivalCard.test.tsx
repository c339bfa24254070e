import { act, render, screen, waitFor } from '@testing-library/react-native';

import { nav } from '../../../test/screens/recordedNavigation';
import { captureBackendPerTest } from '../../../test/captureServer';
import { fakeLiveShuttles } from '../../../test/fakes/liveShuttles';
import { fakeLocation } from '../../../test/fakes/location';
import { fakeMapService } from '../../../test/fakes/mapService';
import { fakeMapView } from '../../../test/fakes/mapView';
import { fakeNotifications } from '../../../test/fakes/notifications';
import { fakePermissions } from '../../../test/fakes/permissions';
import { installLoopbackFetch } from '../../../test/loopbackFetch';
import { setPortsForTest } from '../../platform/ports';
import { StorageUtils } from '../../storage/StorageUtils';
import { hideMessageBar, MessageBarHost } from '../../ui/MessageBar';
import { leaveTitle, NEXT_STOP_TITLE } from './arrival/alerts';
import * as estimateModule from './arrival/estimate';
import { HomeScreen } from './HomeScreen';

jest.mock('../../navigation/navigationRef', () => require('../../../test/screens/recordedNavigation').navigationModule);

installLoopbackFetch();
captureBackendPerTest();

const RIDER = { latitude: 40.7655, longitude: -111.8905 };
// 200 m south of the boarding stop: a walk of 154 s at walking pace, told as 3 minutes.
const THREE_MINUTES_AWAY = { latitude: 40.7675, longitude: -111.891 };
const STOPS = [
  { stopName: 'South Temple & Main St', latitude: 40.7693, longitude: -111.891 },
  { stopName: '100 South & Main St', latitude: 40.7671, longitude: -111.891 },
  { stopName: '200 South & Main St', latitude: 40.7649, longitude: -111.891 },
];
// Clock text as the backend writes it, here in the device's zone (the booking anchors it).
const clock = (at: number) => new Date(at).toLocaleTimeString('en-US', { hour: 'numeric', minute: '2-digit' });

let feed: ReturnType<typeof fakeLiveShuttles>;
let maps: ReturnType<typeof fakeMapService>;
let notes: ReturnType<typeof fakeNotifications>;
/** The clock's time at each notification shown. */
let shownAt: number[];

// On a whole minute, so the booking's clock times are exact instants.
const T0 = Date.UTC(2027, 0, 4, 15, 0, 0);
const OTHER_SHUTTLE = { id: '1', latitude: 40.77, longitude: -111.9 };

// A booking of shuttle "2" boarding `boardIn` ms after T0, one stop every four minutes after.
async function book(boardIn: number) {
  const board = T0 + boardIn;
  await StorageUtils.setTicketDetails({
    bookingId: 7,
    bookingCode: 'ORB-7F3K',
    shuttleId: 2,
    shuttleNumber: 'ORB-102',
    departureAt: new Date(board).toISOString(),
    startTime: clock(board),
  });
  await StorageUtils.setEmergencyData({ bookingId: 7, seatNo: 6, latitude: null, longitude: null, rideId: 3, alert: null });
  await StorageUtils.setCurrentRoute(STOPS.map((s, i) => ({ ...s, time: clock(board + i * 240_000) })));
  await StorageUtils.setShuttleNumber('ORB-102');
}

function usePorts(rider: { latitude: number; longitude: number }) {
  setPortsForTest({
    mapView: fakeMapView().component,
    mapService: maps.port,
    liveShuttles: feed.port,
    location: fakeLocation(rider).port,
    permissions: fakePermissions().port,
    notifications: {
      ...notes.port,
      show: (title, body) => {
        shownAt.push(Date.now());
        return notes.port.show(title, body);
      },
    },
  });
}

beforeEach(async () => {
  jest.useFakeTimers({ now: T0 });
  jest.restoreAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await StorageUtils.clearAllStorage();
  nav.push.mockClear();
  hideMessageBar();
  feed = fakeLiveShuttles();
  maps = fakeMapService();
  notes = fakeNotifications();
  shownAt = [];
  usePorts(RIDER);
  await StorageUtils.setAuthToken('rider-token');
});

afterEach(() => {
  jest.useRealTimers();
});

/** Opens the booked view; the feed then shows the given shuttles (the booked one is "2"). */
async function openBooked(shuttles: { id: string; latitude: number; longitude: number }[]) {
  render(
    <>
      <HomeScreen />
      <MessageBarHost />
    </>,
  );
  await waitFor(() => expect(feed.subscribers).toBe(1));
  act(() => feed.emit(shuttles));
  await screen.findByTestId('emergency-button');
}

const booked = (at: { latitude: number; longitude: number }) => [{ id: '2', ...at }, OTHER_SHUTTLE];

/** Moves the fake clock to `ms` after T0. */
const clockAt = (ms: number) => act(() => jest.advanceTimersByTimeAsync(T0 + ms - Date.now()));

const cardText = async () => (await screen.findByTestId('arrival-card', {}, { timeout: 4000 })).props.children;
const textOf = (id: string) => {
  const node = screen.getByTestId(id);
  const parts: string[] = [];
  const walk = (n: unknown) => {
    if (typeof n === 'string') parts.push(n);
    else if (Array.isArray(n)) n.forEach(walk);
    else if (n && typeof n === 'object' && 'props' in n) walk((n as { props: { children?: unknown } }).props.children);
  };
  walk(node.props.children);
  return parts.join('\n');
};
const titles = () => notes.state.shown.map((n) => n.title);

test('before boarding: the booked shuttle, the boarding stop, the minutes and the walk, in a polite live region', async () => {
  await book(10 * 60_000);
  await openBooked(booked({ latitude: 40.7712, longitude: -111.891 }));
  await cardText();
  // Ten minutes by the timetable; the rider's walk of 325 s is told as 6 minutes.
  await waitFor(() => expect(textOf('arrival-card')).toBe('Shuttle ORB-102 reaches South Temple & Main St in 10 min\nWalk 6 min · leave in 4 min'));
  const card = screen.getByTestId('arrival-card');
  expect(card.props.accessibilityLiveRegion).toBe('polite');
  expect(card.props['aria-live']).toBe('polite');
  // The road the shuttle still drives to the boarding stop.
  expect(maps.calls.directions).toContainEqual({
    from: { latitude: 40.7712, longitude: -111.891 },
    to: { latitude: STOPS[0]!.latitude, longitude: STOPS[0]!.longitude },
    mode: 'driving',
  });
  expect(notes.state.shown).toEqual([]);
});

test('on board: the end stop and the minutes, no walk', async () => {
  await book(-60_000);
  await StorageUtils.setRideEnd();
  await openBooked(booked({ latitude: STOPS[0]!.latitude, longitude: STOPS[0]!.longitude }));
  await cardText();
  // Boarded a minute ago, the end stop eight minutes after boarding.
  await waitFor(() => expect(textOf('arrival-card')).toBe('200 South & Main St in 7 min'));
  expect(screen.queryByTestId('arrival-walk')).toBeNull();
});

test('a 3-minute walk to a shuttle due in 5: the card counts down and the leave alert comes when it says "Leave now"', async () => {
  usePorts(THREE_MINUTES_AWAY);
  await book(5 * 60_000);
  // The booked shuttle is not in the feed: the timetable decides, to the second.
  await openBooked([OTHER_SHUTTLE]);
  await cardText();
  const stop = 'South Temple & Main St';
  const headline = (minutes: number) => `Shuttle ORB-102 reaches ${stop} in ${minutes} min (scheduled)`;
  await waitFor(() => expect(textOf('arrival-card')).toBe(`${headline(5)}\nWalk 3 min · leave in 2 min`));
  await clockAt(60_000);
  // 240 s to go: a minute to spare, no alert yet.
  expect(textOf('arrival-card')).toBe(`${headline(4)}\nWalk 3 min · leave in 1 min`);
  expect(notes.state.shown).toEqual([]);
  await clockAt(62_000);
  expect(textOf('arrival-card')).toBe(`${headline(3)}\nLeave now`);
  expect(notes.state.shown).toEqual([{ title: leaveTitle(stop), body: `Walk to ${stop} now to catch your shuttle.` }]);
  // At the first estimate under four minutes to go (estimates come once a second).
  expect(shownAt[0]! - T0).toBeGreaterThanOrEqual(60_500);
  expect(shownAt[0]! - T0).toBeLessThanOrEqual(61_500);
  await clockAt(180_000);
  expect(textOf('arrival-card')).toBe(`${headline(2)}\nYou may miss it`);
  await clockAt(242_000);
  expect(textOf('arrival-card')).toBe(`Shuttle ORB-102 · Arriving at ${stop} (scheduled)\nYou may miss it`);
  expect(notes.state.shown).toHaveLength(1);
});

test('on board: "Your stop is next" comes when the shuttle reaches the stop before the end stop, once', async () => {
  await book(-60_000);
  await StorageUtils.setRideEnd();
  // The stop before the end is 3 minutes from T0, the end stop 7.
  await openBooked([OTHER_SHUTTLE]);
  await cardText();
  await waitFor(() => expect(textOf('arrival-card')).toBe('200 South & Main St in 7 min (scheduled)'));
  await clockAt(179_000);
  expect(notes.state.shown).toEqual([]);
  await clockAt(181_000);
  expect(notes.state.shown).toEqual([{ title: NEXT_STOP_TITLE, body: 'Get ready to leave the shuttle at 200 South & Main St.' }]);
  expect(shownAt[0]! - T0).toBeGreaterThanOrEqual(179_500);
  expect(shownAt[0]! - T0).toBeLessThanOrEqual(180_500);
  await clockAt(182_000);
  expect(textOf('arrival-card')).toBe('200 South & Main St in 3 min (scheduled)');
  await clockAt(430_000);
  expect(textOf('arrival-card')).toBe('Arriving at 200 South & Main St (scheduled)');
  expect(notes.state.shown).toHaveLength(1);
  expect(JSON.parse((await StorageUtils.getRideAlerts())!)).toEqual({ bookingId: 7, fired: ['next'] });
});

test('with the shuttle at the boarding stop it is time to leave: the alert shows once', async () => {
  await book(30_000);
  await openBooked(booked({ latitude: STOPS[0]!.latitude, longitude: STOPS[0]!.longitude }));
  await waitFor(() => expect(titles()).toEqual([leaveTitle('South Temple & Main St')]), { timeout: 4000 });
  // Further estimates (one a second) show it no more.
  await clockAt(Date.now() - T0 + 2100);
  expect(notes.state.shown).toHaveLength(1);
  expect(JSON.parse((await StorageUtils.getRideAlerts())!)).toEqual({ bookingId: 7, fired: ['leave'] });
});

test('the booked shuttle\'s moves reach the estimate, at most one estimate a second; another shuttle\'s moves do not', async () => {
  const estimate = jest.spyOn(estimateModule, 'estimateArrival');
  await book(10 * 60_000);
  await openBooked(booked({ latitude: 40.7712, longitude: -111.891 }));
  await cardText();
  estimate.mockClear();
  const started = Date.now();
  for (let i = 1; i <= 10; i++) {
    act(() => feed.emit([{ id: '2', latitude: 40.7712 - i * 0.0001, longitude: -111.891 }, { id: '1', latitude: 40.77 + i * 0.001, longitude: -111.9 }]));
    await act(() => jest.advanceTimersByTimeAsync(150));
  }
  await act(() => jest.advanceTimersByTimeAsync(1100));
  const seconds = (Date.now() - started) / 1000;
  expect(estimate.mock.calls.length).toBeGreaterThan(0);
  expect(estimate.mock.calls.length).toBeLessThanOrEqual(Math.ceil(seconds) + 1);
  const { fixes, target } = estimate.mock.calls.at(-1)![0];
  expect(target).toBe(0);
  // The readings are the booked shuttle's alone, oldest first, ending at its latest position.
  expect(fixes.every((f) => f.position.longitude === -111.891)).toBe(true);
  expect(fixes.at(-1)!.position.latitude).toBeCloseTo(40.7712 - 10 * 0.0001, 6);
  expect(fixes.map((f) => f.at)).toEqual([...fixes.map((f) => f.at)].sort((a, b) => a - b));
});

test('a shuttle off the road asks for a new road to the boarding stop, at most every 20 s', async () => {
  jest.spyOn(estimateModule, 'estimateArrival').mockReturnValue({ seconds: 300, basis: 'live', offPath: true });
  await book(10 * 60_000);
  await openBooked(booked({ latitude: 40.7712, longitude: -111.891 }));
  await cardText();
  const approaches = () => maps.calls.directions.filter((c) => c.mode === 'driving' && c.from.latitude >= 40.771);
  await act(() => jest.advanceTimersByTimeAsync(10_000));
  expect(approaches()).toHaveLength(1);
  act(() => feed.emit([{ id: '2', latitude: 40.7715, longitude: -111.892 }]));
  await act(() => jest.advanceTimersByTimeAsync(11_000));
  expect(approaches()).toHaveLength(2);
  expect(approaches()[1]!.from).toEqual({ latitude: 40.7715, longitude: -111.892 });
});
