import { randomBytes, randomId } from './index.web';

test('version-4 UUIDs from the browser source, all different', () => {
  const ids = Array.from({ length: 200 }, () => randomId());
  for (const id of ids) expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  expect(new Set(ids).size).toBe(ids.length);
  expect(randomBytes(16)).toHaveLength(16);
});
