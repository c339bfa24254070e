import assert from 'node:assert/strict';
import { test } from 'node:test';

import { dateOfBirth } from './fields.ts';

// 21:30 in Denver on 1 June is already 2 June in UTC.
const cityEvening = () => new Date('2026-06-02T03:30:00Z');

test('a date of birth is checked against the city day, not the UTC one', () => {
  const field = dateOfBirth(cityEvening);
  for (const [value, ok] of [
    ['2026-06-01', true],
    ['06/01/2026', true],
    ['2026-06-02', false],
    ['1899-12-31', false],
    ['1990-02-30', false],
  ] as const) {
    assert.equal(field.safeParse(value).success, ok, value);
  }
});
