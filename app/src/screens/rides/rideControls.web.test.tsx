// On web the states must reach the DOM as aria attributes: react-native-web drops accessibilityState.
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { TicketCard } from '../tickets/TicketCard';
import { StarRating } from './StarRating';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let container: HTMLDivElement;

beforeEach(() => {
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
});
afterEach(() => {
  act(() => root.unmount());
  container.remove();
});

const booking = {
  id: 41,
  rideId: 77,
  qrCode: 'K7Q2M9',
  amount: 7.5,
  user: { firstName: 'Nia' },
  startSubroute: { subRouteName: 'Gateway' },
  endSubroute: { subRouteName: 'Library' },
  status: 'booked',
};

test('web: the stars are radios in a labelled group, the touched one checked', () => {
  act(() => root.render(<StarRating value={3} size={40} onChange={() => undefined} />));
  expect(container.querySelector('[role="radiogroup"]')?.getAttribute('aria-label')).toBe('Rating');
  const stars = Array.from(container.querySelectorAll('[role="radio"]'));
  expect(stars.map((s) => [s.getAttribute('aria-label'), s.getAttribute('aria-checked')])).toEqual([
    ['1 star', 'false'],
    ['2 stars', 'false'],
    ['3 stars', 'true'],
    ['4 stars', 'false'],
    ['5 stars', 'false'],
  ]);
});

test.each([
  [false, 'false'],
  [true, 'true'],
])('web: the badge is a labelled button; busy %p reads aria-busy %p', (busy, aria) => {
  act(() => root.render(<TicketCard booking={booking} action="Check-in" busy={busy} onAction={() => undefined} />));
  const badge = container.querySelector('[aria-label="Check-in"]');
  expect(badge?.getAttribute('role')).toBe('button');
  expect(badge?.getAttribute('aria-busy')).toBe(aria);
});

test('web: an empty badge is hidden from assistive technology', () => {
  act(() => root.render(<TicketCard booking={booking} action={null} busy={false} onAction={() => undefined} />));
  expect(container.querySelector('[role="button"]')).toBeNull();
  expect(container.querySelector('[data-testid="ticket-badge-empty"]')?.getAttribute('aria-hidden')).toBe('true');
});
