import { closedPortUrl, captureBackendPerTest, type CaptureServer } from '../../test/captureServer';
import { changeSettingsForTest } from '../config/settings';
import { SearchRideModel } from '../models/SearchRideModel';
import { StorageUtils } from '../storage/StorageUtils';
import { currentTimestamp, localTimestamp } from './localTimestamp';
import { searchQuery, StopsService } from './StopsService';

const backend = captureBackendPerTest();
let server: CaptureServer;
beforeEach(async () => {
  server = backend.server;
  await StorageUtils.setAuthToken('access-1');
});

function record(start: [number, number], destination: [number, number], seats = 1): SearchRideModel {
  return Object.assign(new SearchRideModel(), {
    startLatitude: start[0],
    startLongitude: start[1],
    destinationLatitude: destination[0],
    destinationLongitude: destination[1],
    seats,
  });
}

// The next ride from now: no phone clock in the query.
const STAMP = /^searchDateTime=$/;

describe('ride search query', () => {
  test.each([
    [1, 1, '&action=true'],
    [2, 3, '&seats=3&luggage=0&action=false'],
  ])('type %i carries the fields in order and its own tail', async (type, seats, tail) => {
    await StopsService.searchStop(record([24.8607, 67], [-0.5, 67.0011], seats), type);
    const [req] = server.requests;
    expect(req!.method).toBe('GET');
    expect(req!.path).toBe('/api/booking/user/search/ride');
    expect(req!.headers.authorization).toBe('Bearer access-1');
    expect(req!.headers['content-type']).toBe('application/json');
    expect(req!.body).toBe('');
    const parts = req!.query.split('&');
    expect(parts.slice(0, 4)).toEqual([
      'startLatitude=24.8607',
      'startLongitude=67.0',
      'destinationLatitude=-0.5',
      'destinationLongitude=67.0011',
    ]);
    expect(parts[4]).toMatch(STAMP);
    expect(`&${parts.slice(5).join('&')}`).toBe(tail);
  });

  test('a picked later departure is the time asked, and another destination asks for the next ride again', async () => {
    const search = record([24.8607, 67], [-0.5, 67.0011], 2);
    search.searchDateTime = '2027-01-02T16:50:00.000Z';
    await StopsService.searchStop(search, 2);
    expect(server.requests[0]!.query.split('&')[4]).toBe('searchDateTime=2027-01-02T16:50:00.000Z');
    search.setDestination({ latitude: 1.5, longitude: 2.5 });
    expect(search.searchDateTime).toBe('');
  });

  test('another type sends nothing and gives null', async () => {
    expect(await StopsService.searchStop(record([1, 2], [3, 4]), 3)).toBeNull();
    expect(server.requests).toHaveLength(0);
    expect(searchQuery(new SearchRideModel(), 0, 'x')).toBeUndefined();
  });

  test('the answer comes back as the envelope; a dropped connection or a non-JSON body gives null', async () => {
    const data = { route: { totalDistance: 0.4, totalTime: '4', pricePerSeat: 2.5, shuttleNumber: 'SLC-3', rideId: 9 }, stopsInfo: [], seatsLeft: 4 };
    server.answer({ json: { statusCode: 200, message: ['Ride found'], data } });
    expect(await StopsService.searchStop(record([1, 2], [3, 4]), 1)).toEqual({ statusCode: 200, message: ['Ride found'], data });
    server.answer({ destroy: true });
    expect(await StopsService.searchStop(record([1, 2], [3, 4]), 1)).toBeNull();
    server.answer({ html: true, status: 502 });
    expect(await StopsService.getAllStops()).toBeNull();
    changeSettingsForTest({ apiBaseUrl: await closedPortUrl() });
    expect(await StopsService.getAllStops()).toBeNull();
  });
});

describe('time stamp', () => {
  test.each([
    [new Date(2024, 2, 5, 14, 7, 9, 123), 456, '2024-03-05 14:07:09.123456'],
    [new Date(2024, 2, 5, 14, 7, 9, 123), 0, '2024-03-05 14:07:09.123'],
    [new Date(2024, 11, 31, 0, 0, 0, 5), 7, '2024-12-31 00:00:00.005007'],
  ])('%s with %i microseconds', (date, micros, text) => {
    expect(localTimestamp(date, micros)).toBe(text);
  });

  test('the current stamp is the wall clock, even when the high-resolution clock has drifted an hour behind', () => {
    const performance = globalThis.performance;
    jest.useFakeTimers({ now: new Date(2024, 2, 5, 14, 7, 9, 123), doNotFake: ['performance'] });
    Object.defineProperty(globalThis, 'performance', {
      configurable: true,
      value: { timeOrigin: Date.now() - 3_600_000 - 5000, now: () => 5000.25 },
    });
    try {
      expect(currentTimestamp()).toBe('2024-03-05 14:07:09.123250');
    } finally {
      Object.defineProperty(globalThis, 'performance', { configurable: true, value: performance });
      jest.useRealTimers();
    }
  });
});

describe('other endpoints', () => {
  test('routes from a stop put the coordinates in the path', async () => {
    await StopsService.getRoutesFromStop({ latitude: 24.8607, longitude: 67.0011 });
    await StopsService.getRoutesFromStop({ latitude: 40, longitude: -111.5 });
    expect(server.requests.map((r) => r.path)).toEqual([
      '/api/location/user/stop/all/route/24.8607/67.0011',
      '/api/location/user/stop/all/route/40.0/-111.5',
    ]);
  });

  test('each call: method, path, body and the bearer', async () => {
    await StopsService.getAllStops();
    await StopsService.missRide(41);
    await StopsService.cancelRide(42, '2024-03-05 14:07:09.123', 'Plans changed');
    await StopsService.cancelQuote(43);
    await StopsService.cancelRide(43, '2024-03-05 14:07:09.123', 'Plans changed', { refundAmount: 6.5 });
    await StopsService.getPastRides();
    await StopsService.ticketBooked({ toJson: () => ({ rideId: 7, selectedSeats: [4, 5] }) });
    expect(server.requests.map((r) => [r.method, r.path, r.body])).toEqual([
      ['GET', '/api/stop/list', ''],
      ['PUT', '/api/booking/user/booking/end', '{"bookingId":41}'],
      ['PUT', '/api/booking/user/cancel', '{"bookingId":42,"datetime":"2024-03-05 14:07:09.123","message":"Plans changed"}'],
      ['GET', '/api/booking/user/cancel/quote', ''],
      ['PUT', '/api/booking/user/cancel', '{"bookingId":43,"datetime":"2024-03-05 14:07:09.123","message":"Plans changed","refundAmount":6.5}'],
      ['GET', '/api/booking/user/past/booking', ''],
      ['POST', '/api/booking/user', '{"rideId":7,"selectedSeats":[4,5]}'],
    ]);
    expect(server.requests.every((r) => r.headers.authorization === 'Bearer access-1')).toBe(true);
  });

  test('a booking that cannot connect gives "NetworkError", a non-JSON answer null', async () => {
    const summary = { toJson: () => ({}) };
    server.answer({ text: 'oops' });
    expect(await StopsService.ticketBooked(summary)).toBeNull();
    changeSettingsForTest({ apiBaseUrl: await closedPortUrl() });
    expect(await StopsService.ticketBooked(summary)).toBe('NetworkError');
  });
});

describe('answers read into typed data', () => {
  const answer = (data: unknown) => server.answer({ json: { statusCode: 200, message: ['ok'], data } });

  test('the stops list keeps the stops that fit (text coordinates read as numbers) and skips the rest', async () => {
    answer([{ name: 'Main St', latitude: '40.7693', longitude: -111.891 }, null, { latitude: 'north', longitude: 1 }, { latitude: 40.76, longitude: -111.89 }, 7]);
    expect((await StopsService.getAllStops())).toMatchObject({
      data: [{ name: 'Main St', latitude: 40.7693, longitude: -111.891 }, { latitude: 40.76, longitude: -111.89 }],
    });
    answer({ stops: [] });
    expect(await StopsService.getAllStops()).toMatchObject({ statusCode: 200, data: undefined });
  });

  test('routes keep the legs that fit; a route without its legs list is skipped', async () => {
    answer([{ subRoute: [{ startLatitude: 1, startLongitude: 2 }, { startLatitude: null }, 'x', { startLatitude: 3, startLongitude: 4 }] }, { subRoute: 5 }, null]);
    expect((await StopsService.getRoutesFromStop({ latitude: 1, longitude: 2 }))).toMatchObject({
      data: [{ subRoute: [{ startLatitude: 1, startLongitude: 2 }, { startLatitude: 3, startLongitude: 4 }] }],
    });
  });

  test.each([
    ['no route', { stopsInfo: [] }],
    ['a route without its price', { route: { totalDistance: 1, totalTime: 2, shuttleNumber: 'S' }, stopsInfo: [] }],
    ['a price that is an object', { route: { totalDistance: 1, totalTime: 2, pricePerSeat: {}, shuttleNumber: 'S' }, stopsInfo: [] }],
    ['stops that are no list', { route: { totalDistance: 1, totalTime: 2, pricePerSeat: 3, shuttleNumber: 'S' }, stopsInfo: 'x' }],
  ])('a search answer with %s has no data', async (_name, data) => {
    answer(data);
    expect(await StopsService.searchStop(record([1, 2], [3, 4]), 1)).toMatchObject({ statusCode: 200, data: undefined });
  });

  test('a search answer keeps every member, skips stops that do not fit, and reads a numeric shuttle number as text', async () => {
    answer({ route: { totalDistance: 1, totalTime: 2, pricePerSeat: 3, shuttleNumber: 204, startOrder: 1 }, stopsInfo: [{ latitude: 1, longitude: 2 }, { stopName: 'x' }], rideDate: 'today' });
    const reply = await StopsService.searchStop(record([1, 2], [3, 4]), 2);
    expect(reply).toMatchObject({
      data: { route: { shuttleNumber: '204', startOrder: 1 }, stopsInfo: [{ latitude: 1, longitude: 2 }], rideDate: 'today' },
    });
  });

  const ROUTE = { totalDistance: 1, totalTime: 2, pricePerSeat: 3, shuttleNumber: 'S' };
  const IDS = { startOrder: 1, stopOrder: 4, rideId: 12, routeId: 2, startStopId: 5, endStopId: 8 };
  test.each([
    ['everything in order', { bookseat: { bookedSeats: [4, 9], availableSeats: [5] }, rideCharges: { seats: 2, totalAmount: 6, discountedAmount: 5.4 } }, IDS,
      { bookseat: { bookedSeats: [4, 9], availableSeats: [5] }, rideCharges: { seats: 2, totalAmount: 6, discountedAmount: 5.4 } }, IDS],
    ['booked seats that are no list and charges without a total', { bookseat: { bookedSeats: '4,9' }, rideCharges: { discountedAmount: 5.4 } }, IDS, {}, IDS],
    ['ids as text or fractions', {}, { ...IDS, rideId: '12', routeId: 2.5 }, {}, { startOrder: 1, stopOrder: 4, startStopId: 5, endStopId: 8 }],
  ])('a bookable search with %s is decoded once, here: what does not read is left out', async (_name, members, ids, kept, keptIds) => {
    answer({ route: { ...ROUTE, ...ids }, stopsInfo: [], ...members });
    const reply = await StopsService.searchStop(record([1, 2], [3, 4]), 2);
    const data = reply && reply !== 'NetworkError' ? reply.data : undefined;
    expect({ bookseat: data?.bookseat, rideCharges: data?.rideCharges }).toEqual({ bookseat: undefined, rideCharges: undefined, ...kept });
    expect(data?.route).toEqual({ ...ROUTE, ...keptIds });
  });

  test('the booking answer is decoded once, here, as the ticket: every member kept; one without its code is no data', async () => {
    const ticket = { bookingId: 31, bookingCode: 'K7QP2MZA', bookedSeats: [6], userName: 'Ada', startStop: 'A', endStop: 'B', seatQuantity: 1, rideCharges: { discountedAmount: 2.5 }, shuttleColor: 'Blue' };
    answer(ticket);
    expect(await StopsService.ticketBooked({ toJson: () => ({}) })).toMatchObject({ statusCode: 200, data: ticket });
    answer({ ...ticket, bookingCode: '' });
    expect(await StopsService.ticketBooked({ toJson: () => ({}) })).toMatchObject({ statusCode: 200, data: undefined });
    // A refusal's data is kept as sent: it names the open booking.
    server.answer({ json: { statusCode: 400, message: ['You already have a booked ride.'], data: { openBookingId: 30, status: 'booked' } } });
    expect(await StopsService.ticketBooked({ toJson: () => ({}) })).toMatchObject({ statusCode: 400, data: { openBookingId: 30, status: 'booked' } });
  });

  test('the state-changing calls send the idempotency key they are given, and none without one', async () => {
    await StopsService.missRide(41, { idempotencyKey: 'key-1' });
    await StopsService.cancelRide(42, '2024-03-05 14:07:09.123', 'Plans changed', { idempotencyKey: 'key-2' });
    await StopsService.ticketBooked({ toJson: () => ({}) }, { idempotencyKey: 'key-3' });
    await StopsService.missRide(41);
    expect(server.requests.map((r) => r.headers['idempotency-key'])).toEqual(['key-1', 'key-2', 'key-3', undefined]);
  });
});

test('the record\'s JSON form keeps its key order', () => {
  expect(Object.keys(new SearchRideModel().toJson())).toEqual([
    'startLatitude', 'startLongitude', 'destinationLatitude', 'destinationLongitude', 'seats', 'luggage', 'action', 'searchDateTime',
  ]);
});

test('the found ride\'s stops keep every member the backend sent (they are stored as the booked route)', async () => {
  const stop = { stopName: 'Main St', latitude: 40.7693, longitude: -111.891, order: 1, stopId: 9, time: '10:06 AM' };
  backendAnswer({ route: { totalDistance: 1, totalTime: 2, pricePerSeat: 3, shuttleNumber: 'S' }, stopsInfo: [stop] });
  expect(await StopsService.searchStop(record([1, 2], [3, 4]), 1)).toMatchObject({ data: { stopsInfo: [stop] } });
});

function backendAnswer(data: unknown) {
  server.answer({ json: { statusCode: 200, message: ['ok'], data } });
}
