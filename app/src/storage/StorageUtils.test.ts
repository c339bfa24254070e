import AsyncStorage from '@react-native-async-storage/async-storage';

import { eventually } from '../../test/eventually';
import { StorageUtils as S } from './StorageUtils';

const secure: Map<string, string> = jest.requireMock('expo-secure-store').__items;

const TICKET = { bookingId: 17, bookingCode: 'ORB-7F3K', seats: [3, 4], stop: 'Main St' };
const ROUTE = [{ stopName: 'Main St', latitude: 40.7693, longitude: -111.891 }];

// Every key with a value, written through the store's own operations.
async function seedAll(): Promise<void> {
  await Promise.all([
    S.setAuthToken('access-1'),
    S.setRefreshToken('refresh-1'),
    S.setSocial(true),
    S.setEmail('rider@example.com'),
    S.setPname('Ada'),
    S.setImage('https://img/a.png'),
    S.setBalance('12.5'),
    S.setDarkMode(false),
    S.setTicketDetails(TICKET),
    S.setEmergencyData({ bookingId: 17 }),
    S.setCurrentRoute(ROUTE),
    S.setShuttleNumber('SH-9'),
    S.setRideEnd(),
    S.setRideId(42),
  ]);
}

async function snapshot() {
  return {
    auth_token: await S.getAuthToken(),
    social: await S.getSocial(),
    email: await S.getEmail(),
    profilename: await S.getPname(),
    image: await S.getImage(),
    balance: await S.getBalance(),
    darkMode: await S.getDarkMode(),
    ticketDetails: await S.getTicketDetails(),
    emergencyKey: await S.getEmergencyData(),
    currentRoute: await S.getCurrentRoute(),
    shuttleNumberKey: await S.getShuttleNumber(),
    rideEnd: await S.getRideEnd(),
    rideId: await S.getRideId(),
  };
}

// What the two device stores hold, key by key.
async function stored(): Promise<Record<string, string | null>> {
  const pairs = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
  return { ...Object.fromEntries(pairs), ...Object.fromEntries(secure) };
}

// Drops the in-memory copy and loads again from the stores, like an app restart.
async function restart(): Promise<void> {
  S.resetForTest();
  await S.init();
}

beforeEach(async () => {
  await AsyncStorage.clear();
  secure.clear();
  S.resetForTest();
  await S.init();
});

test.each([
  ['clearWithOutToken', () => S.clearWithOutToken(), ['ticketDetails', 'emergencyKey', 'currentRoute', 'shuttleNumberKey', 'rideEnd']],
  ['clearStorage', () => S.clearStorage(), ['ticketDetails', 'currentRoute']],
  ['clearRideId', () => S.clearRideId(), ['rideId']],
  ['clearAllStorage', () => S.clearAllStorage(), 'all'],
] as const)('%s removes exactly its keys, in memory and in the stores, in order', async (_name, clear, removed) => {
  await seedAll();
  const before = await snapshot();
  const storedBefore = await stored();
  // The store stand-in's operations are jest mocks already: only their calls are read.
  const removeItem = AsyncStorage.removeItem as jest.Mock;
  removeItem.mockClear();
  void clear();
  const gone = (key: string) => removed === 'all' || removed.includes(key as never);
  const expected = Object.fromEntries(Object.entries(before).map(([key, value]) => [key, gone(key) ? null : value]));
  expect(await snapshot()).toEqual(expected);
  // The removals were started without waiting: the restart comes once they have landed.
  const storedAfter = Object.fromEntries(Object.entries(storedBefore).filter(([key]) => !gone(key)));
  await eventually(async () => expect(await stored()).toEqual(storedAfter));
  await restart();
  expect(await snapshot()).toEqual(expected);
  expect(removeItem.mock.calls.map(([key]) => key)).toEqual(removed === 'all' ? [] : removed);
});

test('the two ride clears answer true at once', async () => {
  await expect(S.clearWithOutToken()).resolves.toBe(true);
  await expect(S.clearStorage()).resolves.toBe(true);
});

test('a read started after an unawaited write or clear sees it before it is persisted', async () => {
  // The store holds every write until the test lets it through.
  const setItem = AsyncStorage.setItem;
  const held: (() => void)[] = [];
  AsyncStorage.setItem = (key: string, value: string) =>
    new Promise<void>((resolve) => held.push(() => resolve(setItem(key, value))));
  try {
    void S.setCurrentRoute([{ id: 7 }]);
    void S.setShuttleNumber('SH-1');
    expect(await S.getCurrentRoute()).toBe('[{"id":7}]');
    expect(await S.getShuttleNumber()).toBe('SH-1');
    expect(await stored()).toEqual({});
    void S.clearWithOutToken();
    expect(await S.getCurrentRoute()).toBeNull();
  } finally {
    AsyncStorage.setItem = setItem;
    for (const release of held) release();
  }
  // Once let through, the writes land first and the removals behind them: nothing is left.
  const removeItem = AsyncStorage.removeItem as jest.Mock;
  await eventually(() => expect(removeItem).toHaveBeenLastCalledWith('rideEnd'));
  expect(await stored()).toEqual({});
});

test('writes and removals of one key reach the store in the order they were started', async () => {
  void S.setEmail('a@x');
  void S.clearAllStorage();
  void S.setEmail('b@x');
  void S.clearAllStorage();
  void S.setEmail('c@x');
  // One operation at a time in start order: once a later one has landed, all of these have.
  await S.setPname('Ada');
  expect(await stored()).toEqual({ email: 'c@x', profilename: 'Ada' });
  await restart();
  expect(await S.getEmail()).toBe('c@x');
});

test('"rideEnd" is the 11-character JSON text of RideEnded', async () => {
  await S.setRideEnd();
  expect(await S.getRideEnd()).toBe('"RideEnded"');
  expect((await S.getRideEnd())?.length).toBe(11);
  expect(await AsyncStorage.getItem('rideEnd')).toBe('"RideEnded"');
});

test('records come back as the exact JSON text; invalid JSON reads as absent', async () => {
  await S.setTicketDetails(TICKET);
  const text = await S.getTicketDetails();
  expect(text).toBe(JSON.stringify(TICKET));
  expect(S.readJson(text)).toEqual(TICKET);
  for (const bad of ['{"bookingId":', 'RideEnded', '', null]) expect(S.readJson(bad)).toBeNull();
});

// Texts a damaged store, an older app or another writer may have left under the ride keys.
const ODD = ['{bad', '', '"RideEnded"', '42', 'true', 'null', '{}', '"\\u0000\\ud800"', '{"bookingId":"17","bookingCode":"X"}', '\u2028{"x":1}'];

test.each([
  ['ticketDetails', () => S.getTicketDetails(), [...ODD, '[]', '{"bookingId":17}'], JSON.stringify(TICKET)],
  ['emergencyKey', () => S.getEmergencyData(), [...ODD, '[]'], '{"bookingId":17,"seatNo":4,"latitude":null,"longitude":null,"rideId":9,"alert":null}'],
  ['currentRoute', () => S.getCurrentRoute(), ODD, JSON.stringify([...ROUTE, { latitude: 'north' }])],
] as const)('"%s" that does not decode to its kind reads as absent; one that does reads back as written', async (key, get, odd, good) => {
  for (const text of odd) {
    await AsyncStorage.setItem(key, text);
    S.resetForTest();
    expect([text, await get()]).toEqual([text, null]);
  }
  await AsyncStorage.setItem(key, good);
  S.resetForTest();
  expect(await get()).toBe(good);
});

test('kinds survive a restart; never-written keys read absent', async () => {
  await Promise.all([S.setSocial(false), S.setRideId(-3), S.setAuthToken('')]);
  await restart();
  expect(await S.getSocial()).toBe(false);
  expect(await S.getRideId()).toBe(-3);
  expect(await S.getAuthToken()).toBe('');
  expect(await S.getDarkMode()).toBeNull();
  await expect(S.setRideId(1.5)).rejects.toThrow(TypeError);
});

test('native: tokens live in the secure store only, under their key names', async () => {
  await Promise.all([S.setAuthToken('access-1'), S.setRefreshToken('refresh-1'), S.setEmail('e@x')]);
  expect(Object.fromEntries(secure)).toEqual({ auth_token: 'access-1', refresh_token: 'refresh-1' });
  expect(await AsyncStorage.getAllKeys()).toEqual(['email']);
});

test('web: tokens stay in the preferences store with the rest', async () => {
  await jest.isolateModulesAsync(async () => {
    jest.doMock('./tokenStore', () => jest.requireActual('./tokenStore.web'));
    const { StorageUtils } = require('./StorageUtils') as typeof import('./StorageUtils');
    await StorageUtils.setAuthToken('access-1');
    expect(await AsyncStorage.getItem('auth_token')).toBe('access-1');
    expect(secure.size).toBe(0);
  });
});

test('a secure store that cannot be read leaves the other values readable; a failed clear still clears the tokens', async () => {
  await Promise.all([S.setAuthToken('access-1'), S.setEmail('e@x')]);
  const clear = AsyncStorage.clear;
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  try {
    await jest.isolateModulesAsync(async () => {
      jest.doMock('./tokenStore', () => ({
        ...jest.requireActual('./tokenStore'),
        readSecure: () => Promise.reject(new Error('could not decrypt')),
      }));
      const { StorageUtils } = require('./StorageUtils') as typeof import('./StorageUtils');
      await StorageUtils.init();
      expect(await StorageUtils.getEmail()).toBe('e@x');
      expect(await StorageUtils.getAuthToken()).toBeNull();

      AsyncStorage.clear = () => Promise.reject(new Error('disk full'));
      await StorageUtils.clearAllStorage();
      expect(secure.size).toBe(0);
    });
  } finally {
    AsyncStorage.clear = clear;
    warn.mockRestore();
  }
});

test.each([
  ['a line break', 'abc\ndef'],
  ['non-ASCII', 'tökén'],
  ['a space', 'abc def'],
])('a stored token with %s cannot be a header and reads as no token', async (_name, token) => {
  await S.setAuthToken(token);
  expect(await S.getAuthToken()).toBeNull();
  await S.setAuthToken('eyJ.abc-_~.x');
  expect(await S.getAuthToken()).toBe('eyJ.abc-_~.x');
});

test('the rider\'s language outlives a sign-out, in memory and in the store; nothing else does', async () => {
  await S.setLanguage('es');
  await S.setAuthToken('tok');
  await S.setEmail('a@x');
  await S.clearAllStorage();
  expect(await S.getLanguage()).toBe('es');
  expect(await stored()).toEqual({ language: 'es' });
  await restart();
  expect(await S.getLanguage()).toBe('es');
  expect(await S.getAuthToken()).toBeNull();
});
