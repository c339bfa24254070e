import AsyncStorage from '@react-native-async-storage/async-storage';

import { log } from '../log/log';
import type { Decoder } from '../types/Decoder';
import { readSecure, removeSecure, SECURE_KEYS, writeSecure } from './tokenStore';

// Values are kept as the text the store holds: text as is, booleans as "true"/"false",
// integers as decimal text, records as JSON text.
const cache = new Map<string, string>();
let loaded: Promise<void> | null = null;
// Persistence runs one operation at a time in start order, so a write followed by an
// unawaited removal of the same key can never land in the store the other way round.
let queue: Promise<void> = Promise.resolve();

const isSecure = (key: string) => SECURE_KEYS.includes(key);

async function load(): Promise<void> {
  const keys = (await AsyncStorage.getAllKeys()).filter((key) => !isSecure(key));
  const pairs = await AsyncStorage.multiGet(keys);
  // A secure value that cannot be read (e.g. its key was lost in a device restore) reads
  // as absent; it must not take the other values down with it.
  const secure = await Promise.all(
    SECURE_KEYS.map(async (key) => [key, await readSecure(key).catch(() => null)] as const),
  );
  for (const [key, value] of [...pairs, ...secure]) {
    if (value !== null && value !== undefined) cache.set(key, value);
  }
}

function persist(what: string, run: () => Promise<void>): Promise<void> {
  const done = queue.then(run).catch((err: unknown) => {
    // The key name only: values may be tokens.
    log.warn(`session store: ${what} failed`, err);
  });
  queue = done;
  return done;
}

// Every operation first waits for the initial load; continuations run in start order,
// so a read started after a write sees it.
async function ready(): Promise<void> {
  loaded ??= load().catch((err: unknown) => {
    log.warn('session store: load failed', err);
  });
  await loaded;
}

async function write(key: string, value: string): Promise<void> {
  await ready();
  cache.set(key, value);
  await persist(`write of "${key}"`, () =>
    isSecure(key) ? writeSecure(key, value) : AsyncStorage.setItem(key, value),
  );
}

async function remove(key: string): Promise<void> {
  await ready();
  cache.delete(key);
  await persist(`removal of "${key}"`, () => (isSecure(key) ? removeSecure(key) : AsyncStorage.removeItem(key)));
}

async function read(key: string): Promise<string | null> {
  await ready();
  return cache.get(key) ?? null;
}

async function readBool(key: string): Promise<boolean | null> {
  const text = await read(key);
  return text === 'true' ? true : text === 'false' ? false : null;
}

// Visible ASCII only: anything else cannot be sent as "Authorization: Bearer ...".
const HEADER_SAFE = /^[\x21-\x7E]*$/;

const encodeJson = (value: unknown) => JSON.stringify(value) ?? 'null';

function parseJson(text: string | null | undefined): unknown {
  if (text === null || text === undefined) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

const isObject = (x: unknown): x is Record<string, unknown> => !!x && typeof x === 'object' && !Array.isArray(x);

// What each ride key must hold (session/bookedRide.ts reads them): the ticket and the emergency record carry
// their booking number (the ticket also its code), the route is a list. Plain checks: this
// module is part of the web entry bundle.
const KIND: Record<string, (x: unknown) => boolean> = {
  ticketDetails: (x) =>
    isObject(x) &&
    Number.isSafeInteger(x.bookingId) &&
    ((typeof x.bookingCode === 'string' && x.bookingCode.trim() !== '') || Number.isFinite(x.bookingCode)),
  emergencyKey: (x) => isObject(x) && Number.isSafeInteger(x.bookingId),
  currentRoute: Array.isArray,
};

// The stored text as written, when it holds its kind.
async function readRecord(key: string): Promise<string | null> {
  const text = await read(key);
  const value = parseJson(text);
  return value !== undefined && KIND[key]!(value) ? text : null;
}

// Removals started one after the other, none awaited.
function removeAll(keys: string[]): void {
  for (const key of keys) void remove(key);
}

export class StorageUtils {
  /** Loads every stored value into memory; awaited once at start-up. */
  static init(): Promise<void> {
    return ready();
  }

  static setAuthToken(text: string) {
    return write('auth_token', text);
  }
  /** A stored token that cannot travel in a header (a line break, non-ASCII) reads as no token. */
  static async getAuthToken(): Promise<string | null> {
    const token = await read('auth_token');
    return token !== null && HEADER_SAFE.test(token) ? token : null;
  }
  static setRefreshToken(text: string) {
    return write('refresh_token', text);
  }
  /** Read only to renew the access token and to end the session at sign-out. */
  static async getRefreshToken(): Promise<string | null> {
    const token = await read('refresh_token');
    return token !== null && token !== '' && HEADER_SAFE.test(token) ? token : null;
  }

  static setSocial(value: boolean) {
    return write('social', String(value));
  }
  static getSocial() {
    return readBool('social');
  }

  static setEmail(text: string) {
    return write('email', text);
  }
  static getEmail() {
    return read('email');
  }

  static setPname(text: string) {
    return write('profilename', text);
  }
  static getPname() {
    return read('profilename');
  }

  static setImage(text: string) {
    return write('image', text);
  }
  static getImage() {
    return read('image');
  }

  static setBalance(text: string) {
    return write('balance', text);
  }
  static getBalance() {
    return read('balance');
  }

  /** Absent means dark: readers treat null as true. */
  static setDarkMode(value: boolean) {
    return write('darkMode', String(value));
  }
  static getDarkMode() {
    return readBool('darkMode');
  }

  /**
   * Stored as JSON text; the getter returns that text, decode it with `readJson`. A text that
   * is not a ticket reads as absent.
   */
  static setTicketDetails(value: unknown) {
    return write('ticketDetails', encodeJson(value));
  }
  static getTicketDetails() {
    return readRecord('ticketDetails');
  }

  static setEmergencyData(value: unknown) {
    return write('emergencyKey', encodeJson(value));
  }
  static getEmergencyData() {
    return readRecord('emergencyKey');
  }

  static setCurrentRoute(value: unknown) {
    return write('currentRoute', encodeJson(value));
  }
  static getCurrentRoute() {
    return readRecord('currentRoute');
  }

  static setShuttleNumber(text: string) {
    return write('shuttleNumberKey', text);
  }
  static getShuttleNumber() {
    return read('shuttleNumberKey');
  }

  /** Set once the rider was asked about ride alerts: only the first booking asks. */
  static setRideAlertsAsked() {
    return write('rideAlertsAsked', 'true');
  }
  static getRideAlertsAsked() {
    return readBool('rideAlertsAsked');
  }

  /** The ride alerts already shown, as JSON text of { bookingId, fired }. */
  static setRideAlerts(text: string) {
    return write('rideAlerts', text);
  }
  static getRideAlerts() {
    return read('rideAlerts');
  }

  /** Always the JSON text of the word: "\"RideEnded\"" (11 characters). Readers test presence. */
  static setRideEnd() {
    return write('rideEnd', JSON.stringify('RideEnded'));
  }
  static getRideEnd() {
    return read('rideEnd');
  }
  /** The backend has the rider not yet on board: the marker goes alone. */
  static clearRideEnd() {
    return remove('rideEnd');
  }

  static async setRideId(value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) throw new TypeError('rideId must be an integer');
    await write('rideId', String(value));
  }
  static async getRideId(): Promise<number | null> {
    const text = await read('rideId');
    return text !== null && /^-?\d+$/.test(text) ? Number(text) : null;
  }
  static clearRideId() {
    return remove('rideId');
  }

  /** Ends the ride: ticket and route go, everything else (also "rideId") stays. */
  static async clearStorage(): Promise<boolean> {
    removeAll(['ticketDetails', 'currentRoute']);
    return true;
  }

  /** Clears the ride state but keeps the rider signed in; "rideId" survives for the rating. */
  static async clearWithOutToken(): Promise<boolean> {
    removeAll(['ticketDetails', 'emergencyKey', 'currentRoute', 'shuttleNumberKey', 'rideEnd']);
    return true;
  }

  /** Removes every value, tokens in the secure store included. */
  static async clearAllStorage(): Promise<void> {
    await ready();
    cache.clear();
    await persist('clear', async () => {
      // Both stores are cleared even when one fails, so no token outlives a sign-out.
      const results = await Promise.allSettled([AsyncStorage.clear(), ...SECURE_KEYS.map((key) => removeSecure(key))]);
      const failed = results.find((result) => result.status === 'rejected');
      if (failed) throw failed.reason;
    });
  }

  /**
   * Decodes a stored JSON text; absent for no text, text that is not valid JSON, or (with
   * `decode`) a value that does not fit.
   */
  static readJson<T = unknown>(text: string | null | undefined, decode?: Decoder<T>): T | null {
    const value = parseJson(text);
    if (value === undefined) return null;
    if (!decode) return value as T;
    return decode(value) ?? null;
  }

  /** Forgets the in-memory copy so a test can start from what the stores hold. */
  static resetForTest(): void {
    cache.clear();
    loaded = null;
    queue = Promise.resolve();
  }
}
