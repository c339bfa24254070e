import { StorageUtils } from '../storage/StorageUtils';
import { EmergencyModel, decodeEmergencyRecord } from './EmergencyModel';
import { decodeTicketDetails } from './TicketDetails';

// A booking answer's "data" as the backend sends it, members the app never reads included.
const BOOKED = {
  bookingId: 31,
  bookingCode: 'K7QP2MZA',
  bookedSeats: [6, 5],
  userName: 'Ada',
  startStop: 'Main St & 200 S',
  endStop: 'Main St & 600 S',
  seatQuantity: 2,
  rideCharges: { totalAmount: 6, discountedAmount: 5.4, discount: true, discountPercent: 10, couponName: 'SUMMER10' },
  rideId: 12,
  shuttleNumber: 'ORB-101',
  departureAt: '2026-06-01T16:10:00.000Z',
  walletBalance: 44.6,
  note: null,
};

beforeEach(async () => {
  StorageUtils.resetForTest();
  await StorageUtils.clearAllStorage();
});

describe('ticket details', () => {
  test('a stored booking reads back unchanged, every member kept', async () => {
    await StorageUtils.setTicketDetails(decodeTicketDetails(BOOKED));
    const text = await StorageUtils.getTicketDetails();
    expect(text).toBe(JSON.stringify(BOOKED));
    expect(decodeTicketDetails(StorageUtils.readJson(text))).toEqual(BOOKED);
  });

  test.each([
    ['a numeric booking code', { bookingCode: 482913 }],
    ['no "discount" (reads as a discount)', { rideCharges: { discountedAmount: 5.4 } }],
    ['"discount" null', { rideCharges: { discountedAmount: 5.4, discount: null } }],
  ])('accepts %s', (_name, change) => {
    const value = { ...BOOKED, ...change };
    expect(decodeTicketDetails(value)).toEqual(value);
  });

  test('a "discount" of another type is dropped rather than read as a discount', () => {
    const decoded = decodeTicketDetails({ ...BOOKED, rideCharges: { discountedAmount: 5.4, discount: 'no' } });
    expect(decoded?.rideCharges).toEqual({ discountedAmount: 5.4 });
  });

  test.each([
    ['a text', 'booked'],
    ['null', null],
    ['a list', [BOOKED]],
    ['a text booking id', { ...BOOKED, bookingId: '31' }],
    ['an empty booking code', { ...BOOKED, bookingCode: '' }],
    ['seats that are no list', { ...BOOKED, bookedSeats: 6 }],
    ['no user name', { ...BOOKED, userName: undefined }],
    ['a text amount', { ...BOOKED, rideCharges: { discountedAmount: '5.40', discount: true } }],
    ['no charges', { ...BOOKED, rideCharges: null }],
  ])('reads %s as absent', (_name, value) => {
    expect(decodeTicketDetails(value)).toBeUndefined();
  });
});

describe('emergency record', () => {
  test('a booking of seats [6, 5] stores the first booked seat, the booking and the searched ride', async () => {
    const ticket = decodeTicketDetails(BOOKED)!;
    await StorageUtils.setEmergencyData(EmergencyModel.atBooking(ticket, 12).toJson());
    const text = await StorageUtils.getEmergencyData();
    expect(text).toBe('{"bookingId":31,"seatNo":6,"latitude":null,"longitude":null,"rideId":12,"alert":null}');
    expect(decodeEmergencyRecord(StorageUtils.readJson(text))).toEqual({
      bookingId: 31,
      seatNo: 6,
      latitude: null,
      longitude: null,
      rideId: 12,
      alert: null,
    });
  });

  test('an alert takes booking, seat and ride from the record and the position it is given', () => {
    const stored = { bookingId: 31, seatNo: 6, latitude: 1, longitude: 2, rideId: 12, alert: 'Red' as const };
    expect(EmergencyModel.forAlert(stored, { latitude: 40.76, longitude: -111.89 }).toJson()).toEqual({
      bookingId: 31,
      seatNo: 6,
      latitude: 40.76,
      longitude: -111.89,
      rideId: 12,
      alert: null,
    });
    expect(EmergencyModel.forAlert(undefined, { latitude: 40.76, longitude: -111.89 }).toJson()).toEqual(new EmergencyModel().toJson());
  });

  const RECORD = { bookingId: 31, seatNo: 6, latitude: null, longitude: null, rideId: 12, alert: null };
  test.each([
    ['a text seat', { ...RECORD, seatNo: '6' }],
    ['a fractional booking id', { ...RECORD, bookingId: 31.5 }],
    ['an unknown alert level', { ...RECORD, alert: 'Green' }],
    ['a missing key', { bookingId: 31, seatNo: 6, rideId: 12 }],
    ['a list', [RECORD]],
  ])('reads %s as absent', (_name, value) => {
    expect(decodeEmergencyRecord(value)).toBeUndefined();
  });
});
