import type { PastRide } from '../../services/StopsService';
import { receiptRows, rideStateText } from './receipt';

const base: PastRide = { date: '2027-01-02T09:40:00-07:00', startSubrouteName: 'Temple Square', endSubrouteName: 'Main Library', amount: 6.5 };
const money = { totalAmount: 6.5, discountAmount: 0, discountPercent: 0, paidAmount: 6.5, tipAmount: 0, refundAmount: 0 };

test.each<[string, PastRide, [string, string][]]>([
  ['a ridden ride with a tip', { ...base, status: 'completed', receipt: { ...money, tipAmount: 3 } }, [['Fare', '6.50 $'], ['Paid', '6.50 $'], ['Tip', '3.00 $']]],
  ['a ridden ride without a tip says so', { ...base, status: 'completed', receipt: money }, [['Fare', '6.50 $'], ['Paid', '6.50 $'], ['Tip', '0.00 $']]],
  ['a cancelled ride refunded in full', { ...base, status: 'cancelled', receipt: { ...money, refundAmount: 6.5 } }, [['Fare', '6.50 $'], ['Paid', '6.50 $'], ['Refunded', '6.50 $']]],
  ['a ride cancelled after departure: nothing back, said', { ...base, status: 'cancelled', receipt: money }, [['Fare', '6.50 $'], ['Paid', '6.50 $'], ['Refunded', '0.00 $']]],
  ['a missed ride', { ...base, status: 'missed', receipt: money }, [['Fare', '6.50 $'], ['Paid', '6.50 $']]],
  [
    'a coupon',
    { ...base, amount: 3.25, status: 'completed', receipt: { ...money, discountAmount: 3.25, discountPercent: 50, couponName: 'HALF50', paidAmount: 3.25 } },
    [['Fare', '6.50 $'], ['Discount (HALF50, 50%)', '-3.25 $'], ['Paid', '3.25 $'], ['Tip', '0.00 $']],
  ],
  ['no receipt from an older backend: the amount paid only', { ...base, status: 'completed' }, [['Paid', '6.50 $']]],
])('%s', (_name, ride, rows) => {
  expect(receiptRows(ride)).toEqual(rows);
});

test.each([
  ['completed', 'Ridden'],
  ['cancelled', 'Cancelled'],
  ['missed', 'Missed'],
  ['booked', null],
  [undefined, null],
])('state %p reads %p', (status, text) => {
  expect(rideStateText(status)).toBe(text);
});
