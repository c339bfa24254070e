import { decodeEmergencyRecord, EmergencyModel, type EmergencyJson } from '../models/EmergencyModel';
import { stopInfoList, type StopInfo } from '../models/SearchRideModel';
import { decodeTicketDetails, type TicketDetails } from '../models/TicketDetails';
import type { Outcome } from '../net/Envelope';
import { int, listOf, optional, record, text } from '../net/decode';
import { textOrNumber } from '../net/decodeExtras';
import type { CurrentRide } from '../services/BookingService';
import { StorageUtils } from '../storage/StorageUtils';

/**
 * The one owner of the booked ride. Every screen reads and changes the ride keys
 * ("ticketDetails", "emergencyKey", "currentRoute", "shuttleNumberKey", "rideEnd") through
 * here; the keys and their stored texts stay what they always were.
 */

/** A stored route longer than this is refused: each leg is one directions request. */
export const MAX_ROUTE_STOPS = 50;

export type BookedRide = {
  /** Always the ticket record's own id. */
  bookingId: number;
  bookingCode: string | number;
  /** The ticket as stored (every member the backend sent), for lenient readers. */
  record: Readonly<Record<string, unknown>>;
  /** The same ticket decoded, when it holds every member a ticket shows. */
  details: TicketDetails | null;
  /** The first boarding step was confirmed ("rideEnd" is stored). */
  boarded: boolean;
  /** The stops of the booked ride; null when none (or too many) are stored. */
  route: StopInfo[] | null;
  shuttleNumber: string | null;
  /** What an alert sends about the booking: the id from the ticket, seat and ride from the record made at booking. */
  emergency: EmergencyJson;
  /** The stored ticket text, unchanged. */
  ticketText: string;
};

export type RideState = 'booked' | 'boarded' | 'completed' | 'cancelled' | 'missed';

const isObject = (x: unknown): x is Record<string, unknown> => !!x && typeof x === 'object' && !Array.isArray(x);

/** The route a ride record may keep: a list of stops, not longer than the cap. */
export function routeWithinCap(stops: unknown): StopInfo[] | null {
  if (!Array.isArray(stops) || stops.length > MAX_ROUTE_STOPS) return null;
  return stopInfoList(stops) ?? null;
}

type Listener = () => void;
const listeners = new Set<Listener>();
// Counts the changes made on the phone, so an answer asked for before one cannot undo it.
let changes = 0;

function changed(): void {
  changes += 1;
  for (const listener of [...listeners]) listener();
}

async function read(): Promise<BookedRide | null> {
  const [ticketText, routeText, emergencyText, shuttleNumber, rideEnd] = await Promise.all([
    StorageUtils.getTicketDetails(),
    StorageUtils.getCurrentRoute(),
    StorageUtils.getEmergencyData(),
    StorageUtils.getShuttleNumber(),
    StorageUtils.getRideEnd(),
  ]);
  const record = StorageUtils.readJson(ticketText);
  if (ticketText === null || !isObject(record)) return null;
  const bookingId = int(record.bookingId);
  const bookingCode = textOrNumber(record.bookingCode);
  if (bookingId === undefined || bookingCode === undefined) return null;
  const details = decodeTicketDetails(record) ?? null;
  const stored = StorageUtils.readJson(emergencyText, decodeEmergencyRecord);
  // The record of another booking (left behind by an older build) lends nothing.
  const own = stored && stored.bookingId === bookingId ? stored : null;
  const emergency = EmergencyModel.atBooking(
    { bookingId, bookedSeats: listOf(int)(record.bookedSeats) ?? [] },
    own?.rideId ?? int(record.rideId),
  ).toJson();
  if (own?.seatNo != null) emergency.seatNo = own.seatNo;
  return {
    bookingId,
    bookingCode,
    record,
    details,
    boarded: rideEnd !== null,
    route: routeWithinCap(StorageUtils.readJson(routeText)),
    shuttleNumber: shuttleNumber !== null && shuttleNumber !== '' ? shuttleNumber : null,
    emergency,
    ticketText,
  };
}

/** Writes a whole booked ride: the emergency record first, then the ticket (as a booking does). */
function writeRide(ticket: Record<string, unknown>, emergency: EmergencyJson): void {
  void StorageUtils.setEmergencyData(emergency);
  // Kept as the backend sent it: later readers get every member back.
  void StorageUtils.setTicketDetails(ticket);
}

export const bookedRide = {
  read,

  /** Tells `listener` after every change of the booked ride; returns the unsubscribe. */
  onChange(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },

  /**
   * The found ride's stops and shuttle, kept when the bookable search answers (before the
   * booking). A route beyond the cap is refused: false, and nothing is stored.
   */
  keepRoute(stops: readonly StopInfo[], shuttleNumber: string): boolean {
    void StorageUtils.setShuttleNumber(shuttleNumber);
    if (stops.length > MAX_ROUTE_STOPS) return false;
    void StorageUtils.setCurrentRoute(stops);
    return true;
  },

  /** A booking the backend made: `data` is its answer, stored unchanged. */
  record(data: TicketDetails, rideId: number | undefined): void {
    writeRide(data, EmergencyModel.atBooking(data, rideId).toJson());
    changed();
  },

  /** The backend confirmed the boarding. */
  board(): void {
    void StorageUtils.setRideEnd();
    changed();
  },

  /** The backend ended the ride at its end stop: the ride keys go; "rideId" stays for the rating. */
  end(): void {
    void StorageUtils.clearWithOutToken();
    void StorageUtils.clearStorage();
    changed();
  },

  /** The backend no longer holds the booking open (cancelled, left, missed, ended). */
  clear(): void {
    void StorageUtils.clearWithOutToken();
    changed();
  },

  /**
   * A state of the booking the backend just told (a refusal's data, a check-in answer): the
   * phone's record follows it. Another booking's state, or one not told, changes nothing.
   */
  async follow(bookingId: number | undefined, status: string | undefined): Promise<void> {
    const ride = await read();
    if (!ride || bookingId !== ride.bookingId) return;
    if (status === 'boarded' && !ride.boarded) bookedRide.board();
    else if (status === 'booked' && ride.boarded) {
      void StorageUtils.clearRideEnd();
      changed();
    } else if (status === 'completed' || status === 'cancelled' || status === 'missed') bookedRide.clear();
  },

  /** The ride number of the last confirmed scan or check-out, kept for the rating. */
  rideNumber(): Promise<number | null> {
    return StorageUtils.getRideId();
  },
  keepRideNumber(rideId: number): Promise<void> {
    return StorageUtils.setRideId(rideId);
  },
  /** The ride was rated. */
  forgetRideNumber(): Promise<void> {
    return StorageUtils.clearRideId();
  },

  /** How many changes were made on the phone so far (see `adopt`). */
  version(): number {
    return changes;
  },

  /**
   * Takes the rider's current booking as the backend holds it (null: none open). The stored
   * record is a cache: a booking made elsewhere is written, one the backend no longer holds
   * open goes, a boarding the phone missed is stored. `since` is `version()` when the request
   * was sent: after a change made on the phone meanwhile, the older answer is not taken.
   */
  async adopt(current: CurrentRide | null, since: number): Promise<'kept' | 'changed' | 'stale'> {
    if (since !== changes) return 'stale';
    const ride = await read();
    if (since !== changes) return 'stale';
    if (current === null || (current.status !== undefined && current.status !== 'booked' && current.status !== 'boarded')) {
      if (!ride) return 'kept';
      bookedRide.clear();
      return 'changed';
    }
    // A backend that does not tell the state leaves the phone's marker as it is.
    const marker = (await StorageUtils.getRideEnd()) !== null;
    if (since !== changes) return 'stale';
    const boarded = current.status === undefined ? marker : current.status === 'boarded';
    if (ride && ride.bookingId === current.ticket.bookingId) {
      let moved = false;
      if (boarded !== ride.boarded) {
        void (boarded ? StorageUtils.setRideEnd() : StorageUtils.clearRideEnd());
        moved = true;
      }
      const route = routeWithinCap(current.route);
      if (!ride.route && route) {
        void StorageUtils.setCurrentRoute(route);
        moved = true;
      }
      if (moved) changed();
      return moved ? 'changed' : 'kept';
    }
    // Another booking than the phone's, or none on the phone: the backend's replaces it whole.
    void StorageUtils.clearWithOutToken();
    const ticket = current.ticket;
    writeRide(ticket, EmergencyModel.atBooking(ticket, current.rideId).toJson());
    const route = routeWithinCap(current.route);
    if (route) void StorageUtils.setCurrentRoute(route);
    if (current.shuttleNumber) void StorageUtils.setShuttleNumber(current.shuttleNumber);
    if (boarded) void StorageUtils.setRideEnd();
    changed();
    return 'changed';
  },
};

/** Forgets every listener and the change count (tests). */
export function resetBookedRideForTest(): void {
  listeners.clear();
  changes = 0;
}

const toldState = record({ bookingId: optional(int), status: text });

/** The booking's state a refusal names (its data), if it names one. */
export function refusedState(outcome: Outcome<unknown>): { bookingId: number | undefined; status: string } | undefined {
  return outcome.kind === 'refused' ? toldState(outcome.data) : undefined;
}
