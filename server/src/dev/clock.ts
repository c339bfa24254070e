import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { parseClockStart, type MovableClock } from '../config.ts';
import { ApiError, ok } from '../http/envelope.ts';
import { parse } from '../http/validate.ts';

const moveBody = z.object({ at: z.string('at must be a date-time with an offset').max(64) });

/**
 * GET /dev/clock: the server's time. POST /dev/clock {at}: moves it forward to `at` (an ISO
 * date-time with an offset), so a browser test reaches a ride's boarding time or its end stop
 * without waiting for it. Dev mode only.
 */
export async function devClockRoutes(app: FastifyInstance, opts: { clock: MovableClock }) {
  const answer = () => ({ now: opts.clock.now().toISOString() });
  app.get('/dev/clock', async (_request, reply) => {
    reply.header('Cache-Control', 'no-store');
    return ok(answer(), 'Server time');
  });
  app.post('/dev/clock', async (request) => {
    const { at } = parse(moveBody, request.body);
    let to: Date | undefined;
    try {
      to = parseClockStart(at);
    } catch {
      to = undefined;
    }
    if (!to) throw new ApiError(400, 'at must be a date-time with an offset, e.g. 2026-06-01T10:00:00-06:00');
    if (!opts.clock.moveTo(to)) throw new ApiError(400, `The clock only moves forward; it is ${answer().now}.`, answer());
    return ok(answer(), 'Clock moved');
  });
}
