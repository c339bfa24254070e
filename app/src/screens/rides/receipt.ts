import type { PastRide } from '../../services/StopsService';
import { moneyText } from '../../ui/money';

/** How the history tells rides apart. */
export function rideStateText(status: string | undefined): string | null {
  switch (status) {
    case 'completed':
      return 'Ridden';
    case 'cancelled':
      return 'Cancelled';
    case 'missed':
      return 'Missed';
    default:
      return null;
  }
}

/**
 * The receipt's rows from the backend's record, in reading order. Amounts are the backend's;
 * a row it did not send is left out rather than shown as zero.
 */
export function receiptRows(ride: PastRide): [string, string][] {
  const r = ride.receipt;
  const rows: [string, string][] = [];
  const add = (label: string, value: number | undefined, show = true) => {
    const text = moneyText(value);
    if (show && text !== '') rows.push([label, text]);
  };
  add('Fare', r?.totalAmount);
  if (r?.discountAmount !== undefined && r.discountAmount > 0) {
    const why = r.couponName ? ` (${r.couponName}${r.discountPercent ? `, ${r.discountPercent}%` : ''})` : r.discountPercent ? ` (${r.discountPercent}%)` : '';
    rows.push([`Discount${why}`, `-${moneyText(r.discountAmount)}`]);
  }
  add('Paid', r?.paidAmount ?? ride.amount);
  add('Tip', r?.tipAmount, r?.tipAmount !== undefined && (r.tipAmount > 0 || ride.status === 'completed'));
  add('Refunded', r?.refundAmount, r?.refundAmount !== undefined && (r.refundAmount > 0 || ride.status === 'cancelled'));
  return rows;
}
