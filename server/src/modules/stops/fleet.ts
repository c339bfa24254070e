import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { ROUTES, SHUTTLES, STOPS } from '../../area/city.ts';
import { addDays, serviceDateOf, stopPosition, tripsOf, type Trip } from '../../area/network.ts';
import type { Db } from '../../db/db.ts';

// What the ride modules and the dev stand-ins share for one server: the ride rows of the
// timetable, the push messages to riders' devices, the per-second tick.

export interface Notification {
  title: string;
  body: string;
}

/** Where push messages go: the dev realtime feed in dev mode; no provider ships for a live server. */
export interface PushSender {
  push(deviceToken: string, notification: Notification): unknown;
}

export interface RideRow {
  id: number;
  trip_key: string;
  route_id: number;
  shuttle_id: number;
  service_date: string;
  departure_at: string;
  arrival_at: string;
}

export const tripOfRow = (row: RideRow): Trip => ({
  key: row.trip_key,
  serviceDate: row.service_date,
  routeId: row.route_id,
  shuttleId: row.shuttle_id,
  departure: new Date(row.departure_at),
  arrival: new Date(row.arrival_at),
});

export class Fleet {
  /** Called once a second while the dev simulator runs. */
  readonly tickHandlers: Array<(now: Date) => void> = [];
  private pushes: PushSender | null = null;
  private readonly ensured = new Set<string>();
  private readonly byKey;
  private readonly byId;
  private readonly insert;
  private readonly fcmToken;

  constructor(private readonly db: Db) {
    this.byKey = db.prepare('SELECT * FROM rides WHERE trip_key = ?');
    this.byId = db.prepare('SELECT * FROM rides WHERE id = ?');
    this.insert = db.prepare(
      `INSERT INTO rides (trip_key, route_id, shuttle_id, service_date, departure_at, arrival_at)
       VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT (trip_key) DO NOTHING`,
    );
    this.fcmToken = db.prepare('SELECT fcm_token FROM riders WHERE id = ? AND deleted_at IS NULL').pluck();
  }

  /** Makes sure the ride rows of a service day exist (idempotent, once per process and day). */
  ensureDay(serviceDate: string): void {
    if (this.ensured.has(serviceDate)) return;
    const trips = tripsOf(serviceDate);
    this.db.transaction(() => {
      for (const t of trips) {
        this.insert.run(t.key, t.routeId, t.shuttleId, t.serviceDate, t.departure.toISOString(), t.arrival.toISOString());
      }
    }).immediate();
    this.ensured.add(serviceDate);
  }

  private readonly routeRides = new Map<string, RideRow[]>();

  /** The rides of a route over some service days, in departure order (rows never change once made). */
  ridesOfRoute(routeId: number, days: readonly string[]): RideRow[] {
    const key = `${routeId}|${days.join(',')}`;
    let rows = this.routeRides.get(key);
    if (!rows) {
      days.forEach((d) => this.ensureDay(d));
      rows = this.db
        .prepare(`SELECT * FROM rides WHERE route_id = ? AND service_date IN (${days.map(() => '?').join(', ')}) ORDER BY departure_at`)
        .all(routeId, ...days) as RideRow[];
      if (this.routeRides.size > 64) this.routeRides.clear();
      this.routeRides.set(key, rows);
    }
    return rows;
  }

  /** Today and tomorrow in the city, so that a search late at night finds the first ride of the morning. */
  ensureAround(now: Date): string[] {
    const today = serviceDateOf(now);
    if (this.around?.[1] === today) return this.around;
    const days = [addDays(today, -1), today, addDays(today, 1)];
    days.forEach((d) => this.ensureDay(d));
    this.around = days;
    return days;
  }
  private around: string[] | undefined;

  rideIdFor(trip: Trip): number {
    let row = this.byKey.get(trip.key) as RideRow | undefined;
    if (!row) {
      this.ensureDay(trip.serviceDate);
      row = this.byKey.get(trip.key) as RideRow | undefined;
    }
    return row!.id;
  }

  ride(rideId: number): RideRow | undefined {
    return this.byId.get(rideId) as RideRow | undefined;
  }

  sendPushesTo(sender: PushSender): void {
    this.pushes = sender;
  }

  /** A push message to the rider's device, when the rider has one registered. */
  notifyRider(riderId: number, notification: Notification): void {
    if (!this.pushes) return;
    const token = this.fcmToken.get(riderId) as string | null | undefined;
    if (token && token !== 'null') this.pushes.push(token, notification);
  }
}

/** The server's fleet, as `app.fleet`. */
export const fleetPlugin = fp(
  async (app: FastifyInstance) => {
    app.decorate('fleet', new Fleet(app.db));
  },
  { name: 'fleet', dependencies: ['orbin-core'] },
);

/** The fleet of a server (registered by fleetPlugin). */
export const fleetOf = (app: FastifyInstance): Fleet => app.fleet;

/** Seed step: the stops, routes and shuttles of the service area. */
export function seedArea(db: Db): void {
  const stop = db.prepare(
    'INSERT INTO stops (id, name, latitude, longitude) VALUES (?, ?, ?, ?) ON CONFLICT (id) DO UPDATE SET name = excluded.name, latitude = excluded.latitude, longitude = excluded.longitude',
  );
  const route = db.prepare('INSERT INTO routes (id, name) VALUES (?, ?) ON CONFLICT (id) DO UPDATE SET name = excluded.name');
  const routeStop = db.prepare('INSERT OR REPLACE INTO route_stops (route_id, stop_order, stop_id) VALUES (?, ?, ?)');
  const shuttle = db.prepare(
    'INSERT INTO shuttles (id, number, color, seats) VALUES (?, ?, ?, 13) ON CONFLICT (id) DO UPDATE SET number = excluded.number, color = excluded.color',
  );
  db.transaction(() => {
    for (const s of STOPS) {
      const p = stopPosition(s);
      stop.run(s.id, s.name, p.lat, p.lng);
    }
    for (const r of ROUTES) {
      route.run(r.id, r.name);
      r.stops.forEach((stopId, i) => routeStop.run(r.id, i + 1, stopId));
    }
    for (const s of SHUTTLES) shuttle.run(s.id, s.number, s.color);
  }).immediate();
}
