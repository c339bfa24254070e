/**
 * The server's clock decides when a ride can be boarded (from a few minutes before the shuttle
 * leaves the boarding stop until it has left) and ended (once the shuttle has reached the stop).
 * A test moves it forward through the dev route instead of waiting for the timetable.
 */
import { shuttleCodes } from './qrVideo.ts';

type Envelope<T> = { statusCode: number; message: string[]; data: T };

export async function serverNow(serverUrl: string): Promise<number> {
  const res = (await (await fetch(`${serverUrl}/dev/clock`)).json()) as Envelope<{ now: string }>;
  return Date.parse(res.data.now);
}

/** Moves the server's clock forward to `at` (ms); a time already past leaves it where it is. */
export async function moveClockTo(serverUrl: string, at: number): Promise<void> {
  if (at <= (await serverNow(serverUrl))) return;
  const res = await fetch(`${serverUrl}/dev/clock`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ at: new Date(at).toISOString() }),
  });
  const answer = (await res.json()) as Envelope<unknown>;
  if (answer.statusCode !== 200) throw new Error(`the clock did not move: ${answer.message[0]}`);
}

/** When ride `rideId` leaves a stop (by id or name), from the shuttle screens' timetable. */
async function leavesAt(serverUrl: string, rideId: number, stop: number | string): Promise<number> {
  const [codes] = await shuttleCodes(serverUrl, rideId);
  const at = codes?.stops.find((s) => (typeof stop === 'number' ? s.stopId === stop : s.stopName === stop));
  if (!at) throw new Error(`ride ${rideId} does not stop at ${stop}`);
  return Date.parse(at.leavesAt);
}

/** Three minutes before the ride leaves the boarding stop: boarding is open, with room for the scan. */
export async function toBoardingTime(serverUrl: string, rideId: number, stop: number | string): Promise<void> {
  await moveClockTo(serverUrl, (await leavesAt(serverUrl, rideId, stop)) - 3 * 60_000);
}

/** The ride's time at a later stop: the shuttle has reached it, so the ride can end there. */
export async function toStopTime(serverUrl: string, rideId: number, stop: number | string): Promise<void> {
  await moveClockTo(serverUrl, await leavesAt(serverUrl, rideId, stop));
}
