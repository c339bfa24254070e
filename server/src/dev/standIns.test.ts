/* eslint-disable @typescript-eslint/no-explicit-any -- answers are read as dynamic JSON, the way the app reads them */
import { afterEach, beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import WebSocket from 'ws';
import { distanceMeters } from '../area/geo.ts';
import { bookRide, startRideServer, toBoarding, type RideServer } from '../modules/booking/testing.ts';
import { fleetOf } from '../modules/stops/fleet.ts';
import { decodePolyline } from './polyline.ts';

interface Message { type: string; docs?: Array<{ id: string; latitude: number; longitude: number }>; notification?: { title: string; body: string } }

/** Conditions to wait for, checked whenever something they read changed (no real deadline: the test's own timeout guards a hang). */
function watch() {
  const waiters: Array<{ holds: () => boolean; resolve: () => void }> = [];
  return {
    changed() {
      for (const w of waiters.filter((x) => x.holds())) {
        waiters.splice(waiters.indexOf(w), 1);
        w.resolve();
      }
    },
    until(holds: () => boolean): Promise<void> {
      return holds() ? Promise.resolve() : new Promise((resolve) => waiters.push({ holds, resolve }));
    },
  };
}

/** Opens the realtime feed and collects what arrives. */
async function subscribe(base: string, deviceToken?: string): Promise<{
  messages: Message[];
  until: (holds: (messages: Message[]) => boolean) => Promise<void>;
  next: (type: string) => Promise<Message>;
  close: () => void;
}> {
  const ws = new WebSocket(`${base.replace('http', 'ws')}/dev/realtime`);
  const messages: Message[] = [];
  const arrivals = watch();
  ws.on('message', (raw) => {
    messages.push(JSON.parse(String(raw)) as Message);
    arrivals.changed();
  });
  await new Promise<void>((resolve, reject) => ws.once('open', () => resolve()).once('error', reject));
  ws.send(JSON.stringify({ type: 'subscribe', ...(deviceToken ? { deviceToken } : {}) }));
  const until = (holds: (messages: Message[]) => boolean) => arrivals.until(() => holds(messages));
  const next = async (type: string): Promise<Message> => {
    await until((all) => all.some((m) => m.type === type));
    return messages.find((m) => m.type === type)!;
  };
  return { messages, until, next, close: () => ws.close() };
}

describe('dev stand-ins', { timeout: 120_000 }, () => {
  let s: RideServer;
  // A server per case: the realtime cases move the clock.
  beforeEach(async () => {
    s = await startRideServer();
  });
  afterEach(() => s.close());
  const get = async (path: string) => {
    const res = await fetch(s.base + path);
    return { http: res.status, body: (await res.json()) as any };
  };

  test('directions: an encoded street path from origin to destination, walking slower than driving', async () => {
    const o = '40.7705,-111.8923';
    const d = '40.7601,-111.8846';
    const drive = await get(`/maps/api/directions/json?origin=${o}&destination=${d}&mode=driving&avoidHighways=false&avoidFerries=true&avoidTolls=false&key=k`);
    assert.equal(drive.http, 200);
    assert.equal(drive.body.status, 'OK');
    const points = decodePolyline(drive.body.routes[0].overview_polyline.points);
    assert.ok(points.length >= 3);
    assert.ok(distanceMeters(points[0]!, { lat: 40.7705, lng: -111.8923 }) < 2);
    assert.ok(distanceMeters(points.at(-1)!, { lat: 40.7601, lng: -111.8846 }) < 2);
    for (let i = 1; i < points.length - 2; i++) {
      const [a, b] = [points[i]!, points[i + 1]!];
      assert.ok(Math.abs(a.lat - b.lat) < 1e-9 || Math.abs(a.lng - b.lng) < 1e-9, 'inner segments follow the grid');
    }
    const walk = await get(`/maps/api/directions/json?origin=${o}&destination=${d}&mode=walking&key=k`);
    assert.ok(walk.body.routes[0].legs[0].duration.value > drive.body.routes[0].legs[0].duration.value);
    assert.equal((await get(`/maps/api/directions/json?origin=${o}&key=k`)).body.status, 'INVALID_REQUEST');
    assert.equal((await get(`/maps/api/directions/json?origin=${o}&destination=40.7128,-74.006&key=k`)).body.status, 'ZERO_RESULTS');
  });

  test('autocomplete and geocoding both ways', async () => {
    const ac = await get('/maps/api/place/autocomplete/json?input=Temple%20Sq&key=k&sessiontoken=3f2c');
    assert.equal(ac.body.status, 'OK');
    const description: string = ac.body.predictions[0].description;
    assert.match(description, /^Temple Square, .*Salt Lake City, UT, USA$/);
    assert.equal((await get('/maps/api/place/autocomplete/json?input=qqqqq&key=k')).body.status, 'ZERO_RESULTS');
    const fwd = await get(`/maps/api/geocode/json?address=${encodeURIComponent(description.replace(/,/g, ' '))}&key=k`);
    assert.equal(fwd.body.status, 'OK');
    const loc = fwd.body.results[0].geometry.location;
    assert.ok(distanceMeters(loc, { lat: 40.7705, lng: -111.8923 }) < 50);
    const back = await get(`/maps/api/geocode/json?latlng=${loc.lat},${loc.lng}&key=k`);
    assert.equal(back.body.results[0].formatted_address, description);
    assert.equal((await get('/maps/api/geocode/json?latlng=abc&key=k')).body.status, 'INVALID_REQUEST');
  });

  test('the card-payment emulator wants the secret key for create and retrieve', async () => {
    const create = (auth?: string) =>
      fetch(`${s.base}/v1/payment_intents`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded', ...(auth ? { authorization: auth } : {}) },
        body: 'amount=500&currency=usd',
      });
    assert.equal((await create()).status, 401);
    assert.equal((await create('Bearer sk_test_wrong')).status, 401);
    assert.equal((await fetch(`${s.base}/v1/payment_intents/pi_x`)).status, 401);
  });

  test('the realtime feed sends whole "location" snapshots as the fleet moves, and push messages by device token', async () => {
    // Midday in the city, when the fleet is on the move.
    s.clock.advance(Date.parse('2026-06-01T18:00:00Z') - s.clock.now().getTime());
    const a = await s.rider({ fcmToken: 'device-a' });
    const feedA = await subscribe(s.base, 'device-a');
    const feedB = await subscribe(s.base, 'device-b');
    const first = await feedA.next('location');
    assert.deepEqual(first.docs!.map((d) => d.id), ['1', '2', '3', '4', '5']);
    assert.ok(first.docs!.every((d) => Number.isFinite(d.latitude) && Number.isFinite(d.longitude)));
    await bookRide(s, a.token, [10]);
    const push = await feedA.next('push');
    assert.equal(push.notification!.title, 'Booking confirmed');
    // The clock runs 2.5x fast here, so the fleet moves between any two ticks: snapshots keep coming.
    // (Their spacing is the hub's own rule, tested on its clock in realtime.test.ts.)
    const locations = (all: Message[]) => all.filter((m) => m.type === 'location');
    const start = locations(feedA.messages).length;
    const timer = setInterval(() => s.clock.advance(250), 100);
    try {
      await feedA.until((all) => locations(all).length >= start + 3);
    } finally {
      clearInterval(timer);
    }
    const seen = locations(feedA.messages).map((m) => JSON.stringify(m.docs));
    for (let i = 1; i < seen.length; i++) assert.notEqual(seen[i], seen[i - 1], 'a snapshot only when something moved');
    assert.equal(feedB.messages.filter((m) => m.type === 'push').length, 0, 'pushes reach only their device');
    feedA.close();
    feedB.close();
  });

  test('a push message comes two minutes before the shuttle reaches the boarding stop', async () => {
    const a = await s.rider({ fcmToken: 'device-r' });
    const feed = await subscribe(s.base, 'device-r');
    const { route } = await bookRide(s, a.token, [12]);
    await feed.next('push');
    const isReminder = (m: Message) => m.notification?.title === 'Your shuttle is 2 minutes away';
    assert.equal(feed.messages.filter(isReminder).length, 0);
    const fleet = fleetOf(s.app);
    let rounds = 0;
    const ticks = watch();
    fleet.tickHandlers.push(() => {
      rounds += 1;
      ticks.changed();
    });
    s.clock.advance(new Date(route.departureAt).getTime() - 90_000 - s.clock.now().getTime());
    await feed.until((all) => all.some(isReminder));
    const received = feed.messages.filter(isReminder);
    assert.equal(received.length, 1);
    assert.match(received[0]!.notification!.body, new RegExp(route.startStopName));
    // Two more rounds of the per-second work, each of which would send a reminder still due.
    const seen = rounds;
    await ticks.until(() => rounds >= seen + 2);
    assert.equal(s.app.realtime.sent.filter((p) => p.deviceToken === 'device-r' && p.notification.title === 'Your shuttle is 2 minutes away').length, 1, 'sent once');
    feed.close();
  });

  test('the dev clock moves the server forward, never back, and the ride rules follow it', async () => {
    const a = await s.rider();
    const { route, booking } = await bookRide(s, a.token, [18]);
    const move = (at: string) =>
      fetch(`${s.base}/dev/clock`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ at }) }).then(async (r) => ({
        http: r.status,
        body: (await r.json()) as any,
      }));
    const board = () => s.http('GET', `/api/booking/check/status?bookingId=${booking.bookingId}&action=true`, undefined, a.token);
    assert.match((await board()).message[0]!, /Boarding opens at/, 'hours before the first ride');
    const target = new Date(Date.parse(route.departureAt) - 2 * 60_000);
    const moved = await move(target.toISOString());
    assert.deepEqual([moved.http, moved.body.data.now], [200, target.toISOString()]);
    assert.equal((await get('/dev/clock')).body.data.now, target.toISOString());
    assert.equal((await board()).statusCode, 200, 'boarding is open at the moved time');
    for (const [at, message] of [
      [new Date(target.getTime() - 60_000).toISOString(), /only moves forward/],
      ['2026-06-01T10:00:00', /with an offset/],
      ['tomorrow', /with an offset/],
    ] as const) {
      const refused = await move(at);
      assert.equal(refused.http, 400, at);
      assert.match(refused.body.message[0], message, at);
    }
    assert.equal((await get('/dev/clock')).body.data.now, target.toISOString(), 'a refused move leaves the clock');
  });

  test("a ride's page moves the clock to a stop: boarding at the first, the end at the last", async () => {
    const a = await s.rider();
    const { route, booking } = await bookRide(s, a.token, [19]);
    const html = await fetch(`${s.base}/dev/shuttles?rideId=${route.rideId}`).then((r) => r.text());
    const times = [...html.matchAll(/data-at="([^"]+)"/g)].map((m) => m[1]!);
    const codes = (await get(`/dev/shuttles.json?rideId=${route.rideId}`)).body[0].stops as any[];
    assert.equal(times.length, codes.length, 'a button per stop');
    const press = (stopId: number) =>
      fetch(`${s.base}/dev/clock`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ at: times[codes.findIndex((c) => c.stopId === stopId)] }),
      });
    const check = (action: boolean) => s.http('GET', `/api/booking/check/status?bookingId=${booking.bookingId}&action=${action}`, undefined, a.token);
    assert.equal((await press(route.startStopId)).status, 200);
    assert.equal((await check(true)).statusCode, 200);
    assert.equal((await press(route.endStopId)).status, 200);
    const out = await check(false);
    assert.equal(out.statusCode, 200, out.message[0]);
    assert.equal(s.app.db.prepare('SELECT ended_stop_id FROM bookings WHERE id = ?').pluck().get(booking.bookingId), route.endStopId);
  });

  test('the shuttle screens show boarding codes the scanner reads, and they board', async () => {
    const list = (await get('/dev/shuttles.json')).body as any[];
    assert.equal(list.length, 5);
    const format = /^\{rideId: (\d+), shutlleId: (\d+), stopId: (\d+)\}$/;
    for (const c of list) assert.match(c.text, format);
    const a = await s.rider();
    const { route, booking } = await bookRide(s, a.token, [20]);
    const codes = (await get(`/dev/shuttles.json?rideId=${route.rideId}`)).body as any[];
    const text: string = codes[0].stops.find((x: any) => x.stopId === route.startStopId).text;
    const [, rideId, shuttleId, stopId] = format.exec(text)!.map(Number);
    toBoarding(s, route);
    const scan = await s.http('PUT', '/api/booking/scan/tickets', { shuttleId, rideId, stopId, code: booking.bookingCode }, a.token);
    assert.equal(scan.statusCode, 200);
    const html = await fetch(`${s.base}/dev/shuttles`).then((r) => r.text());
    assert.equal((html.match(/<svg/g) ?? []).length, 5);
  });
});
