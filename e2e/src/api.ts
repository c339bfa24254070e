/**
 * The backend calls a browser test needs to set a scene up without the screens: sign in and
 * book a ride the way the app does (bookable search, then the booking of its route).
 */
/* eslint-disable @typescript-eslint/no-explicit-any -- the answers are read as dynamic JSON, as the app reads them */
import assert from 'node:assert/strict';

export const DEMO_RIDER = { email: 'rider@orbin.test', password: 'Orbin#2026' };

/** Temple Square to the Main Library: one route, its first stop to its last. */
export const TEMPLE_TO_LIBRARY = { from: { lat: 40.7705, lng: -111.8923 }, to: { lat: 40.7601, lng: -111.8846 } };

type Envelope<T> = { statusCode: number; message: string[]; data: T };

export async function api<T = any>(serverUrl: string, method: string, path: string, body?: unknown, token?: string): Promise<Envelope<T>> {
  const res = await fetch(serverUrl + path, {
    method,
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as Envelope<T>;
}

export async function signIn(serverUrl: string, rider = DEMO_RIDER): Promise<string> {
  const res = await api<{ accessToken: string }>(serverUrl, 'POST', '/api/auth/signIn', { ...rider, fcmToken: 'e2e' });
  if (res.statusCode !== 200) throw new Error(`sign-in failed: ${res.message[0]}`);
  return res.data.accessToken;
}

/**
 * Searches and books `seats` (seat numbers, or how many of the first free ones); answers the
 * search's route and stops, the seats and the booking's data (what the app stores as
 * "currentRoute" and "ticketDetails").
 */
export async function bookRide(serverUrl: string, token: string, wanted: number[] | number = [5], trip = TEMPLE_TO_LIBRARY) {
  const count = typeof wanted === 'number' ? wanted : wanted.length;
  const q =
    `/api/booking/user/search/ride?startLatitude=${trip.from.lat}&startLongitude=${trip.from.lng}` +
    `&destinationLatitude=${trip.to.lat}&destinationLongitude=${trip.to.lng}&seats=${count}&luggage=0&action=false`;
  const found = await api(serverUrl, 'GET', q, undefined, token);
  if (found.statusCode !== 200) throw new Error(`search failed: ${found.message[0]}`);
  const route = found.data.route;
  const seats: number[] = typeof wanted === 'number' ? found.data.bookseat.availableSeats.slice(0, count) : wanted;
  const booked = await api(
    serverUrl,
    'POST',
    '/api/booking/user',
    {
      selectedSeats: seats,
      luggage: true,
      startOrder: route.startOrder,
      stopOrder: route.stopOrder,
      rideId: route.rideId,
      routeId: route.routeId,
      startStopId: route.startStopId,
      endStopId: route.endStopId,
      luggageId: [1],
    },
    token,
  );
  if (booked.statusCode !== 200) throw new Error(`booking failed: ${booked.message[0]}`);
  return { route, stopsInfo: found.data.stopsInfo, seats, booking: booked.data };
}

/** The rider's wallet balance in dollars, as the backend keeps it. */
export async function walletBalance(serverUrl: string, token: string): Promise<number> {
  const res = await api<{ balance: number | string }>(serverUrl, 'GET', '/api/wallet/info', undefined, token);
  if (res.statusCode !== 200) throw new Error(`wallet info failed: ${res.message[0]}`);
  return Number(res.data.balance);
}

export type OutboxEntry = { to: string; channel: string; purpose: string; text: string; code: string | null; at: string };

/** Every message the dev messenger "sent", newest first. */
export async function outbox(serverUrl: string): Promise<OutboxEntry[]> {
  return (await (await fetch(`${serverUrl}/dev/outbox`)).json()) as OutboxEntry[];
}

/** The newest code sent to `to` for `purpose`, waiting for it to arrive. */
export async function codeFor(serverUrl: string, to: string, purpose: string): Promise<string> {
  for (let i = 0; i < 50; i++) {
    const hit = (await outbox(serverUrl)).find((e) => e.to === to && e.purpose === purpose);
    if (hit?.code) return hit.code;
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`no ${purpose} code for ${to}`);
}

/** A verified rider made through the API: sign-up, then the code from the outbox. */
export async function verifiedRider(serverUrl: string, rider: { email: string; mobile: string; password: string; firstName: string }): Promise<void> {
  const { email, mobile, password, firstName } = rider;
  const signUp = await api(serverUrl, 'POST', '/api/auth/customer/signUp', {
    email, password, dob: '1991-02-03', firstName, lastName: 'Test', mobile, term: true, fcmToken: 'null',
  });
  assert.equal(signUp.statusCode, 200, JSON.stringify(signUp));
  const otp = Number(await codeFor(serverUrl, mobile, 'verify'));
  const verified = await api(serverUrl, 'POST', '/api/auth/otp/verify', { email, otp, signUpKey: signUp.data.signUpKey });
  assert.equal(verified.statusCode, 200, JSON.stringify(verified));
}
