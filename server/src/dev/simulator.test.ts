import { test } from 'node:test';
import assert from 'node:assert/strict';
import { SHUTTLES } from '../area/city.ts';
import { distanceMeters } from '../area/geo.ts';
import { localTime } from '../area/network.ts';
import { locationDocs, shuttleStates } from './simulator.ts';

test('every shuttle has one document; at night all wait for tomorrow at their first stop', () => {
  const night = localTime('2026-12-19', 23 * 60 + 30);
  const docs = locationDocs(night);
  assert.deepEqual(docs.map((d) => d.id), SHUTTLES.map((s) => String(s.id)));
  for (const s of shuttleStates(night)) {
    assert.equal(s.onTrip, false);
    assert.equal(s.trip.serviceDate, '2026-12-20');
  }
});

test('during service the shuttles move, at street speed, on their trips', () => {
  const t0 = localTime('2026-12-19', 12 * 60 + 3);
  const t1 = new Date(t0.getTime() + 10_000);
  const a = shuttleStates(t0);
  const b = shuttleStates(t1);
  const moving = a.filter((s, i) => s.onTrip && distanceMeters({ lat: s.latitude, lng: s.longitude }, { lat: b[i]!.latitude, lng: b[i]!.longitude }) > 1);
  assert.ok(moving.length >= 2, 'several shuttles move within 10 s at midday');
  for (let i = 0; i < a.length; i++) {
    const d = distanceMeters({ lat: a[i]!.latitude, lng: a[i]!.longitude }, { lat: b[i]!.latitude, lng: b[i]!.longitude });
    assert.ok(d < 60, `no jumps: ${d} m in 10 s`);
  }
});
