import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { activateLanguage } from '../../i18n/i18n';
import { resetRideHandover } from '../../models/SearchRideModel';
import { SEATS_TEXTS } from './SeatsScreen';
import { SUMMARY_TEXTS } from './SummaryScreen';
import { StorageUtils } from '../../storage/StorageUtils';
import { hideMessageBar } from '../../ui/MessageBar';
import { barReads, barText, heldAnswer, requestsArrive, requestsTo, resetAuthWorld } from '../../../test/screens/authScreenSetup';
import { nav, wentTo } from '../../../test/screens/recordedNavigation';
import { captureBackendPerTest } from '../../../test/captureServer';
import { currentBooking } from '../../../test/screens/rideSetup';
import { fakeNotifications } from '../../../test/fakes/notifications';
import { installLoopbackFetch } from '../../../test/loopbackFetch';
import { showAgain } from '../../../test/shownAgainStandIn';
import { BOOKED, BOOKING_PATH, found, okAnswer, openSeats, openSummary, openTicket, SEARCH_PATH, searchData, searchedFrom } from '../../../test/screens/bookingFixtures';

jest.mock('../../navigation/navigationRef', () => require('../../../test/screens/recordedNavigation').navigationModule);
jest.mock('../../navigation/useRefuseBack', () => ({ useRefuseBack: () => undefined }));
jest.mock('../../ui/useShownAgain', () => jest.requireActual('../../../test/shownAgainStandIn'));
jest.mock('../../platform/random', () => {
  let n = 0;
  return { randomId: () => `key-${++n}` };
});

installLoopbackFetch();
const backend = captureBackendPerTest();
let notes = fakeNotifications();

beforeEach(async () => {
  notes = fakeNotifications();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  nav.push.mockClear();
  nav.resetTo.mockClear();
  nav.goBack.mockClear();
  resetRideHandover();
  await resetAuthWorld({ notifications: notes.port });
});
afterEach(() => hideMessageBar());

const seat = (n: number) => screen.getByTestId(`seat-${n}`);
const tap = (...numbers: number[]) => numbers.forEach((n) => fireEvent.press(seat(n)));
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('seat selection', () => {
  test.each([
    [4, 'Seat 4, taken'],
    [9, 'Seat 9, taken'],
    [2, 'Seat 2, taken'],
    [5, 'Seat 5, free'],
    [20, 'Seat 20, free'],
  ])('booked [4, 9]: seat %i says "%s"', (n, label) => {
    openSeats(3);
    expect(seat(n).props.accessibilityLabel).toBe(label);
  });

  test('a chosen seat says so, as a checked box on web too', () => {
    openSeats(3);
    tap(6);
    expect(seat(6).props.accessibilityLabel).toBe('Seat 6, chosen');
    expect(screen.getByRole('checkbox', { name: 'Seat 6, chosen', checked: true })).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: 'Seat 4, taken', disabled: true })).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: 'Seat 5, free', checked: false, disabled: false })).toBeTruthy();
  });

  test('positions without a seat are not offered to screen readers and take no taps', () => {
    openSeats(3);
    for (const n of [1, 3, 7, 8, 11, 15]) {
      expect(screen.queryByTestId(`seat-${n}`)).toBeNull();
      expect(screen.getByTestId(`seat-${n}`, { includeHiddenElements: true }).props.onPress).toBeUndefined();
      expect(screen.queryByRole('checkbox', { name: new RegExp(`^Seat ${n},`) })).toBeNull();
    }
  });

  test('one seat asked for: a second free seat stays free and "Seat limit reached" shows; freeing the first lets another in', async () => {
    openSeats(1);
    tap(6, 5);
    await barReads(SEATS_TEXTS.limit);
    expect(seat(5).props.accessibilityLabel).toBe('Seat 5, free');
    tap(6, 5);
    expect(seat(5).props.accessibilityLabel).toBe('Seat 5, chosen');
  });

  test('"Next" with nothing chosen stays and asks for a seat', async () => {
    openSeats(2);
    press('Next');
    await barReads(SEATS_TEXTS.noSeat);
    expect(wentTo()).toEqual([]);
  });

  test('"Next" hands the summary the search data and the seats in the order picked, fewer than asked allowed', () => {
    const data = found(3);
    openSeats(3, data);
    tap(10, 6, 10, 5);
    press('Next');
    expect(nav.push.mock.calls).toEqual([['SummaryScreen', { data, selectedSeats: [6, 5], seats: 3 }]]);
  });

  test('out-of-range and malformed booked numbers are ignored', () => {
    openSeats(3, found(3, { bookedSeats: [0, 21, 'x', 9.5, 5] }));
    expect(seat(5).props.accessibilityLabel).toBe('Seat 5, taken');
    expect(seat(9).props.accessibilityLabel).toBe('Seat 9, free');
  });
});

describe('the summary', () => {
  test('shows what the search found and the charge of the seats searched', async () => {
    openSummary(2, [6, 5]);
    for (const text of ['ORB-204', 'Blue', '2.5$', '7:05 AM', '7:11 AM', 'South Temple & Main St', '400 South & Main St']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByTestId('total-amount').props.children).toBe('4.75$');
    expect(screen.getByTestId('discounted-amount').props.children).toBe('4.05$');
    // Only the wallet balance is read: the charge is the search's.
    await requestsArrive(backend.server, '/api/wallet/info', 1);
    expect(backend.server.requests.map((r) => r.path)).toEqual(['/api/wallet/info']);
  });

  test.each<[string, number, string, boolean]>([
    ['enough', 10, 'Wallet balance: 10.00 $', false],
    ['exactly the charge', 4.05, 'Wallet balance: 4.05 $', false],
    ['too little', 2, 'Your wallet holds 2.00 $: too little for this ride.', true],
  ])('the wallet balance beside the charge (%s); "Top up" opens the wallet and the balance is read again on return', async (_name, balance, words, short) => {
    backend.server.answer((req) => (req.path === '/api/wallet/info' ? okAnswer({ balance }) : okAnswer(null)));
    openSummary(2, [6, 5]);
    const check = await screen.findByTestId('wallet-check');
    expect(screen.getByText(words)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Top up' }) !== null).toBe(short);
    expect(check).toBeTruthy();
    if (!short) return;
    press('Top up');
    expect(wentTo()).toEqual([['WalletScreen', { showBack: true }]]);
    backend.server.answer((req) => (req.path === '/api/wallet/info' ? okAnswer({ balance: 20 }) : okAnswer(null)));
    await showAgain();
    await screen.findByText('Wallet balance: 20.00 $');
    expect(screen.queryByRole('button', { name: 'Top up' })).toBeNull();
    expect(requestsTo(backend.server, '/api/wallet/info')).toHaveLength(2);
  });

  test('"Book Now" sends the booking record, stores the ticket as sent and the emergency record, and opens the ticket', async () => {
    backend.server.answer(okAnswer(BOOKED, 'Your ride is booked'));
    openSummary(2, [6, 5]);
    press('Book Now');
    await waitFor(() => expect(nav.push).toHaveBeenCalledTimes(1));
    const [sent] = requestsTo(backend.server, BOOKING_PATH);
    expect(sent!.method).toBe('POST');
    expect(sent!.body).toBe(
      JSON.stringify({ selectedSeats: [6, 5], luggage: true, startOrder: 1, stopOrder: 3, rideId: 77, routeId: 2, startStopId: 11, endStopId: 13, luggageId: [1] }),
    );
    expect(sent!.headers['idempotency-key']).toBeTruthy();
    expect(await StorageUtils.getEmergencyData()).toBe(
      JSON.stringify({ bookingId: 31, seatNo: 6, latitude: null, longitude: null, rideId: 77, alert: null }),
    );
    expect(StorageUtils.readJson(await StorageUtils.getTicketDetails())).toEqual(BOOKED);
    expect(nav.push).toHaveBeenCalledWith('TicketScreen', { data: expect.objectContaining({ bookingId: 31, bookingCode: 'K7M2P9QX' }), shuttleNumber: 'ORB-204' });
    expect(barText()).toBe('Your ride is booked');
    // The ride's alerts: permission is asked with the booking, not before.
    expect(notes.state.asked).toBe(1);
  });

  test('the ride alerts are asked for with the first booking only', async () => {
    backend.server.answer(okAnswer(BOOKED, 'Your ride is booked'));
    for (const booking of [1, 2]) {
      openSummary(2, [6, 5]);
      press('Book Now');
      await waitFor(() => expect(nav.push).toHaveBeenCalledTimes(booking));
      await waitFor(() => expect(notes.state.asked).toBe(1));
      screen.unmount();
    }
    expect(await StorageUtils.getRideAlertsAsked()).toBe(true);
    expect(notes.state.asked).toBe(1);
  });

  test('a refusal shows the backend\'s message and stays, nothing stored', async () => {
    backend.server.answer({ json: { statusCode: 400, message: ['Seat 6 is already taken. Please choose another seat.'], data: null } });
    openSummary(2, [6, 5]);
    press('Book Now');
    await barReads('Seat 6 is already taken. Please choose another seat.');
    expect(wentTo()).toEqual([]);
    expect(await StorageUtils.getTicketDetails()).toBeNull();
    expect(screen.queryByTestId('booking-unsure')).toBeNull();
  });

  test('fewer seats than searched: the charge comes from a bookable search for the seats picked', async () => {
    searchedFrom();
    backend.server.answer(okAnswer(searchData(2)));
    openSummary(3, [6, 5]);
    expect(screen.getByRole('button', { name: 'Book Now' }).props.accessibilityState.busy).toBe(true);
    await waitFor(() => expect(screen.getByTestId('total-amount').props.children).toBe('4.75$'));
    expect(screen.getByTestId('discounted-amount').props.children).toBe('4.05$');
    const [search] = requestsTo(backend.server, SEARCH_PATH);
    expect(search!.query).toMatch(/^startLatitude=40\.7693&startLongitude=-111\.891&destinationLatitude=40\.7608&destinationLongitude=-111\.891&searchDateTime=[^&]*&seats=2&luggage=0&action=false$/);
  });

  test('fewer seats: "Try again" after a failed charge search asks once more and shows the charge', async () => {
    searchedFrom();
    backend.server.answer({ json: { statusCode: 400, message: ['Not enough free seats.'], data: null } });
    openSummary(3, [6, 5]);
    await barReads('Not enough free seats.');
    backend.server.answer(okAnswer(searchData(2)));
    press('Try again');
    await waitFor(() => expect(screen.getByTestId('total-amount').props.children).toBe('4.75$'));
    expect(requestsTo(backend.server, SEARCH_PATH)).toHaveLength(2);
  });

  test('fewer seats, and the new search finds another shuttle: no charge shown, "Book Now" books nothing', async () => {
    searchedFrom();
    backend.server.answer(okAnswer(searchData(2, { route: { rideId: 78 } })));
    openSummary(3, [6, 5]);
    await barReads(SUMMARY_TEXTS.otherRide);
    expect(screen.getByTestId('total-amount').props.children).toBe('—');
    await waitFor(() => expect(screen.getByRole('button', { name: 'Book Now' }).props.accessibilityState.busy).toBe(false));
    press('Book Now');
    await barReads(SUMMARY_TEXTS.otherRide);
    expect(requestsTo(backend.server, BOOKING_PATH)).toHaveLength(0);
  });

  test('going back while the booking is on its way is refused; after the answer the chevron goes back', async () => {
    const held = heldAnswer({ json: { statusCode: 400, message: ['no'], data: null } });
    backend.server.answer(held.answer);
    openSummary(1, [6]);
    press('Book Now');
    await requestsArrive(backend.server, BOOKING_PATH, 1);
    press('Back');
    expect(nav.goBack).not.toHaveBeenCalled();
    held.release();
    await barReads('no');
    press('Back');
    expect(nav.goBack).toHaveBeenCalledTimes(1);
  });

  test('a second open booking refused: the refusal says what to do, and the phone takes the booking the backend holds', async () => {
    const SECOND = 'You already have a booked ride. Cancel it or finish it before you book another one.';
    backend.server.answer((req) =>
      req.path === BOOKING_PATH
        ? { json: { statusCode: 400, message: [SECOND], data: { openBookingId: 41, bookingId: 41, status: 'booked' } } }
        : { json: { statusCode: 200, message: ['Current ticket'], data: { booking: currentBooking('booked') } } },
    );
    openSummary(1, [6]);
    press('Book Now');
    await screen.findByTestId('booking-unsure');
    expect(screen.getByText(SECOND)).toBeTruthy();
    expect(barText()).toBeNull();
    await waitFor(async () => expect(StorageUtils.readJson<{ bookingId: number }>(await StorageUtils.getTicketDetails())?.bookingId).toBe(41));
    expect(wentTo()).toEqual([]);
  });

  test('"Open Tickets" after a booking without answer opens a new shell on the tickets tab', async () => {
    backend.server.answer({ destroy: true });
    openSummary(1, [6]);
    press('Book Now');
    await screen.findByTestId('booking-unsure');
    press('Open Tickets');
    expect(nav.resetTo.mock.calls).toEqual([['BottomBarView', { index: 3 }]]);
  });
});

describe('the ticket', () => {
  test.each([
    [true, 'YES'],
    [undefined, 'YES'],
    [null, 'YES'],
    [false, 'NO'],
  ])('"discount" %p reads %s', (discount, shown) => {
    openTicket({ data: { ...BOOKED, rideCharges: { discountedAmount: 4, discount } }, shuttleNumber: 'ORB-204' });
    expect(screen.getByLabelText(`Discount ${shown}`)).toBeTruthy();
  });

  test('shows the code, the stops, the seat count and the discounted amount (not the total) of the booking', () => {
    openTicket({ data: BOOKED, shuttleNumber: 'ORB-204' });
    expect(screen.getByTestId('booking-code').props.children).toBe('K7M2P9QX');
    expect(screen.getByText('ORB-204')).toBeTruthy();
    for (const label of ['Name: Ann', 'Total Amount: 4.05$', 'Start Stop: South Temple & Main St', 'End Stop: 400 South & Main St', 'No. of Seats: 2']) {
      expect(screen.getByLabelText(label)).toBeTruthy();
    }
  });

  test('says when and where: the day, the departure from the boarding stop, the shuttle and its colour, the seats', () => {
    openTicket({
      data: { ...BOOKED, bookedSeats: [4, 5], shuttleNumber: 'ORB-204', shuttleColor: 'Blue', startTime: '9:40 AM', departureLocal: '2027-01-02T09:40:00-07:00' },
      shuttleNumber: 'ORB-204',
    });
    expect(screen.getByTestId('ticket-when').props.accessibilityLabel).toBe('Sat, Jan 2, Leaves South Temple & Main St at 9:40 AM');
    expect(screen.getByTestId('ticket-shuttle').props.children).toBe('Blue shuttle');
    expect(screen.getByTestId('ticket-seats').props.children).toBe('Seats 4, 5');
  });

  test('a numeric booking code goes to the scanner as its decimal text; the chevron opens a new shell', () => {
    openTicket({ data: { ...BOOKED, bookingCode: 40017 }, shuttleNumber: 'ORB-204' });
    press("Scan the shuttle's code when you board");
    press('Back');
    expect(wentTo()).toEqual([['ScannerScreen', { bookingCode: '40017' }], ['BottomBarView']]);
  });

  test('without data the body stays empty and there is no scanner button', () => {
    openTicket({ data: undefined, shuttleNumber: 'ORB-204' });
    expect(screen.queryByRole('button', { name: "Scan the shuttle's code when you board" })).toBeNull();
    expect(screen.queryByText('YOUR BOOKING NUMBER:')).toBeNull();
  });
});

describe('in Spanish', () => {
  beforeEach(() => activateLanguage('es'));
  afterEach(() => activateLanguage('en'));

  test('the summary: its words, the amounts and times in the US Spanish forms, the wallet line', async () => {
    backend.server.answer((req) => (req.path === '/api/wallet/info' ? okAnswer({ balance: 2 }) : okAnswer(null)));
    openSummary(2, [6, 5]);
    for (const text of ['Resumen', 'Número del shuttle', 'Precio (por asiento)', '$2.50', '7:05 a.m.', '7:11 a.m.']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByTestId('total-amount').props.children).toBe('$4.75');
    expect(screen.getByLabelText('Monto con descuento $4.05')).toBeTruthy();
    expect(await screen.findByText('Tu billetera tiene $2.00: no alcanza para este viaje.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Reservar ahora' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Recargar' })).toBeTruthy();
  });

  test('the ticket: its captions, the day, the departure, the amount and the scan action in Spanish', () => {
    openTicket({
      data: { ...BOOKED, bookedSeats: [4, 5], shuttleColor: 'Blue', startTime: '9:40 AM', departureLocal: '2027-01-02T09:40:00-07:00', rideCharges: { discountedAmount: 4.05, discount: false } },
      shuttleNumber: 'ORB-204',
    });
    expect(screen.getByTestId('ticket-when').props.accessibilityLabel).toBe('sáb, 2 de ene, Sale de South Temple & Main St a las 9:40 a.m.');
    for (const label of ['Nombre: Ann', 'Monto total: $4.05', 'N.º de asientos: 2', 'Descuento NO']) expect(screen.getByLabelText(label)).toBeTruthy();
    expect(screen.getByText('TU NÚMERO DE RESERVA:')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Escanea el código del shuttle al subir' })).toBeTruthy();
  });

  test('the seats: the legend and each seat\'s state, and the refusals, in Spanish', async () => {
    openSeats(1);
    expect(seat(4).props.accessibilityLabel).toBe('Asiento 4, ocupado');
    expect(screen.getByText('Sin elegir')).toBeTruthy();
    press('Siguiente');
    await barReads('¡Primero elige un asiento!');
    tap(5, 6);
    expect(seat(5).props.accessibilityLabel).toBe('Asiento 5, elegido');
    await barReads('Llegaste al límite de asientos');
  });
});
