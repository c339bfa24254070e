import { captureBackendPerTest } from '../../test/captureServer';
import { serviceTable } from '../../test/serviceTable';
import { BookingService } from './BookingService';

const backend = captureBackendPerTest();

const BOOKING = {
  id: 31,
  rideId: 12,
  routeId: 1,
  qrCode: 'K7QP2MZA',
  bookingCode: 'K7QP2MZA',
  status: 'booked',
  amount: 5.5,
  totalAmount: 6,
  seats: [6, 5],
  seatQuantity: 2,
  user: { firstName: 'Ada' },
  startSubroute: { id: 101, stopId: 4, subRouteName: 'Main St & 200 S', latitude: 40.7, longitude: -111.9 },
  endSubroute: { id: 104, stopId: 9, subRouteName: 'Main St & 600 S', latitude: 40.75, longitude: -111.89 },
  shuttleNumber: 'ORB-101',
};

serviceTable(backend, [
  {
    name: 'getAllBooking',
    call: () => BookingService.getAllBooking(),
    method: 'GET',
    path: '/api/booking/user/tickets/current',
    submit: false,
    rule: 'pass-through',
    data: { booking: BOOKING },
    // Kept whole: a booked ride restored from it keeps what the backend sent.
    decoded: { booking: BOOKING },
    wrong: { booking: { ...BOOKING, user: { firstName: 7 } } },
  },
  {
    name: 'getAllBooking without a current booking',
    call: () => BookingService.getAllBooking(),
    method: 'GET',
    path: '/api/booking/user/tickets/current',
    submit: false,
    rule: 'pass-through',
    data: null,
    decoded: null,
  },
  {
    name: 'qrCodeVerify',
    call: (o) => BookingService.qrCodeVerify(3, 12, 40, 'K7QP2MZA', o),
    method: 'PUT',
    path: '/api/booking/scan/tickets',
    body: '{"shuttleId":3,"rideId":12,"stopId":40,"code":"K7QP2MZA"}',
    submit: true,
    rule: 'pass-through',
    data: { bookingId: 31, rideId: 12, status: 'boarded' },
    decoded: { bookingId: 31, rideId: 12, status: 'boarded' },
    wrong: { bookingId: '31', rideId: 12, status: 'boarded' },
  },
  {
    name: 'qrCodeVerify with a numeric booking code',
    call: (o) => BookingService.qrCodeVerify(3, 12, 40, 482913, o),
    method: 'PUT',
    path: '/api/booking/scan/tickets',
    body: '{"shuttleId":3,"rideId":12,"stopId":40,"code":482913}',
    submit: true,
    rule: 'pass-through',
    data: null,
    decoded: null,
  },
  {
    name: 'ticketVerify (check-out)',
    call: (o) => BookingService.ticketVerify(17, false, o),
    method: 'GET',
    path: '/api/booking/check/status',
    query: 'bookingId=17&action=false',
    submit: true,
    rule: 'network-error rule',
    data: { bookingId: 17, status: 'completed' },
    decoded: { bookingId: 17, status: 'completed' },
    wrong: { bookingId: 17, status: false },
  },
  {
    name: 'ticketVerify (check-in)',
    call: (o) => BookingService.ticketVerify(17, true, o),
    method: 'GET',
    path: '/api/booking/check/status',
    query: 'bookingId=17&action=true',
    submit: true,
    rule: 'network-error rule',
    data: { bookingId: 17, status: 'boarded' },
    decoded: { bookingId: 17, status: 'boarded' },
  },
  {
    name: 'deleteAccount',
    call: (o) => BookingService.deleteAccount(o),
    method: 'DELETE',
    path: '/api/auth/user',
    submit: true,
    rule: 'network-error rule',
    data: null,
    decoded: null,
  },
]);

test('a refused scan comes back as its envelope, data read as null', async () => {
  backend.server.answer({ json: { statusCode: 400, message: ['This is not your shuttle.'], data: null }, status: 400 });
  await expect(BookingService.qrCodeVerify(3, 12, 40, 'K7QP2MZA')).resolves.toEqual({
    statusCode: 400,
    message: ['This is not your shuttle.'],
    data: null,
  });
});
