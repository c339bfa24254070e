import { bookedRide } from '../../../session/bookedRide';
import { latLng } from '../routeDrawing';
import type { TimedStop } from './estimate';
import { clockInstant } from './rideTimes';

/** What the arrival card needs of the booked ride, read from the ride keys stored at booking. */
export type BookedRideRecord = {
  bookingId: number | null;
  /** The first boarding scan was stored. */
  boarded: boolean;
  /** The live feed's document id of the booked shuttle; null when the booking did not name it. */
  shuttleId: string | null;
  shuttleNumber: string | null;
  stops: TimedStop[];
};

const idText = (x: unknown): string | null =>
  typeof x === 'number' && Number.isFinite(x) ? String(x) : typeof x === 'string' && x.trim() !== '' ? x.trim() : null;

/** The booked ride; null without a stored route. `now` picks the day of clock times without an anchor. */
export async function readBookedRide(now: number): Promise<BookedRideRecord | null> {
  const ride = await bookedRide.read();
  const route = ride?.route;
  if (!ride || !route || route.length === 0) return null;
  // Read member by member: a ticket that lacks a member the card does not need still names the shuttle.
  const ticket = ride.record;
  const departure = typeof ticket.departureAt === 'string' ? Date.parse(ticket.departureAt) : NaN;
  // The booking's departure and its clock text name the boarding time in one zone.
  const anchor = Number.isFinite(departure) ? { at: departure, clock: ticket.startTime } : null;
  return {
    bookingId: ride.bookingId,
    boarded: ride.boarded,
    shuttleId: idText(ticket.shuttleId),
    shuttleNumber: idText(ticket.shuttleNumber) ?? ride.shuttleNumber,
    stops: route.map((s) => ({
      position: latLng(s.latitude, s.longitude),
      name: s.stopName ?? '',
      scheduledAt: clockInstant(s.time, now, anchor),
    })),
  };
}
