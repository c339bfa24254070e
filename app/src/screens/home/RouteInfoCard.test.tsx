import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { activateLanguage } from '../../i18n/i18n';
import { setLastRideTimes, setLastStopsInfo } from '../../models/SearchRideModel';
import type { RideRoute } from '../../services/StopsService';
import { RouteInfoCard } from './RouteInfoCard';

const searchedAt = '2027-01-02T16:35:00.000Z';
const at = (min: number) => new Date(Date.parse(searchedAt) + min * 60_000).toISOString();
const ROUTE: RideRoute = {
  totalDistance: 0.3,
  totalTime: 2,
  pricePerSeat: 6.5,
  shuttleNumber: 'ORB-07',
  startStopName: 'Temple Square',
  startTime: '9:40 AM',
  departureAt: at(5),
};
afterEach(() => jest.useRealTimers());

const LATER = [
  { rideId: 2, startTime: '9:50 AM', departureAt: at(15) },
  { rideId: 3, startTime: '10:00 AM', departureAt: at(25) },
];

beforeEach(() => {
  jest.useFakeTimers({ now: Date.parse('2027-01-02T16:35:00.200Z') });
  setLastStopsInfo([{ latitude: 40.77, longitude: -111.89, stopName: 'Temple Square' }]);
  setLastRideTimes({ searchedAt, receivedAt: Date.now(), laterRides: LATER });
});

test('a walk longer than the wait says so and offers the later shuttles; a tap asks for the picked one', () => {
  const picked = jest.fn();
  render(<RouteInfoCard route={ROUTE} walkSeconds={8 * 60} bH={3.9} bV={8.44} onPickDeparture={picked} />);
  expect(screen.getByTestId('route-reach').props.children).toBe('You would miss this shuttle: it leaves in 5 min and the walk to Temple Square takes 8 min.');
  expect(screen.getByText('Board at Temple Square · 9:40 AM')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Take the 9:50 AM shuttle instead' }));
  expect(picked).toHaveBeenCalledWith(LATER[0]);
  expect(screen.getByRole('button', { name: 'Take the 10:00 AM shuttle instead' })).toBeTruthy();
  // The card is read for a while: it follows the time that passes.
  act(() => jest.advanceTimersByTime(2 * 60_000));
  expect(screen.getByTestId('route-reach').props.children).toBe('You would miss this shuttle: it leaves in 3 min and the walk to Temple Square takes 8 min.');
});

test('a walk that makes it says nothing more and offers nothing', () => {
  render(<RouteInfoCard route={ROUTE} walkSeconds={3 * 60} bH={3.9} bV={8.44} />);
  expect(screen.queryByTestId('route-reach')).toBeNull();
  expect(screen.queryByTestId('route-later')).toBeNull();
});

test('the coupon price of a seat is the one shown, in the card form, with what it is without the coupon', () => {
  render(<RouteInfoCard route={{ ...ROUTE, discountedPricePerSeat: 3.25, discountPercent: 50 }} walkSeconds={60} bH={3.9} bV={8.44} />);
  expect(screen.getByText('Coupon Price')).toBeTruthy();
  expect(screen.getByText('3.25')).toBeTruthy();
  expect(screen.getByTestId('route-coupon').props.children).toBe('Your coupon applies: 50% off (6.5 USD without it)');
  expect(screen.queryByText('6.5')).toBeNull();
});

test('in Spanish: the columns, the boarding line, the walk, the warning and the later shuttles', async () => {
  await activateLanguage('es');
  try {
    render(<RouteInfoCard route={{ ...ROUTE, discountedPricePerSeat: 3.25, discountPercent: 50 }} walkSeconds={8 * 60} bH={3.9} bV={8.44} />);
    for (const text of ['Distancia total', 'millas', 'Tiempo estimado', 'min', 'Precio con cupón', 'USD', 'Aborda en Temple Square · 9:40 a.m.', '8 min a pie']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByTestId('route-coupon').props.children).toBe('Se aplica tu cupón: 50% de descuento (6.5 USD sin él)');
    expect(screen.getByTestId('route-reach').props.children).toBe('Perderías este shuttle: sale en 5 min y la caminata hasta Temple Square toma 8 min.');
    expect(screen.getByRole('button', { name: 'Tomar en su lugar el shuttle de 9:50 a.m.' })).toBeTruthy();
  } finally {
    await activateLanguage('en');
  }
});
