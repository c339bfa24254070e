/* eslint-disable @typescript-eslint/no-explicit-any -- answers are read as dynamic JSON */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { buildServer } from './app.ts';
import { clockFrom, loadSettings, MovableClock, parseClockStart } from './config.ts';
import { signIn, startTestServer } from './testing/server.ts';

test('ORBIN_CLOCK_START takes an ISO date-time with an offset and nothing vaguer', () => {
  for (const [text, iso] of [
    ['2026-07-01T10:00:00-06:00', '2026-07-01T16:00:00.000Z'],
    ['2026-07-01T16:00Z', '2026-07-01T16:00:00.000Z'],
    [' 2026-12-19T10:00:00.250+00:00 ', '2026-12-19T10:00:00.250Z'],
  ] as const) {
    assert.equal(parseClockStart(text)?.toISOString(), iso, text);
  }
  assert.equal(parseClockStart(undefined), undefined);
  assert.equal(parseClockStart(''), undefined);
  for (const text of ['2026-07-01T10:00:00', '2026-07-01', 'tomorrow 10am', '2026-13-01T10:00:00Z', '1782921600000']) {
    assert.throws(() => parseClockStart(text), /ORBIN_CLOCK_START must be an ISO date-time/, text);
  }
});

test('the clock starts at the given instant and runs forward in real time', () => {
  let real = 1_000_000;
  const now = clockFrom(new Date('2026-07-01T16:00:00Z'), () => real);
  assert.equal(now().toISOString(), '2026-07-01T16:00:00.000Z');
  real += 90_000;
  assert.equal(now().toISOString(), '2026-07-01T16:01:30.000Z');
  const plain = clockFrom(undefined, () => real);
  assert.equal(plain().getTime(), real);
});

test('the movable dev clock goes forward on top of its base clock, never back', () => {
  let real = 1_000_000;
  const clock = new MovableClock(() => new Date(real));
  assert.equal(clock.moveTo(new Date(real + 600_000)), true);
  real += 1000;
  assert.equal(clock.now().getTime(), 1_000_000 + 600_000 + 1000, 'runs on from the moved time');
  assert.equal(clock.moveTo(new Date(real)), false);
  assert.equal(clock.now().getTime(), 1_601_000, 'a move back changes nothing');
});

test('boarding, quota and sweep settings: defaults, given values, and nonsense refused', () => {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'orbin-settings-'));
  try {
    const pick = (env: Record<string, string>) => {
      const s = loadSettings({ dataDir, dev: true, env });
      return [s.boardingOpensMs, s.picturesPerDay, s.unusedPictureMs];
    };
    assert.deepEqual(pick({}), [5 * 60_000, 20, 24 * 3600_000]);
    assert.deepEqual(pick({ ORBIN_BOARDING_OPENS_MINUTES: '2', ORBIN_PICTURES_PER_DAY: '7', ORBIN_UNUSED_PICTURE_HOURS: '48' }), [2 * 60_000, 7, 48 * 3600_000]);
    for (const name of ['ORBIN_BOARDING_OPENS_MINUTES', 'ORBIN_PICTURES_PER_DAY', 'ORBIN_UNUSED_PICTURE_HOURS']) {
      for (const bad of ['0', '-1', '2.5', 'many']) assert.throws(() => pick({ [name]: bad }), new RegExp(name), `${name}=${bad}`);
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
});

test('search, shuttles and the seed follow the set clock', async () => {
  const start = Date.parse('2026-07-01T10:00:00-06:00');
  const s = await startTestServer({ now: undefined, env: { ORBIN_CLOCK_START: '2026-07-01T10:00:00-06:00' } });
  try {
    const token = await signIn(s);
    const q = 'startLatitude=40.7705&startLongitude=-111.8923&destinationLatitude=40.7601&destinationLongitude=-111.8846&action=true';
    const found = await s.call<any>('GET', `/api/booking/user/search/ride?${q}&searchDateTime=2026-07-01%2003:00:00.000000`, undefined, token);
    assert.equal(found.statusCode, 200, found.message.join(' '));
    const leaves = Date.parse(found.data.route.departureAt);
    assert.ok(leaves > start && leaves < start + 20 * 60_000, `next ride after 10:00, got ${found.data.route.departureAt}`);

    const shuttles = (await s.app.inject({ method: 'GET', url: '/dev/shuttles.json' })).json() as any[];
    assert.ok(shuttles.some((x) => x.onTrip), 'mid-morning, shuttles are on their trips');
  } finally {
    await s.close();
  }
});

test('a server with an unreadable ORBIN_CLOCK_START does not start', async () => {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'orbin-test-'));
  try {
    await assert.rejects(buildServer({ dataDir, env: { ORBIN_CLOCK_START: '10:00' } }), /ORBIN_CLOCK_START/);
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
});
