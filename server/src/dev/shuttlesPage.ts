import type { FastifyInstance } from 'fastify';
import QRCode from 'qrcode';
import { CITY, ROUTES, SHUTTLES } from '../area/city.ts';
import { arrivesStopAt, GEOMETRY, leavesStopAt, type Trip } from '../area/network.ts';
import { shuttleStates } from './simulator.ts';

// What each shuttle's screen would show: the boarding code of its ride and stop, in the
// format the app's scanner reads, {rideId: 12, shutlleId: 3, stopId: 40} ("shutlleId" spelt so).

export interface RideLookup {
  idFor(trip: Trip): number;
  tripOf(rideId: number): Trip | undefined;
}

export const boardingText = (rideId: number, shuttleId: number, stopId: number): string =>
  `{rideId: ${rideId}, shutlleId: ${shuttleId}, stopId: ${stopId}}`;

export interface ShuttleCodes {
  shuttleId: number;
  shuttleNumber: string;
  shuttleColor: string;
  rideId: number;
  routeId: number;
  routeName: string;
  onTrip: boolean;
  stopId: number;
  stopName: string;
  text: string;
  stops: Array<{ order: number; stopId: number; stopName: string; reachesAt: string; leavesAt: string; text: string }>;
}

function codesFor(trip: Trip, rideId: number, order: number, onTrip: boolean): ShuttleCodes {
  const g = GEOMETRY.get(trip.routeId)!;
  const shuttle = SHUTTLES.find((s) => s.id === trip.shuttleId)!;
  const stop = g.stops[order]!;
  return {
    shuttleId: trip.shuttleId,
    shuttleNumber: shuttle.number,
    shuttleColor: shuttle.color,
    rideId,
    routeId: trip.routeId,
    routeName: ROUTES.find((r) => r.id === trip.routeId)!.name,
    onTrip,
    stopId: stop.id,
    stopName: stop.name,
    text: boardingText(rideId, trip.shuttleId, stop.id),
    stops: g.stops.map((s, i) => ({
      order: i,
      stopId: s.id,
      stopName: s.name,
      reachesAt: arrivesStopAt(trip, i).toISOString(),
      leavesAt: leavesStopAt(trip, i).toISOString(),
      text: boardingText(rideId, trip.shuttleId, s.id),
    })),
  };
}

export function currentCodes(now: Date, rides: RideLookup, rideId?: number): ShuttleCodes[] {
  if (rideId !== undefined) {
    const trip = rides.tripOf(rideId);
    return trip ? [codesFor(trip, rideId, 0, trip.departure <= now && now <= trip.arrival)] : [];
  }
  return shuttleStates(now).map((s) => codesFor(s.trip, rides.idFor(s.trip), s.order, s.onTrip));
}

// The server's clock moved to a moment the shuttle stands at a stop (10 s after it got there, or
// its arrival at the last stop): boarding at the boarding stop, or the end at a later one, is taken.
const atStop = (stop: { reachesAt: string; leavesAt: string }): string =>
  new Date(Math.min(Date.parse(stop.reachesAt) + 10_000, Date.parse(stop.leavesAt))).toISOString();
const timeText = (at: string): string =>
  new Intl.DateTimeFormat('en-US', { timeZone: CITY.timeZone, hour: 'numeric', minute: '2-digit' }).format(new Date(at));
// The buttons of a ride's page: the dev clock route takes JSON, so a form would not do.
const CLOCK_SCRIPT = `<script>document.addEventListener('click', async (e) => {
  const at = e.target.dataset && e.target.dataset.at; if (!at) return;
  const res = await fetch('/dev/clock', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ at }) });
  const answer = await res.json(); document.getElementById('clock').textContent = answer.message[0] + ': ' + (answer.data ? answer.data.now : '');
});</script>`;

const esc = (s: string): string => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

async function page(codes: ShuttleCodes[], filtered: boolean): Promise<string> {
  const cards = await Promise.all(
    codes.map(async (c) => {
      const big = await QRCode.toString(c.text, { type: 'svg', margin: 1, width: 220 });
      const small = filtered
        ? await Promise.all(
            c.stops.map(async (s) => `<figure><div class="qr">${await QRCode.toString(s.text, { type: 'svg', margin: 1, width: 140 })}</div>
<figcaption>${esc(s.stopName)}<br><code>${esc(s.text)}</code><br>
<button type="button" data-at="${esc(atStop(s))}">Clock to ${esc(timeText(atStop(s)))}</button></figcaption></figure>`),
          )
        : [];
      return `<section style="border-color:${esc(c.shuttleColor.toLowerCase())}">
<h2>${esc(c.shuttleNumber)} <small>${esc(c.shuttleColor)} · ${esc(c.routeName)}</small></h2>
<p>Ride ${c.rideId} · ${c.onTrip ? 'on its way' : 'waiting to leave'} · ${c.onTrip ? 'now at or next' : 'first'} stop: <b>${esc(c.stopName)}</b></p>
<div class="qr">${big}</div><p><code>${esc(c.text)}</code></p>
${small.length ? `<div class="stops">${small.join('\n')}</div>` : `<p><a href="/dev/shuttles?rideId=${c.rideId}">codes of every stop of ride ${c.rideId}</a></p>`}
</section>`;
    }),
  );
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
${filtered ? '' : '<meta http-equiv="refresh" content="15">'}<title>Orbin shuttles</title>
<style>body{font-family:system-ui,sans-serif;margin:16px;background:#f4f6fa}section{background:#fff;border-left:8px solid;border-radius:12px;padding:12px 16px;margin:0 0 16px}
h2{margin:0 0 4px}small{color:#667;font-weight:400}.qr svg{display:block}.stops{display:flex;flex-wrap:wrap;gap:12px}figure{margin:0;max-width:160px;font-size:12px}code{font-size:12px}</style></head>
<body><h1>Shuttles</h1><p>Scan the code of your ride at your stop. <a href="/dev/shuttles.json">JSON</a></p>
${filtered ? '<p>The server\'s clock decides when a ride can be boarded and ended: a stop\'s button moves it (forward only) to when the shuttle is there. <output id="clock"></output></p>' : ''}
${cards.join('\n') || '<p>No such ride.</p>'}${filtered ? CLOCK_SCRIPT : ''}</body></html>`;
}

export async function shuttlesPageRoutes(app: FastifyInstance, opts: { rides: RideLookup }): Promise<void> {
  const rideParam = (q: unknown): number | undefined => {
    const raw = (q as { rideId?: unknown }).rideId;
    return typeof raw === 'string' && /^\d{1,9}$/.test(raw) ? Number(raw) : undefined;
  };
  app.get('/dev/shuttles.json', async (req, reply) => {
    reply.header('Cache-Control', 'no-store');
    return currentCodes(app.now(), opts.rides, rideParam(req.query));
  });
  app.get('/dev/shuttles', async (req, reply) => {
    const rideId = rideParam(req.query);
    reply.header('Cache-Control', 'no-store').type('text/html; charset=utf-8');
    return page(currentCodes(app.now(), opts.rides, rideId), rideId !== undefined);
  });
}
