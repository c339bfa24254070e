/**
 * The backend calls a browser test needs to set a scene up without the screens: sign in and
 * book a ride the way the app does (bookable search, then the booking of its route).
 */
/* eslint-disable @typescript-eslint/no-explicit-any -- the answers are read as dynamic JSON, as the app reads them */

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
 * Searches and books `seats`; answers the search's route and stops and the booking's data (what
 * the app stores as "currentRoute" and "ticketDetails").
 */
export async function bookRide(serverUrl: string, token: string, seats: number[] = [5], trip = TEMPLE_TO_LIBRARY) {
  const q =
    `/api/booking/user/search/ride?startLatitude=${trip.from.lat}&startLongitude=${trip.from.lng}` +
    `&destinationLatitude=${trip.to.lat}&destinationLongitude=${trip.to.lng}&seats=${seats.length}&luggage=0&action=false`;
  const found = await api(serverUrl, 'GET', q, undefined, token);
  if (found.statusCode !== 200) throw new Error(`search failed: ${found.message[0]}`);
  const route = found.data.route;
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
  return { route, stopsInfo: found.data.stopsInfo, booking: booked.data };
}

/** The rider's wallet balance in dollars, as the backend keeps it. */
export async function walletBalance(serverUrl: string, token: string): Promise<number> {
  const res = await api<{ balance: number | string }>(serverUrl, 'GET', '/api/wallet/info', undefined, token);
  if (res.statusCode !== 200) throw new Error(`wallet info failed: ${res.message[0]}`);
  return Number(res.data.balance);
}
