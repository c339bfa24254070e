import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Drawer } from 'react-native-drawer-layout';

import { fakeLiveShuttles } from '../../../test/fakes/liveShuttles';
import { fakeLocation } from '../../../test/fakes/location';
import { fakeMapService } from '../../../test/fakes/mapService';
import { fakeMapView } from '../../../test/fakes/mapView';
import { fakePermissions } from '../../../test/fakes/permissions';
import { activateLanguage } from '../../i18n/i18n';
import { resetRideHandover, SearchRideModel, setLastRideSearch, setLastStopsInfo } from '../../models/SearchRideModel';
import { push } from '../../navigation/navigationRef';
import type { Envelope } from '../../net/Envelope';
import { lightMapStyle } from '../../platform/mapView/mapStyles';
import { setPortsForTest } from '../../platform/ports';
import { setSettingsForTest } from '../../config/settings';
import { CustomerService } from '../../services/CustomerService';
import { rideSearchResult, StopsService } from '../../services/StopsService';
import { NOT_ANSWERING_TEXT } from '../../session/failureText';
import { forcedSignOut } from '../../session/forcedSignOut';
import { resetSignOutForTest } from '../../session/outcome';
import { decodeTicketDetails } from '../../models/TicketDetails';
import { bookedRide } from '../../session/bookedRide';
import { StorageUtils } from '../../storage/StorageUtils';
import { hideMessageBar, MessageBarHost } from '../../ui/MessageBar';
import { setOnline } from '../../net/connectivity';
import { BottomBarView } from './BottomBarView';

jest.mock('../../navigation/navigationRef', () => ({ push: jest.fn(), resetTo: jest.fn(), goBack: jest.fn() }));
jest.mock('../../navigation/useRefuseBack', () => ({ useRefuseBack: () => undefined }));
jest.mock('../../session/forcedSignOut', () => ({ forcedSignOut: jest.fn() }));
jest.mock('../../platform/random', () => ({ randomId: () => 'token-1' }));
// The media tab loads on demand, which jest cannot; it stands in by name.
jest.mock('./tabPages', () => ({
  ...jest.requireActual('./tabPages'),
  MediaScreen: () => require('../../../test/fakes/ScreenStandIn').ScreenStandIn({ name: 'MediaScreen' }),
  WalletScreen: ({ showBack = false }: { showBack?: boolean }) => require('../../../test/fakes/ScreenStandIn').ScreenStandIn({ name: 'WalletScreen', args: { showBack } }),
}));

const PREVIEW_STOPS = [
  { stopName: 'South Temple & Main St', latitude: 40.7693, longitude: -111.891 },
  { stopName: '200 South & Main St', latitude: 40.7649, longitude: -111.891 },
];
// Answers as the service hands them over: "data" already through the operation's decoder.
const envelope = (statusCode: number, data: unknown = null, message = 'ok') => ({ statusCode, message: [message], data }) as Envelope<never>;
const FOUND = rideSearchResult({
  route: { totalDistance: 0.45, totalTime: 4, pricePerSeat: 2.5, shuttleNumber: 'ORB-204', rideId: 9 },
  stopsInfo: [{ stopName: 'other', latitude: 1, longitude: 1 }],
});
let map: ReturnType<typeof fakeMapView>;
let feed: ReturnType<typeof fakeLiveShuttles>;
const feedEmit = () => feed.emit([]);

beforeEach(async () => {
  jest.useFakeTimers();
  jest.restoreAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  (push as jest.Mock).mockClear();
  (forcedSignOut as jest.Mock).mockClear();
  resetSignOutForTest();
  hideMessageBar();
  resetRideHandover();
  StorageUtils.resetForTest();
  await StorageUtils.clearAllStorage();
  setPortsForTest({
    mapView: (map = fakeMapView()).component,
    mapService: fakeMapService().port,
    liveShuttles: (feed = fakeLiveShuttles()).port,
    location: fakeLocation().port,
    permissions: fakePermissions().port,
  });
  jest.spyOn(StopsService, 'getAllStops').mockResolvedValue(envelope(200, []));
  setSettingsForTest({});
  jest.spyOn(CustomerService, 'GetCustomerDetails').mockResolvedValue(envelope(401, null, 'Signed out'));
});

afterEach(() => {
  jest.useRealTimers();
});

async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

async function openShell() {
  render(
    <>
      <BottomBarView />
      <MessageBarHost />
    </>,
  );
  await settle();
}

test('the centre button follows the booked ride as its owner changes it: booked, on board, gone', async () => {
  await openShell();
  expect(screen.getByText('Go')).toBeTruthy();
  await act(async () => {
    bookedRide.record(decodeTicketDetails({ ...TICKET_ANSWER })!, 9);
    await settle();
  });
  expect(screen.getByTestId('centre-qr')).toBeTruthy();
  await act(async () => {
    bookedRide.board();
    await settle();
  });
  expect(screen.getByText('End')).toBeTruthy();
  expect(screen.getByTestId('ride-end-dot')).toBeTruthy();
  await act(async () => {
    bookedRide.clear();
    await settle();
  });
  expect(screen.getByText('Go')).toBeTruthy();
});

const TICKET_ANSWER = { bookingId: 7, bookingCode: 'ORB-7F3K', bookedSeats: [6], userName: 'Ada', startStop: 'A', endStop: 'B', seatQuantity: 1, rideCharges: { discountedAmount: 2.5 } };

function previewDone(): SearchRideModel {
  const record = Object.assign(new SearchRideModel(), {
    startLatitude: 40.7693, startLongitude: -111.891, destinationLatitude: 40.7649, destinationLongitude: -111.891,
  });
  setLastRideSearch(record);
  setLastStopsInfo(PREVIEW_STOPS);
  return record;
}

test.each([
  ['nothing stored: "Go"', {}, 'Go', false],
  ['a ticket: the QR image, which opens the scanner', { ticket: true }, null, false],
  ['a ticket and the ride end: "End" and the red dot', { ticket: true, rideEnd: true }, 'End', true],
])('centre button, %s', async (_name, stored: { ticket?: boolean; rideEnd?: boolean }, text, dot) => {
  if (stored.ticket) await StorageUtils.setTicketDetails({ bookingId: 7, bookingCode: 'ORB-7F3K' });
  if (stored.rideEnd) await StorageUtils.setRideEnd();
  await openShell();
  if (text) expect(screen.getByText(text)).toBeTruthy();
  else expect(screen.getByTestId('centre-qr')).toBeTruthy();
  expect(!!screen.queryByTestId('ride-end-dot')).toBe(dot);
  fireEvent.press(screen.getByTestId('centre-button'));
  if (stored.ticket) expect(push).toHaveBeenCalledWith('ScannerScreen', { bookingCode: 'ORB-7F3K' });
  else expect(screen.getByText('Please select locations first!')).toBeTruthy();
});

test('a cleared preview (start unset) reports "Please select locations first!"', async () => {
  previewDone().startLatitude = undefined;
  await openShell();
  fireEvent.press(screen.getByTestId('centre-button'));
  expect(screen.getByText('Please select locations first!')).toBeTruthy();
  expect(screen.queryByTestId('seat-dialog')).toBeNull();
});

test('the seat picker stays within 1 to 13 and starts at 1 every time', async () => {
  const record = previewDone();
  await openShell();
  fireEvent.press(screen.getByTestId('centre-button'));
  expect(screen.getByTestId('seats-value').props.children).toBe(1);
  fireEvent.press(screen.getByTestId('seats-minus'));
  expect(screen.getByTestId('seats-value').props.children).toBe(1);
  for (let i = 0; i < 15; i++) fireEvent.press(screen.getByTestId('seats-plus'));
  expect(screen.getByTestId('seats-value').props.children).toBe(13);
  expect(record.seats).toBe(13);
  fireEvent.press(screen.getByText('Back'));
  expect(screen.queryByTestId('seat-dialog')).toBeNull();
  fireEvent.press(screen.getByTestId('centre-button'));
  expect(screen.getByTestId('seats-value').props.children).toBe(1);
  expect(record.seats).toBe(1);
});

test('"Continue" with 200: the bookable search, its own stops stored (not the preview\'s), seat selection opened over the dialog', async () => {
  const record = previewDone();
  const data = FOUND;
  const search = jest.spyOn(StopsService, 'searchStop').mockResolvedValue(envelope(200, data));
  await openShell();
  fireEvent.press(screen.getByTestId('centre-button'));
  fireEvent.press(screen.getByTestId('seats-plus'));
  fireEvent.press(screen.getByTestId('seats-plus'));
  fireEvent.press(screen.getByText('Continue'));
  await settle();
  expect(search).toHaveBeenCalledWith(record, 2);
  expect(record.seats).toBe(3);
  expect(await StorageUtils.getShuttleNumber()).toBe('ORB-204');
  expect(StorageUtils.readJson(await StorageUtils.getCurrentRoute())).toEqual(data!.stopsInfo);
  expect(data!.stopsInfo).not.toEqual(PREVIEW_STOPS);
  expect(push).toHaveBeenCalledWith('SeatsScreen', { data, seats: 3 });
  expect(screen.getByTestId('seat-dialog')).toBeTruthy();
});

test.each([
  ['400: the message', 400, true, false],
  ['401: the rider is signed out', 401, false, true],
])('"Continue" with %s, the dialog closed, nothing stored', async (_name, status, shown, signOut) => {
  previewDone();
  jest.spyOn(StopsService, 'searchStop').mockResolvedValue(envelope(status, null, 'Only 2 seats left'));
  await openShell();
  fireEvent.press(screen.getByTestId('centre-button'));
  fireEvent.press(screen.getByText('Continue'));
  await settle();
  expect(screen.queryByText('Only 2 seats left') !== null).toBe(shown);
  expect(screen.queryByTestId('seat-dialog')).toBeNull();
  expect(await StorageUtils.getCurrentRoute()).toBeNull();
  expect((forcedSignOut as jest.Mock).mock.calls.length).toBe(signOut ? 1 : 0);
});

test('"Continue" with no answer: the no-answer bar, the dialog stays for another try, nothing stored', async () => {
  previewDone();
  jest.spyOn(StopsService, 'searchStop').mockResolvedValue(null);
  await openShell();
  fireEvent.press(screen.getByTestId('centre-button'));
  fireEvent.press(screen.getByText('Continue'));
  await settle();
  expect(screen.getByText(NOT_ANSWERING_TEXT)).toBeTruthy();
  expect(screen.getByTestId('seat-dialog')).toBeTruthy();
  expect(await StorageUtils.getCurrentRoute()).toBeNull();
  expect(push).not.toHaveBeenCalled();
});

test('only the selected tab exists; the centre button only on the home tab', async () => {
  await openShell();
  expect(screen.getByTestId('home-screen')).toBeTruthy();
  fireEvent.press(screen.getByTestId('tab-1'));
  expect(screen.queryByTestId('home-screen')).toBeNull();
  expect(screen.getByTestId('placeholder-MediaScreen')).toBeTruthy();
  expect(screen.queryByTestId('centre-button')).toBeNull();
  fireEvent.press(screen.getByTestId('tab-2'));
  expect(screen.queryByTestId('placeholder-MediaScreen')).toBeNull();
  expect(screen.getByTestId('placeholder-WalletScreen-args').props.children).toContain('"showBack": false');
  fireEvent.press(screen.getByTestId('tab-0'));
  await settle();
  expect(screen.getByTestId('home-screen')).toBeTruthy();
  expect(screen.getByTestId('centre-button')).toBeTruthy();
});

test('switching the dark map off in the drawer shows the light map once the drawer closes', async () => {
  await openShell();
  act(() => feedEmit());
  await settle();
  fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
  expect(screen.UNSAFE_getByType(Drawer).props.open).toBe(true);
  // The panel opens first; its screen is built right after that frame.
  expect(screen.queryByTestId('dark-map-switch', { includeHiddenElements: true })).toBeNull();
  await act(async () => jest.advanceTimersByTime(50));
  await settle();
  // The drawer library marks its content hidden until its opening animation has run.
  fireEvent(screen.getByTestId('dark-map-switch', { includeHiddenElements: true }), 'valueChange', false);
  act(() => screen.UNSAFE_getByType(Drawer).props.onClose());
  await settle();
  expect(map.state.styles.at(-1)).toBe(lightMapStyle);
  expect(screen.UNSAFE_getByType(Drawer).props.open).toBe(false);
});

test('the tabs are a named tab list of named tabs, the selected one marked', async () => {
  await openShell();
  const tabs = () => screen.getAllByRole('tab');
  // A container is no accessibility element of its own on phones, so it is found by its id.
  expect(screen.getByTestId('tab-bar').props).toMatchObject({ accessibilityRole: 'tablist', accessibilityLabel: 'Main tabs' });
  expect(tabs().map((t) => t.props.accessibilityLabel)).toEqual(['Home', 'Media', 'Wallet', 'Tickets']);
  expect(tabs().map((t) => t.props.accessibilityState.selected)).toEqual([true, false, false, false]);
  fireEvent.press(screen.getByRole('tab', { name: 'Wallet' }));
  expect(tabs().map((t) => t.props.accessibilityState.selected)).toEqual([false, false, true, false]);
  expect(screen.queryByRole('button', { name: 'Go' })).toBeNull();
});

test('a Spanish rider reads the tabs, the centre button and the seat dialog in Spanish', async () => {
  await activateLanguage('es');
  try {
    previewDone();
    await openShell();
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual(['Inicio', 'Videos', 'Billetera', 'Boletos']);
    expect(screen.getByTestId('tab-bar').props.accessibilityLabel).toBe('Pestañas principales');
    fireEvent.press(screen.getByRole('button', { name: 'Ir' }));
    expect(screen.getByText('¿Cuántos asientos quieres?')).toBeTruthy();
    expect(screen.getByLabelText('1 asiento')).toBeTruthy();
    fireEvent.press(screen.getByTestId('seats-plus'));
    expect(screen.getByLabelText('2 asientos')).toBeTruthy();
    expect(screen.getByText('Continuar')).toBeTruthy();
  } finally {
    await activateLanguage('en');
  }
});

test.each([
  [{ index: 3 }, [false, false, false, true]],
  [{ index: 9 }, [true, false, false, false]],
  [undefined, [true, false, false, false]],
])('opened with %p: that tab is selected', async (params, selected) => {
  render(<BottomBarView route={{ params }} />);
  await settle();
  expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityState.selected)).toEqual(selected);
});

test('"Continue" is one submit: two, three quick taps and one 3.5 s into a slow answer send one search and open one seat screen', async () => {
  previewDone();
  let answer!: (reply: Envelope<never>) => void;
  const search = jest.spyOn(StopsService, 'searchStop').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
  await openShell();
  fireEvent.press(screen.getByTestId('centre-button'));
  // In one act, as in one frame: no re-render between the taps.
  act(() => {
    for (let i = 0; i < 3; i++) fireEvent.press(screen.getByText('Continue'));
  });
  expect(search).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('button-busy')).toBeTruthy();
  await act(async () => jest.advanceTimersByTime(3500));
  fireEvent.press(screen.getByText('Continue'));
  expect(search).toHaveBeenCalledTimes(1);
  await act(async () => answer(envelope(200, FOUND)));
  await settle();
  expect((push as jest.Mock).mock.calls.filter(([name]) => name === 'SeatsScreen')).toHaveLength(1);
});

test.each(['{bad', '"text"', '42', '[]', '{"bookingCode":"ORB"}', '{"bookingId":7,"bookingCode":null}', '"\u0000\ud800"'])(
  'a stored ticket %j that is no ticket: "Go", no scanner, no dead end',
  async (text) => {
    await AsyncStorage.setItem('ticketDetails', text);
    StorageUtils.resetForTest();
    await openShell();
    expect(screen.queryByTestId('centre-qr')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Go' }));
    expect(screen.getByText('Please select locations first!')).toBeTruthy();
    expect(push).not.toHaveBeenCalledWith('ScannerScreen', expect.anything());
  },
);

describe('without a network', () => {
  afterEach(() => setOnline(true));

  test('a booked rider sees the saved ticket on the home tab while offline, and not online', async () => {
    await StorageUtils.setTicketDetails({ bookingId: 7, bookingCode: 'ORB-7', startStop: 'Temple Square', endStop: 'Main Library', seatQuantity: 2 });
    await StorageUtils.setShuttleNumber('ORB-204');
    setOnline(false);
    await openShell();
    const text = (id: string) => screen.getByTestId(id).props.children;
    expect(text('saved-ticket-code')).toBe('ORB-7');
    expect(text('saved-ticket-shuttle')).toBe('ORB-204');
    expect(text('saved-ticket-start')).toBe('Temple Square');
    expect(text('saved-ticket-end')).toBe('Main Library');
    expect(text('saved-ticket-seats')).toBe('2');
    fireEvent.press(screen.getByTestId('tab-3'));
    expect(screen.queryByTestId('saved-ticket')).toBeNull();
    fireEvent.press(screen.getByTestId('tab-0'));
    await settle();
    act(() => setOnline(true));
    await settle();
    expect(screen.queryByTestId('saved-ticket')).toBeNull();
  });

  test('back online the shown tab is built anew and loads again; going offline alone reloads nothing', async () => {
    await openShell();
    const loads = jest.mocked(StopsService.getAllStops);
    expect(loads).toHaveBeenCalledTimes(1);
    act(() => setOnline(false));
    await settle();
    expect(loads).toHaveBeenCalledTimes(1);
    act(() => setOnline(true));
    await settle();
    expect(loads).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('home-screen')).toBeTruthy();
  });
});
