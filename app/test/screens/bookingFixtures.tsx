// A ride as the reference backend answers a bookable search for 3 seats, and its booking.
import { SearchRideModel, setLastRideSearch } from '../../src/models/SearchRideModel';
import { SeatsScreen } from '../../src/screens/booking/SeatsScreen';
import { SummaryScreen } from '../../src/screens/booking/SummaryScreen';
import { TicketScreen, type TicketParams } from '../../src/screens/booking/TicketScreen';
import { rideSearchResult, type RideSearchResult } from '../../src/services/StopsService';
import { renderScreen } from './authScreenSetup';

export const SEARCH_PATH = '/api/booking/user/search/ride';
export const BOOKING_PATH = '/api/booking/user';

export const SEARCHED = { startLatitude: 40.7693, startLongitude: -111.891, destinationLatitude: 40.7608, destinationLongitude: -111.891 };

const ROUTE = {
  totalDistance: 0.62,
  totalTime: 6,
  pricePerSeat: 2.5,
  shuttleNumber: 'ORB-204',
  shuttleColor: 'Blue',
  shuttleId: 3,
  startTime: '7:05 AM',
  endTime: '7:11 AM',
  startStopName: 'South Temple & Main St',
  endStopName: '400 South & Main St',
  startOrder: 1,
  stopOrder: 3,
  startStopId: 11,
  endStopId: 13,
  rideId: 77,
  routeId: 2,
};

// The backend's amounts for each seat count: never the price times the seats, nor a fifth off
// that (fees, rounding), so a summary that works them out itself shows the wrong figures.
const CHARGES: Record<number, { totalAmount: number; discountedAmount: number }> = {
  1: { totalAmount: 2.6, discountedAmount: 2.15 },
  2: { totalAmount: 4.75, discountedAmount: 4.05 },
  3: { totalAmount: 7.35, discountedAmount: 6.3 },
};
const chargesFor = (seats: number) => CHARGES[seats] ?? { totalAmount: 2.5 * seats + 0.35, discountedAmount: 2 * seats + 0.15 };

export function searchData(seats: number, overrides: { route?: object; bookedSeats?: unknown; charges?: object } = {}) {
  return {
    route: { ...ROUTE, ...overrides.route },
    stopsInfo: [
      { stopId: 11, stopName: 'South Temple & Main St', latitude: 40.7693, longitude: -111.891 },
      { stopId: 12, stopName: '200 South & Main St', latitude: 40.7649, longitude: -111.891 },
      { stopId: 13, stopName: '400 South & Main St', latitude: 40.7608, longitude: -111.891 },
    ],
    bookseat: { bookedSeats: overrides.bookedSeats ?? [4, 9], availableSeats: [5, 6, 10] },
    rideCharges: { seats, ...chargesFor(seats), discount: true, discountPercent: 20, ...overrides.charges },
  };
}

/** The search's "data" as the shell hands it on: through the service's decoder. */
export const found = (seats: number, overrides?: Parameters<typeof searchData>[1]): RideSearchResult =>
  rideSearchResult(searchData(seats, overrides))!;

export const BOOKED = {
  bookingId: 31,
  bookingCode: 'K7M2P9QX',
  bookedSeats: [6, 5],
  userName: 'Ann',
  startStop: 'South Temple & Main St',
  endStop: '400 South & Main St',
  seatQuantity: 2,
  rideCharges: { totalAmount: 4.75, discountedAmount: 4.05, discount: true, discountPercent: 20, couponName: 'SPRING' },
  rideId: 77,
  status: 'booked',
  walletBalance: 16,
};

export const okAnswer = (data: unknown, message = 'ok') => ({ json: { statusCode: 200, message: [message], data } });

export function searchedFrom() {
  setLastRideSearch(Object.assign(new SearchRideModel(), SEARCHED, { seats: 3 }));
}

export const openSeats = (seats: number, data = found(seats)) => renderScreen(<SeatsScreen route={{ params: { data, seats } }} />);

export const openSummary = (seats: number, selectedSeats: number[], data = found(seats)) =>
  renderScreen(<SummaryScreen route={{ params: { data, selectedSeats, seats } }} />);

export const openTicket = (params: TicketParams) => renderScreen(<TicketScreen route={{ params }} />);
