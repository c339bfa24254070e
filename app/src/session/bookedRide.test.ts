import { decodeTicketDetails } from '../models/TicketDetails';
import { readBookedRide } from '../screens/home/arrival/rideRecord';
import { currentRide, type CurrentBooking } from '../services/BookingService';
import { StorageUtils } from '../storage/StorageUtils';
import { bookedRide, MAX_ROUTE_STOPS, resetBookedRideForTest } from './bookedRide';

// A booking answer's "data" as the reference backend sends it.
const BOOKED = {
  bookingId: 31,
  bookingCode: 'K7QP2MZA',
  bookedSeats: [6, 5],
  userName: 'Ada',
  startStop: 'Main St & 200 S',
  endStop: 'Main St & 600 S',
  seatQuantity: 2,
  rideCharges: { totalAmount: 6, discountedAmount: 5.4, discount: true },
  rideId: 12,
  shuttleNumber: 'ORB-101',
  departureAt: '2026-06-01T16:10:00.000Z',
};
const ROUTE = [
  { stopName: 'Main St & 200 S', latitude: 40.765, longitude: -111.891, time: '10:10 AM' },
  { stopName: 'Main St & 600 S', latitude: 40.757, longitude: -111.891, time: '10:16 AM' },
];

const keys = async () => ({
  ticketDetails: await StorageUtils.getTicketDetails(),
  emergencyKey: await StorageUtils.getEmergencyData(),
  currentRoute: await StorageUtils.getCurrentRoute(),
  shuttleNumberKey: await StorageUtils.getShuttleNumber(),
  rideEnd: await StorageUtils.getRideEnd(),
  rideId: await StorageUtils.getRideId(),
});
const NO_RIDE = { ticketDetails: null, emergencyKey: null, currentRoute: null, shuttleNumberKey: null, rideEnd: null };

async function book(): Promise<void> {
  bookedRide.keepRoute(ROUTE, 'ORB-101');
  bookedRide.record(decodeTicketDetails(BOOKED)!, 12);
}

let signals = 0;
beforeEach(async () => {
  StorageUtils.resetForTest();
  await StorageUtils.clearAllStorage();
  resetBookedRideForTest();
  signals = 0;
  bookedRide.onChange(() => (signals += 1));
});

describe('the steps of a ride', () => {
  test('record: the keys hold what a booking always wrote, and the ride reads back from the ticket', async () => {
    await book();
    expect(await keys()).toEqual({
      ticketDetails: JSON.stringify(BOOKED),
      emergencyKey: '{"bookingId":31,"seatNo":6,"latitude":null,"longitude":null,"rideId":12,"alert":null}',
      currentRoute: JSON.stringify(ROUTE),
      shuttleNumberKey: 'ORB-101',
      rideEnd: null,
      rideId: null,
    });
    expect(await bookedRide.read()).toMatchObject({
      bookingId: 31,
      bookingCode: 'K7QP2MZA',
      boarded: false,
      route: ROUTE,
      shuttleNumber: 'ORB-101',
      details: BOOKED,
      emergency: { bookingId: 31, seatNo: 6, rideId: 12 },
    });
    expect(signals).toBe(1);
  });

  test.each([
    ['board', () => bookedRide.board(), { rideEnd: '"RideEnded"' }, true],
    ['end', () => bookedRide.end(), NO_RIDE, null],
    ['clear', () => bookedRide.clear(), NO_RIDE, null],
  ] as const)('%s: the keys and the ride that reads back', async (_name, step, stored, boarded) => {
    await book();
    await bookedRide.keepRideNumber(12);
    step();
    expect(await keys()).toMatchObject({ ...stored, rideId: 12 });
    const ride = await bookedRide.read();
    expect(boarded === null ? ride : ride?.boarded).toBe(boarded);
    expect(signals).toBe(2);
  });
});

describe('records it does not take', () => {
  test.each([
    ['not JSON', () => StorageUtils.setTicketDetails(undefined)],
    ['a list', () => StorageUtils.setTicketDetails([BOOKED])],
    ['no booking id', () => StorageUtils.setTicketDetails({ ...BOOKED, bookingId: undefined })],
    ['a booking id as text', () => StorageUtils.setTicketDetails({ ...BOOKED, bookingId: '31' })],
    ['an empty booking code', () => StorageUtils.setTicketDetails({ ...BOOKED, bookingCode: '' })],
    ['only a ride-end marker', () => StorageUtils.setRideEnd()],
    ['only an emergency record', () => StorageUtils.setEmergencyData({ bookingId: 31, seatNo: 6, latitude: null, longitude: null, rideId: 12, alert: null })],
  ])('a ticket that is %s is no booked ride', async (_name, store) => {
    await store();
    expect(await bookedRide.read()).toBeNull();
  });

  test('a ticket with only its id and code is a ride, without the decoded details', async () => {
    await StorageUtils.setTicketDetails({ bookingId: 7, bookingCode: 482913 });
    expect(await bookedRide.read()).toMatchObject({ bookingId: 7, bookingCode: 482913, details: null, route: null, shuttleNumber: null });
  });

  test.each([
    ['none', null],
    ['one that is not a record', 'garbled'],
    ['another booking\'s', { bookingId: 99, seatNo: 14, latitude: null, longitude: null, rideId: 44, alert: null }],
  ])('with %s emergency record, the booking, seat and ride still come from the ticket', async (_name, record) => {
    await book();
    await StorageUtils.setEmergencyData(record);
    expect((await bookedRide.read())?.emergency).toEqual({ bookingId: 31, seatNo: 6, latitude: null, longitude: null, rideId: 12, alert: null });
  });

  test('a route beyond the cap is refused when kept and ignored when found stored', async () => {
    const long = Array.from({ length: MAX_ROUTE_STOPS + 1 }, (_, i) => ({ stopName: `S${i}`, latitude: 40 + i / 1000, longitude: -111.9 }));
    expect(bookedRide.keepRoute(long, 'ORB-101')).toBe(false);
    expect(await StorageUtils.getCurrentRoute()).toBeNull();
    expect(bookedRide.keepRoute(long.slice(0, MAX_ROUTE_STOPS), 'ORB-101')).toBe(true);
    // A record written before the cap (3,000 stops) draws nothing.
    await StorageUtils.setTicketDetails(BOOKED);
    await StorageUtils.setCurrentRoute(Array.from({ length: 3000 }, () => long[0]));
    expect((await bookedRide.read())?.route).toBeNull();
    expect(await readBookedRide(Date.now())).toBeNull();
  });
});

test('two readers agree: the arrival card and the owner name the ticket\'s booking, not a stale emergency record', async () => {
  await book();
  await StorageUtils.setEmergencyData({ bookingId: 99, seatNo: 14, latitude: null, longitude: null, rideId: 44, alert: null });
  await bookedRide.board();
  const [card, ride] = await Promise.all([readBookedRide(Date.now()), bookedRide.read()]);
  expect(card).toMatchObject({ bookingId: 31, boarded: true, shuttleNumber: 'ORB-101' });
  expect(ride).toMatchObject({ bookingId: 31, boarded: true, shuttleNumber: 'ORB-101' });
  expect(card?.stops.map((s) => s.name)).toEqual(ride?.route?.map((s) => s.stopName));
});

describe('following what the backend tells', () => {
  test.each([
    ['boarded', false, { rideEnd: '"RideEnded"', ticketDetails: JSON.stringify(BOOKED) }],
    ['booked', true, { rideEnd: null, ticketDetails: JSON.stringify(BOOKED) }],
    ['cancelled', false, NO_RIDE],
    ['missed', true, NO_RIDE],
    ['completed', true, NO_RIDE],
  ] as const)('state %s (boarded on the phone: %s)', async (status, boarded, stored) => {
    await book();
    if (boarded) bookedRide.board();
    await bookedRide.follow(31, status);
    expect(await keys()).toMatchObject(stored);
  });

  test('another booking\'s state, or none, changes nothing', async () => {
    await book();
    await bookedRide.follow(30, 'cancelled');
    await bookedRide.follow(undefined, 'cancelled');
    await bookedRide.follow(31, 'unheard-of');
    expect((await keys()).ticketDetails).toBe(JSON.stringify(BOOKED));
    expect(signals).toBe(1);
  });
});

// The current booking as the reference backend answers it.
const CURRENT: CurrentBooking = {
  id: 31,
  rideId: 12,
  routeId: 1,
  qrCode: 'K7QP2MZA',
  bookingCode: 'K7QP2MZA',
  status: 'booked',
  amount: 5.4,
  seats: [6, 5],
  seatQuantity: 2,
  user: { firstName: 'Ada' },
  startSubroute: { subRouteName: 'Main St & 200 S', latitude: 40.765, longitude: -111.891 },
  endSubroute: { subRouteName: 'Main St & 600 S', latitude: 40.757, longitude: -111.891 },
  shuttleNumber: 'ORB-101',
  stopsInfo: ROUTE,
  rideCharges: { totalAmount: 6, discountedAmount: 5.4, discount: true },
};
const current = (change: Partial<CurrentBooking> = {}) => currentRide({ ...CURRENT, ...change })!;

describe('taking the backend\'s current booking', () => {
  test('one the phone does not hold is written whole, as a booking would have written it', async () => {
    expect(await bookedRide.adopt(current(), bookedRide.version())).toBe('changed');
    const ride = await bookedRide.read();
    expect(ride).toMatchObject({ bookingId: 31, bookingCode: 'K7QP2MZA', boarded: false, route: ROUTE, shuttleNumber: 'ORB-101' });
    expect(ride?.details).toMatchObject({ bookedSeats: [6, 5], userName: 'Ada', startStop: 'Main St & 200 S', endStop: 'Main St & 600 S', seatQuantity: 2 });
    expect(await StorageUtils.getEmergencyData()).toBe('{"bookingId":31,"seatNo":6,"latitude":null,"longitude":null,"rideId":12,"alert":null}');
    expect(signals).toBe(1);
  });

  test('without its stops, the booking\'s two ends are the route', () => {
    expect(current({ stopsInfo: undefined }).route).toEqual([
      { stopName: 'Main St & 200 S', latitude: 40.765, longitude: -111.891 },
      { stopName: 'Main St & 600 S', latitude: 40.757, longitude: -111.891 },
    ]);
  });

  test.each([
    ['no booking on either side', false, false, null, 'kept', null],
    ['the phone\'s booking, none open on the backend', true, false, null, 'changed', NO_RIDE],
    ['the same booking, on board on the backend', true, false, current({ status: 'boarded' }), 'changed', { rideEnd: '"RideEnded"' }],
    ['the same booking, not yet on board on the backend', true, true, current(), 'changed', { rideEnd: null }],
    ['the same booking in the same state', true, false, current(), 'kept', { rideEnd: null }],
    ['no state told: the phone\'s marker stays', true, true, current({ status: undefined }), 'kept', { rideEnd: '"RideEnded"' }],
  ] as const)('%s', async (_name, booked, boarded, backend, result, stored) => {
    if (booked) await book();
    if (boarded) bookedRide.board();
    expect(await bookedRide.adopt(backend, bookedRide.version())).toBe(result);
    if (stored) expect(await keys()).toMatchObject(stored);
  });

  test('another booking than the phone\'s replaces it, keys and all', async () => {
    await book();
    bookedRide.board();
    await bookedRide.adopt(current({ id: 32, qrCode: 'P3RZ8WQA', status: 'booked', stopsInfo: [ROUTE[1]!, ROUTE[0]!] }), bookedRide.version());
    const ride = await bookedRide.read();
    expect(ride).toMatchObject({ bookingId: 32, bookingCode: 'P3RZ8WQA', boarded: false, route: [ROUTE[1], ROUTE[0]] });
    expect(ride?.emergency.bookingId).toBe(32);
  });

  test('an answer asked for before a change on the phone is not taken', async () => {
    const since = bookedRide.version();
    await book();
    expect(await bookedRide.adopt(null, since)).toBe('stale');
    expect((await bookedRide.read())?.bookingId).toBe(31);
  });
});
