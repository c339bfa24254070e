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
  /**
   * Readings of the booked shuttle, oldest first, one per feed update (a standing shuttle's too);
   * the last minute of them counts. Empty when the feed has none.
   */
  fixes: readonly Fix[];
};

export type Arrival = {
  /** Whole seconds until the shuttle reaches the target stop; never negative. */
  seconds: number;
  /** 'live' from the feed, 'scheduled' from the timetable alone. */
  basis: 'live' | 'scheduled';
  /** The latest reading lies off `path`: the caller should fetch a new road path. */
  offPath: boolean;
  /** The shuttle is already beyond the target stop on the path (`seconds` is 0). */
  passed?: boolean;
} | null;

/** Closer than this along the road, the shuttle is at the stop. */
export const AT_STOP_METERS = 30;
/** Farther than this from the road, a reading is off it. */
export const OFF_PATH_METERS = 60;
/** A latest reading older than this means the feed is lost. */
export const STALE_MS = 90_000;
/** The driving speed is taken over this last stretch of readings. */
export const SPEED_WINDOW_MS = 60_000;
/** Slower than this between two readings, the shuttle stands. */
const STOPPED_MPS = 0.5;
/** The most the timetable adds to a driving shuttle's own figure (a few stops' worth). */
const MAX_LIFT_S = 120;
/** At or past the stop this long before the timetable's time, the shuttle is holding or on an earlier run. */
const EARLY_PASS_S = 180;
/** Readings this close to two places of the road are taken at the earlier one. */
const AMBIGUOUS_METERS = 20;
/** A reading may fall this far behind the one before (position noise) and still count as the same pass. */
const BACKTRACK_METERS = 25;
/** Driving for less than this over the window tells no speed. */
const MIN_SPAN_MS = 10_000;
/** The timetable's pace is taken over at least this span of it. */
const MIN_PACE_SPAN_MS = 60_000;
/** A downtown shuttle's speed while driving (about 11 mph), for one not seen driving lately. */
const CITY_DRIVE_MPS = 5;

const EARTH_M_PER_DEG = (6_371_008.8 * Math.PI) / 180;

type XY = { x: number; y: number };
/** The road in flat metres around one point (equirectangular: exact enough across a city). */
type Road = { points: XY[]; along: number[]; flat(p: LatLng): XY };
type OnRoad = { along: number; off: number };

function roadOf(path: readonly LatLng[], origin: LatLng): Road {
  const k = Math.cos((origin.latitude * Math.PI) / 180);
  const flat = (p: LatLng): XY => ({
    x: (p.longitude - origin.longitude) * k * EARTH_M_PER_DEG,
    y: (p.latitude - origin.latitude) * EARTH_M_PER_DEG,
  });
  const points = path.map(flat);
  const along = [0];
  for (let i = 1; i < points.length; i++) along.push(along[i - 1]! + Math.hypot(points[i]!.x - points[i - 1]!.x, points[i]!.y - points[i - 1]!.y));
  return { points, along, flat };
}

/** The point of each stretch of the road (at or beyond `from` metres along it) nearest to `p`, in road order. */
function nearPoints(road: Road, p: LatLng, from: number): OnRoad[] {
  const q = road.flat(p);
  const { points, along } = road;
  const out: OnRoad[] = [];
  for (let i = 1; i < points.length; i++) {
    if (along[i]! < from) continue;
    const a = points[i - 1]!;
    const b = points[i]!;
    const len = along[i]! - along[i - 1]!;
    const t = len > 0 ? ((q.x - a.x) * (b.x - a.x) + (q.y - a.y) * (b.y - a.y)) / (len * len) : 0;
    const f = Math.min(1, Math.max(len > 0 ? (from - along[i - 1]!) / len : 0, 0, t));
    out.push({ along: along[i - 1]! + f * len, off: Math.hypot(q.x - (a.x + f * (b.x - a.x)), q.y - (a.y + f * (b.y - a.y))) });
  }
  if (out.length === 0) {
    const end = points[points.length - 1]!;
    out.push({ along: along[along.length - 1]!, off: Math.hypot(q.x - end.x, q.y - end.y) });
  }
  return out;
}

/**
 * The point of the road nearest to `p` at or beyond `from` metres along it; of points within `slack`
 * metres as near, the earliest (a road may pass one corner twice, and the shuttle comes from upstream).
 */
function project(road: Road, p: LatLng, from = -Infinity, slack = 0.5): OnRoad {
  const near = nearPoints(road, p, from);
  const nearest = Math.min(...near.map((c) => c.off));
  return near.find((c) => c.off <= nearest + slack) ?? near[0]!;
}

/** Each pass of the road near `p` (its nearest point), earliest first; the nearest point when none is. */
function passes(road: Road, p: LatLng): OnRoad[] {
  const out: OnRoad[] = [];
  let inPass = false;
  for (const c of nearPoints(road, p, -Infinity)) {
    const near = c.off <= OFF_PATH_METERS;
    if (near && inPass && c.off < out[out.length - 1]!.off) out[out.length - 1] = c;
    else if (near && !inPass) out.push(c);
    inPass = near;
  }
  return out.length ? out : [project(road, p)];
}

/** Where the readings lie along the road, each onward from the one before. */
function follow(road: Road, fixes: readonly Fix[], start: OnRoad): OnRoad[] {
  const out = [start];
  for (let i = 1; i < fixes.length; i++) {
    const last = out[i - 1]!;
    let on = project(road, fixes[i]!.position, last.off <= OFF_PATH_METERS ? last.along - BACKTRACK_METERS : -Infinity);
    // A reading far from where the last one leads is placed afresh.
    if (on.off > OFF_PATH_METERS) on = project(road, fixes[i]!.position, -Infinity, AMBIGUOUS_METERS);
    out.push(on);
  }
  return out;
}

/**
 * Where the readings lie along the road. A road that passes the first reading's place twice
 * (out and back along one street) is followed from the pass on which the readings move on; when
 * they stand, from the earlier one.
 */
function trace(road: Road, fixes: readonly Fix[]): OnRoad[] {
  let best: OnRoad[] = [];
  let bestProgress = -Infinity;
  for (const start of passes(road, fixes[0]!.position)) {
    const placed = follow(road, fixes, start);
    const progress = placed[placed.length - 1]!.along - start.along;
    if (progress > bestProgress + BACKTRACK_METERS) [best, bestProgress] = [placed, progress];
  }
  return best;
}

/**
 * The speed while driving over the window: standing time is left out, as most of it is spent at
 * stops and the stops still ahead are in the timetable (see the later-of rule). Null when the
 * shuttle drove for too short a time to tell.
 */
function drivingSpeed(window: readonly Fix[], placed: readonly OnRoad[]): number | null {
  let meters = 0;
  let ms = 0;
  for (let i = 1; i < window.length; i++) {
    const a = placed[i - 1]!;
    const b = placed[i]!;
    const dt = window[i]!.at - window[i - 1]!.at;
    if (a.off > OFF_PATH_METERS || b.off > OFF_PATH_METERS || dt <= 0) continue;
    const progress = b.along - a.along;
    if (progress < (STOPPED_MPS * dt) / 1000) continue;
    meters += progress;
    ms += dt;
  }
  return ms >= MIN_SPAN_MS ? meters / (ms / 1000) : null;
}

/** The timetable's pace along the road, stops included: first to last timed stop on it. */
function timetablePace(road: Road, stops: readonly TimedStop[]): number | null {
  const timed: { at: number; along: number }[] = [];
  for (const stop of stops) {
    const on = project(road, stop.position, timed[timed.length - 1]?.along ?? -Infinity, AMBIGUOUS_METERS);
    if (stop.scheduledAt != null && on.off <= OFF_PATH_METERS) timed.push({ at: stop.scheduledAt, along: on.along });
  }
  const first = timed[0];
  const last = timed[timed.length - 1];
  if (!first || !last || last.at - first.at < MIN_PACE_SPAN_MS) return null;
  const pace = (last.along - first.along) / ((last.at - first.at) / 1000);
  return pace >= 1 && pace <= 30 ? pace : null;
}

const whole = (seconds: number): number => (Number.isFinite(seconds) ? Math.max(0, Math.round(seconds)) : 0);

/**
 * When the booked shuttle reaches `stops[target]`: the rest of the road from its latest reading at
 * its driving speed over the last minute, lifted to the timetable (see below); the timetable alone
 * when the feed is lost.
 */
export function estimateArrival(input: ArrivalInput): Arrival {
  const { now, path, stops, target, fixes } = input;
  const stop = stops[target];
  if (!stop) return null;
  const scheduled = stop.scheduledAt == null ? null : (stop.scheduledAt - now) / 1000;
  const timetable: Arrival = scheduled == null ? null : { seconds: whole(scheduled), basis: 'scheduled', offPath: false };
  const latest = fixes[fixes.length - 1];
  if (!latest || now - latest.at > STALE_MS || path.length === 0) return timetable;

  const road = roadOf(path, stop.position);
  const age = Math.max(0, now - latest.at) / 1000;
  const window = fixes.filter((f) => f.at >= latest.at - SPEED_WINDOW_MS && f.at <= latest.at);
  const placed = trace(road, window);
  const here = placed[placed.length - 1]!;
  const ahead = project(road, stop.position, here.along - AT_STOP_METERS, AMBIGUOUS_METERS);
  const stopOn = ahead.off <= AT_STOP_METERS ? ahead : project(road, stop.position, -Infinity, AMBIGUOUS_METERS);
  // A road that does not lead to the stop tells nothing; a new one is due.
  if (stopOn.off > OFF_PATH_METERS) return timetable && { ...timetable, offPath: true };
  const remaining = stopOn.along - here.along;


  // The shuttle's own figure is lifted to the timetable's when that is later: the speed over the
  // last minute knows nothing of the stops still to serve. The timetable's figure is the later of
  // its time at the stop and the rest of the road at its pace, stops included (a late shuttle
  // still stops). A driving shuttle is lifted by at most `MAX_LIFT_S`: further ahead it is running
  // early, and a rider told too late misses it. One standing or off the road is lifted all the
  // way: ahead of its timetable it is most likely holding for it.
  const pace = timetablePace(road, stops);
  const planned = Math.max(scheduled ?? -Infinity, pace == null ? -Infinity : Math.max(0, remaining) / pace - age);
  const live = (seconds: number, offPath: boolean, lift = Infinity): Arrival => {
    const own = seconds - age;
    return { seconds: whole(Math.max(own, Math.min(planned, own + lift))), basis: 'live', offPath };
  };
  const [a, b] = [road.flat(latest.position), road.flat(stop.position)];
  if (Math.hypot(a.x - b.x, a.y - b.y) <= AT_STOP_METERS || (here.off <= OFF_PATH_METERS && Math.abs(remaining) <= AT_STOP_METERS)) {
    // At the stop minutes before its time it is holding there (a layover): it leaves on time.
    if (scheduled != null && scheduled > EARLY_PASS_S) return live(0, false);
    return { seconds: 0, basis: 'live', offPath: false };
  }
  if (here.off > OFF_PATH_METERS) {
    // It most likely rejoins the road where it is nearest to it.
    return live((here.off + Math.max(0, remaining)) / CITY_DRIVE_MPS, true);
  }
  const speed = drivingSpeed(window, placed);
  if (remaining < 0) {
    // Beyond the stop while the timetable still has it coming, and either standing or minutes
    // early: that is the end of an earlier run, and the booked one is still to come.
    if (scheduled != null && (scheduled > EARLY_PASS_S || (speed == null && scheduled > 0))) return timetable;
    return { seconds: 0, basis: 'live', offPath: false, passed: true };
  }
  // Not seen driving for the whole window (holding, or stuck in traffic), it is given a city
  // driving speed from now on: never sooner than the drive, nor than the timetable.
  if (speed == null) return live(remaining / CITY_DRIVE_MPS, false);
  return live(remaining / speed, false, MAX_LIFT_S);
}
