import type { FastifyInstance } from 'fastify';
import { STOPS, SHUTTLES } from '../area/city.ts';

interface AlertRow {
  id: number;
  booking_id: number;
  ride_id: number;
  seat_no: number | null;
  latitude: number | null;
  longitude: number | null;
  level: string;
  created_at: string;
  first_name: string | null;
  shuttle_id: number;
  start_stop_id: number;
  status: string;
}

const esc = (s: string): string => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** GET /dev/alerts (HTML, refreshed every 10 s) and /dev/alerts.json: the panic alerts, newest first. Dev mode only. */
export async function devAlertsRoutes(app: FastifyInstance): Promise<void> {
  const db = app.db;
  const list = (): AlertRow[] =>
    db
      .prepare(
        `SELECT p.*, r.first_name, d.shuttle_id, b.start_stop_id, b.status FROM panic_alerts p
           JOIN riders r ON r.id = p.rider_id JOIN rides d ON d.id = p.ride_id JOIN bookings b ON b.id = p.booking_id
          ORDER BY p.id DESC LIMIT 200`,
      )
      .all() as AlertRow[];
  app.get('/dev/alerts.json', async () => list());
  app.get('/dev/alerts', async (_request, reply) => {
    const rows = list()
      .map((a) => {
        const shuttle = SHUTTLES.find((s) => s.id === a.shuttle_id);
        const stop = STOPS.find((s) => s.id === a.start_stop_id);
        const where = a.latitude != null && a.longitude != null ? `${a.latitude.toFixed(5)}, ${a.longitude.toFixed(5)}` : 'unknown';
        return `<tr class="${a.level === 'Red' ? 'red' : 'yellow'}"><td>${esc(a.created_at)}</td><td>${esc(a.level)}</td><td>${esc(a.first_name ?? '')}</td>
<td>${a.booking_id}</td><td>${a.ride_id}</td><td>${esc(shuttle?.number ?? '')}</td><td>${a.seat_no ?? ''}</td><td>${esc(stop?.name ?? '')}</td><td>${where}</td></tr>`;
      })
      .join('\n');
    reply.header('Cache-Control', 'no-store').type('text/html; charset=utf-8');
    return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta http-equiv="refresh" content="10"><title>Orbin alerts</title>
<style>body{font-family:system-ui,sans-serif;margin:16px}table{border-collapse:collapse}td,th{padding:4px 8px;border-bottom:1px solid #ddd;text-align:left}
tr.red td{background:#fde2e2}tr.yellow td{background:#fdf6cc}</style></head><body><h1>Panic alerts</h1>
<table><tr><th>At</th><th>Level</th><th>Rider</th><th>Booking</th><th>Ride</th><th>Shuttle</th><th>Seat</th><th>Boarding stop</th><th>Position</th></tr>
${rows || '<tr><td colspan="9">No alerts.</td></tr>'}</table></body></html>`;
  });
}
