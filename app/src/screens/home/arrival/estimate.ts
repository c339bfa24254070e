import type { LatLng } from '../../../platform/mapView/types';

/** A stop of the booked ride with its scheduled arrival (epoch ms). */
export type TimedStop = { position: LatLng; name: string; scheduledAt: number | null };

/** One live reading of the booked shuttle. */
export type Fix = { at: number; position: LatLng };

export type ArrivalInput = {
  now: number;
  /** The road the shuttle drives to the target stop, in driving order (may start upstream of the stops). */
  path: readonly LatLng[];
  /** The booked ride's stops in order. */
  stops: readonly TimedStop[];
  /** Index into `stops` of the stop the estimate is for. */
  target: number;
  /** Readings of the booked shuttle, oldest first; empty when the feed has none. */
  fixes: readonly Fix[];
};

export type Arrival = {
  /** Whole seconds until the shuttle reaches the target stop; never negative. */
  seconds: number;
  /** 'live' from the feed, 'scheduled' from the timetable alone. */
  basis: 'live' | 'scheduled';
  /** The latest reading lies off `path`: the caller should fetch a new road path. */
  offPath: boolean;
} | null;

// Placeholder until the live estimate lands: the timetable alone.
export function estimateArrival(input: ArrivalInput): Arrival {
  const at = input.stops[input.target]?.scheduledAt;
  if (at == null) return null;
  return { seconds: Math.max(0, Math.round((at - input.now) / 1000)), basis: 'scheduled', offPath: false };
}
