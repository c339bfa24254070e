import { int, num, record } from '../net/decode';
import { orNull } from '../net/decodeExtras';
import type { TicketDetails } from './TicketDetails';

/** "Yellow" for a panic alert, "Red" for danger. */
export type AlertLevel = 'Yellow' | 'Red';

export type EmergencyJson = {
  bookingId: number | null;
  seatNo: number | null;
  latitude: number | null;
  longitude: number | null;
  rideId: number | null;
  alert: AlertLevel | null;
};

/**
 * The panic-alert request; its JSON form is also the emergency record stored under
 * "emergencyKey" at booking time (position and alert still null).
 */
export class EmergencyModel {
  bookingId: number | null = null;
  seatNo: number | null = null;
  latitude: number | null = null;
  longitude: number | null = null;
  rideId: number | null = null;
  alert: AlertLevel | null = null;

  /** The record written after a booking: its id, the first booked seat only, the ride searched. */
  static atBooking(ticket: Pick<TicketDetails, 'bookingId' | 'bookedSeats'>, rideId: number | undefined): EmergencyModel {
    const model = new EmergencyModel();
    model.bookingId = ticket.bookingId;
    model.seatNo = ticket.bookedSeats[0] ?? null;
    model.rideId = rideId ?? null;
    return model;
  }

  /** A model filled from a stored record (booking, seat and ride only) and the given position. */
  static forAlert(stored: EmergencyJson | undefined, position: { latitude: number; longitude: number } | undefined): EmergencyModel {
    const model = new EmergencyModel();
    if (!stored) return model;
    model.bookingId = stored.bookingId;
    model.seatNo = stored.seatNo;
    model.rideId = stored.rideId;
    model.latitude = position?.latitude ?? null;
    model.longitude = position?.longitude ?? null;
    return model;
  }

  toJson(): EmergencyJson {
    return {
      bookingId: this.bookingId,
      seatNo: this.seatNo,
      latitude: this.latitude,
      longitude: this.longitude,
      rideId: this.rideId,
      alert: this.alert,
    };
  }
}

const alertLevel = (x: unknown): AlertLevel | undefined => (x === 'Yellow' || x === 'Red' ? x : undefined);

// Every key must be there (null allowed): that is how the booking summary writes it.
const emergencyRecord = record<EmergencyJson>({
  bookingId: orNull(int),
  seatNo: orNull(int),
  latitude: orNull(num),
  longitude: orNull(num),
  rideId: orNull(int),
  alert: orNull(alertLevel),
});

/** The stored emergency record, or undefined for a value that is not one (read as absent). */
export function decodeEmergencyRecord(value: unknown): EmergencyJson | undefined {
  return emergencyRecord(value);
}
