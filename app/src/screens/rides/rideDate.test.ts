import { rideDateText } from './rideDate';

const today = new Date(2026, 11, 20, 9, 15);

test.each([
  // the day as written, whatever zone the time is in
  ['2024-03-05T23:30:00.000Z', '03/05/2024'],
  ['2026-12-19T23:45:00.000-07:00', '12/19/2026'],
  ['2026-12-20T00:10:00+01:00', '12/20/2026'],
  ['2026-07-01T06:00:00', '07/01/2026'],
  ['2026-07-01 06:00:00', '07/01/2026'],
  ['2026-07-01', '07/01/2026'],
  ['20260701T060000Z', '07/01/2026'],
  ['2024-02-29T10:00:00Z', '02/29/2024'],
])('%s shows %s', (date, shown) => {
  expect(rideDateText(date, today)).toBe(shown);
});

test.each([['not a date'], [''], ['2026-13-01T00:00:00Z'], ['2025-02-29'], ['2026-07-1'], ['12/20/2026'], [undefined]])(
  '%p shows today',
  (date) => {
    expect(rideDateText(date, today)).toBe('12/20/2026');
  },
);
