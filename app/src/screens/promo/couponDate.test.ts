import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { couponDateOf, expiryDateText } from './couponDate';

describe('the expiry line', () => {
  test.each([
    ['2027-06-01', '06/01/2027'],
    ['2027-01-31', '01/31/2027'],
    [' 2028-02-29 ', '02/29/2028'],
    ['2027-06-01T00:00:00', '06/01/2027'],
    ['2027-06-01T23:59:59-06:00', '06/01/2027'],
    ['2027-06-01 00:00:00.000', '06/01/2027'],
  ])('%p reads as %p', (raw, shown) => {
    expect(expiryDateText(raw)).toBe(shown);
  });

  test.each([['2027-02-29'], ['2027-13-01'], ['2027-00-10'], ['2027-06-31'], ['06/01/2027'], ['2027-6-1'], ['soon'], [''], [null], [undefined], [20270601], [{}]])(
    '%p is hidden',
    (raw) => {
      expect(expiryDateText(raw)).toBeNull();
    },
  );
});

// A device west of UTC: the module runs in a child process whose zone is Los Angeles (a jest test
// cannot change the zone of its own process).
test('west of UTC the expiry is the day written and the date sent is the local day', () => {
  const script = `
    const loaded = await import(${JSON.stringify(path.join(__dirname, 'couponDate.ts'))});
    const { couponDateOf, expiryDateText } = loaded.expiryDateText ? loaded : loaded.default;
    console.log(JSON.stringify({
      viaDate: new Date('2027-06-01').getDate(),
      expiry: expiryDateText('2027-06-01'),
      sent: couponDateOf(new Date('2026-06-02T05:30:00Z')),
    }));`;
  const out = execFileSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
    env: { ...process.env, TZ: 'America/Los_Angeles' },
    encoding: 'utf8',
  });
  // Read through Date the day would be May 31st there; 05:30 UTC on June 2nd is 22:30 on June 1st.
  expect(JSON.parse(out)).toEqual({ viaDate: 31, expiry: '06/01/2027', sent: '2026-06-01' });
});

test('the date sent is the calendar day of the device', () => {
  expect(couponDateOf(new Date(2026, 0, 5, 23, 59))).toBe('2026-01-05');
});
