import assert from 'node:assert/strict';
import { test } from 'node:test';
import { z } from 'zod';
import { issueMessages } from './validate.ts';

// zod's own texts ("Too big: expected number to be <=100") never reach a rider.
test('limits without a text of their own read as plain sentences', () => {
  const schema = z.object({
    seats: z.number().int().max(13),
    luggage: z.number().min(0),
    startLatitude: z.number().min(-90),
    message: z.string().max(5),
    code: z.string().min(1),
    name: z.string().min(3),
    selectedSeats: z.array(z.number()).max(2),
    kind: z.enum(['a', 'b']),
  });
  const input = { seats: 14, luggage: -1, startLatitude: -91, message: 'toolong', code: '', name: 'ab', selectedSeats: [1, 2, 3], kind: 'c' };
  const result = schema.safeParse(input);
  assert.equal(result.success, false);
  assert.deepEqual(issueMessages(result.error!, input), [
    'Seats must be at most 13',
    'Luggage must be at least 0',
    'Start latitude must be at least -90',
    'Message is too long (at most 5 characters)',
    'Code is required',
    'Name is too short (at least 3 characters)',
    'Selected seats: at most 2',
    'Kind is not valid',
  ]);
});

test('a schema\'s own text is kept as written', () => {
  const schema = z.object({ amount: z.number().max(100, 'A tip is a whole number of dollars from 1 to 100.') });
  const result = schema.safeParse({ amount: 101 });
  assert.deepEqual(issueMessages(result.error!, { amount: 101 }), ['A tip is a whole number of dollars from 1 to 100.']);
});
