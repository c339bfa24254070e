import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { ROUTES, STOPS } from '../../area/city.ts';
import { distanceMeters } from '../../area/geo.ts';
import { GEOMETRY, stopPosition } from '../../area/network.ts';
import { ok } from '../../http/envelope.ts';
import { parse } from '../../http/validate.ts';

/** A map position counts as at a stop within this distance (the marker's tap position is the stop's own). */
const AT_STOP_METERS = 150;

const coordinate = (max: number) => z.coerce.number().refine((n) => Number.isFinite(n) && Math.abs(n) <= max, 'must be a coordinate');
const positionParams = z.object({ latitude: coordinate(90), longitude: coordinate(180) });

export function stopJson(stopId: number) {
  const stop = STOPS.find((s) => s.id === stopId)!;
  const p = stopPosition(stop);
  return { id: stop.id, name: stop.name, latitude: p.lat, longitude: p.lng };
}

/** A route with its legs: each leg runs from one stop to the next and starts at that stop. */
export function routeJson(routeId: number) {
  const g = GEOMETRY.get(routeId)!;
  const route = ROUTES.find((r) => r.id === routeId)!;
  return {
    id: route.id,
    name: route.name,
    subRoute: g.stops.map((stop, i) => {
      const p = stopPosition(stop);
      const next = g.stops[i + 1];
      return {
        id: route.id * 100 + i + 1,
        order: i + 1,
        subRouteName: stop.name,
        stopId: stop.id,
        startLatitude: p.lat,
        startLongitude: p.lng,
        endStopId: next?.id ?? null,
        endLatitude: next ? stopPosition(next).lat : null,
        endLongitude: next ? stopPosition(next).lng : null,
      };
    }),
  };
}

export async function stopsModule(app: FastifyInstance): Promise<void> {
  const stops = STOPS.map((s) => stopJson(s.id));

  app.get('/api/stop/list', { preHandler: app.requireRider }, async () => ok(stops, 'Stops'));

  // The routes that serve the stop at a map position (the app passes a stop marker's position).
  app.get('/api/location/user/stop/all/route/:latitude/:longitude', { preHandler: app.requireRider }, async (request) => {
    const { latitude, longitude } = parse(positionParams, request.params);
    const here = { lat: latitude, lng: longitude };
    let nearest: (typeof STOPS)[number] | undefined;
    let best = Infinity;
    for (const s of STOPS) {
      const d = distanceMeters(here, stopPosition(s));
      if (d < best) {
        best = d;
        nearest = s;
      }
    }
    if (!nearest || best > AT_STOP_METERS) return ok([], 'No stop at this position');
    const serving = ROUTES.filter((r) => r.stops.includes(nearest.id)).map((r) => routeJson(r.id));
    return ok(serving, serving.length ? 'Routes' : 'No route serves this stop');
  });
}
