import type { FastifyInstance } from 'fastify';
import { streetLayer } from '../area/streetLayer.ts';

// The graph is fixed for the life of the process, so the layer is built and encoded once.
const body = JSON.stringify(streetLayer());

/** The web map's offline base layer (no map tiles here). Dev mode only. */
export async function streetLayerRoutes(app: FastifyInstance): Promise<void> {
  app.get('/dev/streets.geojson', async (_request, reply) =>
    reply.header('content-type', 'application/geo+json; charset=utf-8').header('cache-control', 'public, max-age=86400').send(body),
  );
}
