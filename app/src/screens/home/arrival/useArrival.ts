import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import { doubleText } from '../../../net/numbers';
import { ports } from '../../../platform/ports';
import type { LatLng, MapPolyline } from '../../../platform/mapView/types';
import type { NotificationsPort } from '../../../platform/notifications/types';
import { DRIVING_COLOR, WALKING_COLOR } from '../routeDrawing';
import type { ShuttleStore } from '../ShuttleStore';
import { createRideAlerts } from './alerts';
import { cardText, type CardText } from './cardText';
import { estimateArrival, type Fix } from './estimate';
import { leaveAdvice } from './leave';
import { readBookedRide, type BookedRideRecord } from './rideRecord';

const WALK_MPS = 1.3;
// The port is looked up when an alert is due, not before.
const notifications: NotificationsPort = {
  requestPermission: () => ports.notifications.requestPermission(),
  show: (title, body) => ports.notifications.show(title, body),
};
const TICK_MS = 1000;
/** Readings older than this say nothing about the shuttle's pace now. */
const FIX_WINDOW_MS = 2 * 60_000;
/** A new approach road is asked for at most this often. */
const PATH_RETRY_MS = 20_000;

type Parts = {
  active: boolean;
  boarded: boolean;
  shuttles: ShuttleStore;
  /** The view's drawn road paths: the legs between the stops and the walk to the first. */
  polylines: readonly MapPolyline[];
};

function metres(a: LatLng, b: LatLng): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6_371_000 * Math.asin(Math.min(1, Math.sqrt(h)));
}

const lengthOf = (points: readonly LatLng[]) => points.reduce((sum, p, i) => (i === 0 ? 0 : sum + metres(points[i - 1]!, p)), 0);

/** The walk drawn to the boarding stop, at walking pace; null when none is drawn. */
export function walkSecondsOf(polylines: readonly MapPolyline[]): number | null {
  const walk = polylines.find((l) => l.color === WALKING_COLOR && l.points.length > 1);
  return walk ? Math.round(lengthOf(walk.points) / WALK_MPS) : null;
}

/** The ride's road from its first stop to its last: the drawn legs in order, a straight line where one is missing. */
export function ridePath(stops: readonly { position: LatLng }[], polylines: readonly MapPolyline[]): LatLng[] {
  const path: LatLng[] = [];
  stops.forEach((stop, i) => {
    const next = stops[i + 1];
    if (!next) return path.push(stop.position);
    const id = doubleText(stop.position.latitude);
    const leg = polylines.find((l) => l.id === id && l.color === DRIVING_COLOR && l.points.length > 1);
    path.push(...(leg ? leg.points : [stop.position]));
  });
  return path;
}

/**
 * The arrival card of the booked view: the booked shuttle's readings from the live feed, the
 * estimate at most once a second, the card text kept while its words stay the same (a screen
 * reader hears it when the minutes change), and the ride's alerts.
 */
export function useArrival({ active, boarded, shuttles, polylines }: Parts): CardText | null {
  const [card, setCard] = useState<CardText | null>(null);
  const latest = useRef({ boarded, polylines });
  useLayoutEffect(() => {
    latest.current = { boarded, polylines };
  });

  useEffect(() => {
    if (!active) return;
    let live = true;
    let ride: BookedRideRecord | null = null;
    let alerts: ReturnType<typeof createRideAlerts> | null = null;
    const fixes: Fix[] = [];
    let approach: LatLng[] = [];
    let askedAt = -Infinity;
    let asking = false;
    let lastRun = -Infinity;
    let pending: ReturnType<typeof setTimeout> | undefined;
    let shown = '';

    const askApproach = (from: LatLng) => {
      const target = ride?.stops[0]?.position;
      if (!target || asking || Date.now() - askedAt < PATH_RETRY_MS) return;
      asking = true;
      askedAt = Date.now();
      ports.mapService
        .directions(from, target, 'driving')
        .catch(() => [] as LatLng[])
        .then((points) => {
          asking = false;
          if (live && points.length > 1) approach = points;
        });
    };

    const run = () => {
      pending = undefined;
      if (!live || !ride) return;
      lastRun = Date.now();
      const now = lastRun;
      while (fixes.length > 0 && now - fixes[0]!.at > FIX_WINDOW_MS) fixes.shift();
      const { polylines: lines } = latest.current;
      // The stored boarding counts from the first estimate on, before the view has read it.
      const onBoard = latest.current.boarded || ride.boarded;
      const { stops } = ride;
      const last = stops.length - 1;
      const along = ridePath(stops, lines);
      const lastFix = fixes.at(-1);
      const toBoarding = approach.length > 1 ? approach : lastFix ? [lastFix.position, stops[0]!.position] : [stops[0]!.position];
      const arrival = estimateArrival({ now, path: onBoard ? along : toBoarding, stops, target: onBoard ? last : 0, fixes });
      if (arrival?.offPath && !onBoard && lastFix) askApproach(lastFix.position);
      const walkSeconds = walkSecondsOf(lines);
      const next = cardText({
        arrival,
        boarded: onBoard,
        shuttleNumber: ride.shuttleNumber,
        boardingStop: stops[0]!.name,
        endStop: stops[last]!.name,
        walkSeconds,
      });
      const text = JSON.stringify(next);
      if (text !== shown) {
        shown = text;
        setCard(next);
      }
      const beforeEnd = onBoard && last > 0 ? estimateArrival({ now, path: along, stops, target: last - 1, fixes }) : null;
      void alerts?.check({
        boarded: onBoard,
        // With the walk unknown the rider is still told when the shuttle is under a minute away.
        leave: onBoard ? null : leaveAdvice(walkSeconds ?? 0, arrival),
        beforeEndSeconds: beforeEnd ? beforeEnd.seconds : null,
      });
    };

    // At most one estimate a second, however often the feed or the clock asks.
    const request = () => {
      if (!live || pending !== undefined) return;
      pending = setTimeout(run, Math.max(0, lastRun + TICK_MS - Date.now()));
    };

    const unsubscribe = shuttles.subscribe((changed) => {
      const id = ride?.shuttleId;
      if (!id || !changed.has(id)) return;
      const position = shuttles.all().get(id);
      if (!position) return;
      fixes.push({ at: Date.now(), position });
      if (approach.length === 0 && !latest.current.boarded && !ride?.boarded) askApproach(position);
      request();
    });
    const clock = setInterval(request, TICK_MS);

    void readBookedRide(Date.now()).then((record) => {
      if (!live || !record) return;
      ride = record;
      if (record.bookingId !== null) {
        alerts = createRideAlerts(notifications, record.bookingId, {
          boardingStop: record.stops[0]!.name,
          endStop: record.stops.at(-1)!.name,
        });
      }
      const position = record.shuttleId ? shuttles.all().get(record.shuttleId) : undefined;
      if (position) {
        fixes.push({ at: Date.now(), position });
        if (!latest.current.boarded && !record.boarded) askApproach(position);
      }
      request();
    });

    return () => {
      live = false;
      unsubscribe();
      clearInterval(clock);
      if (pending !== undefined) clearTimeout(pending);
    };
  }, [active, shuttles]);

  return active ? card : null;
}
