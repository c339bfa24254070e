/* eslint-disable @typescript-eslint/no-explicit-any -- answers are read as dynamic JSON, the way the app reads them */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { startRideServer, type RideServer } from '../booking/testing.ts';

describe('stops and routes', () => {
  let s: RideServer;
  before(async () => {
    s = await startRideServer();
  });
  after(() => s.close());

  test('the stops list carries positions and names', async () => {
    const { token } = await s.rider();
    const res = await s.http('GET', '/api/stop/list', undefined, token);
    assert.equal(res.statusCode, 200);
    assert.equal(res.data.length, 15);
    assert.ok(res.data.every((x: any) => typeof x.name === 'string' && Math.abs(x.latitude - 40.764) < 0.02 && Math.abs(x.longitude + 111.891) < 0.02));
    assert.equal((await s.http('GET', '/api/stop/list')).statusCode, 401);
  });

  test('the routes from a stop marker: every route serving it, with its legs', async () => {
    const { token } = await s.rider();
    const stops = (await s.http('GET', '/api/stop/list', undefined, token)).data;
    const gallivan = stops.find((x: any) => x.name === '200 South & Main St');
    const res = await s.http('GET', `/api/location/user/stop/all/route/${gallivan.latitude}/${gallivan.longitude}`, undefined, token);
    assert.deepEqual(res.data.map((r: any) => r.id), [1, 3]);
    for (const route of res.data) {
      assert.ok(route.subRoute.length >= 5);
      assert.ok(route.subRoute.every((leg: any) => typeof leg.startLatitude === 'number' && typeof leg.startLongitude === 'number'));
    }
    const nowhere = await s.http('GET', '/api/location/user/stop/all/route/40.7500/-111.9500', undefined, token);
    assert.deepEqual([nowhere.statusCode, nowhere.data], [200, []]);
    assert.equal((await s.http('GET', '/api/location/user/stop/all/route/abc/-111.95', undefined, token)).statusCode, 400);
    assert.equal((await s.http('GET', '/api/location/user/stop/all/route/95/-111.95', undefined, token)).statusCode, 400);
  });
});
