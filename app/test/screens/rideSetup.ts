// Shared set-up of the tickets, history and rating screen tests: the session of a signed-in
// rider with the ride keys a test asks for, and the backend's answers to them.
import { resetSignOutForTest } from '../../src/session/outcome';
import { StorageUtils } from '../../src/storage/StorageUtils';
import { hideLoading } from '../../src/ui/LoadingOverlay';
import { resetAuthWorld } from './authScreenSetup';

export const TOKEN = 'rider-token';

export type RideKeys = { ticket?: boolean; rideEnd?: boolean; rideId?: number };

/** A signed-in rider with the given ride keys stored. */
export async function riderWith(keys: RideKeys = {}) {
  resetSignOutForTest();
  hideLoading();
  await resetAuthWorld();
  await StorageUtils.setAuthToken(TOKEN);
  if (keys.ticket) await StorageUtils.setTicketDetails({ bookingId: 41, bookingCode: 'K7Q2M9', bookedSeats: [6] });
  if (keys.ticket) await StorageUtils.setEmergencyData({ bookingId: 41, seatNo: 6, latitude: null, longitude: null, rideId: 77, alert: null });
  if (keys.ticket) await StorageUtils.setCurrentRoute([{ name: 'A' }]);
  if (keys.ticket) await StorageUtils.setShuttleNumber('OR-12');
  if (keys.rideEnd) await StorageUtils.setRideEnd();
  if (keys.rideId !== undefined) await StorageUtils.setRideId(keys.rideId);
}

/** The current booking as the reference backend answers it. */
export function currentBooking(status?: string) {
  return {
    id: 41,
    rideId: 77,
    routeId: 2,
    qrCode: 'K7Q2M9',
    bookingCode: 'K7Q2M9',
    ...(status === undefined ? {} : { status }),
    amount: 7.5,
    seats: [6],
    seatQuantity: 1,
    user: { firstName: 'Nia' },
    startSubroute: { id: 201, stopId: 5, subRouteName: 'South Temple & Main St', latitude: 40.77, longitude: -111.89 },
    endSubroute: { id: 204, stopId: 8, subRouteName: '400 South & State St', latitude: 40.76, longitude: -111.88 },
  };
}

/** Every ride key the session holds, by name. */
export async function rideKeys() {
  return {
    ticketDetails: await StorageUtils.getTicketDetails(),
    emergencyKey: await StorageUtils.getEmergencyData(),
    currentRoute: await StorageUtils.getCurrentRoute(),
    shuttleNumberKey: await StorageUtils.getShuttleNumber(),
    rideEnd: await StorageUtils.getRideEnd(),
    rideId: await StorageUtils.getRideId(),
    token: await StorageUtils.getAuthToken(),
  };
}
