import assert from 'node:assert/strict';
import { test } from 'node:test';
import { STREETS } from '../area/graph.ts';
import { startTestServer } from '../testing/server.ts';

interface Layer {
  type: string;
  features: { properties: Record<string, string>; geometry: { type: string; coordinates: unknown } }[];
}

const key = (p: number[]) => `${p[0]},${p[1]}`;

test('the street layer draws every open block of the graph once, by class and name, the grid around it, and the parks', async () => {
  const s = await startTestServer({ dev: true });
  try {
    const res = await s.app.inject({ method: 'GET', url: '/dev/streets.geojson' });
    assert.equal(res.statusCode, 200);
    assert.match(String(res.headers['content-type']), /^application\/geo\+json/);
    assert.match(String(res.headers['cache-control']), /max-age=\d{4,}/);
    const layer = res.json() as Layer;
    assert.equal(layer.type, 'FeatureCollection');

    const nodes = [...STREETS.nodes.values()];
    const box = {
      west: Math.min(...nodes.map((n) => n.lng)), east: Math.max(...nodes.map((n) => n.lng)),
      south: Math.min(...nodes.map((n) => n.lat)), north: Math.max(...nodes.map((n) => n.lat)),
    };
    const inside = (p: number[]) => p[0]! >= box.west && p[0]! <= box.east && p[1]! >= box.south && p[1]! <= box.north;
    const lines = layer.features.filter((f) => f.geometry.type === 'LineString');
    const drawn: string[] = [];
    let around = 0;
    for (const line of lines) {
      assert.ok(['highway', 'arterial', 'local'].includes(line.properties.class!), line.properties.class);
      const points = line.geometry.coordinates as number[][];
      for (let i = 1; i < points.length; i++) {
        // Inside the service area only the graph's blocks are drawn; beyond it the grid carries on.
        if (inside(points[i - 1]!) && inside(points[i]!)) {
          assert.ok(line.properties.name, 'streets in the service area carry their names');
          drawn.push([key(points[i - 1]!), key(points[i]!)].sort().join('|'));
        } else around++;
      }
    }
    assert.ok(around > 0, 'the grid goes on past the service area');
    const edges = new Set<string>();
    for (const [id, out] of STREETS.edges) {
      const a = STREETS.nodes.get(id)!;
      for (const e of out) {
        const b = STREETS.nodes.get(e.to)!;
        edges.add([key([a.lng, a.lat]), key([b.lng, b.lat])].sort().join('|'));
      }
    }
    assert.equal(drawn.length, edges.size, 'no block drawn twice');
    assert.deepEqual(new Set(drawn), edges);
    assert.ok(new Set(lines.map((l) => l.properties.class)).size === 3, 'all three classes appear');

    const parks = layer.features.filter((f) => f.properties.kind === 'park');
    assert.deepEqual(parks.map((p) => p.properties.name).sort(), ['Library Square', 'Pioneer Park', 'Temple Square', 'Washington Square']);
    for (const park of parks) {
      assert.equal(park.geometry.type, 'Polygon');
      const ring = (park.geometry.coordinates as number[][][])[0]!;
      assert.deepEqual(ring[0], ring.at(-1), 'closed ring');
    }
  } finally {
    await s.close();
  }
});
