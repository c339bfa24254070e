import { act, render, screen, waitFor, within } from '@testing-library/react-native';

import { setOnline } from '../net/connectivity';
import { OFFLINE_TEXT } from '../session/failureText';
import { StorageUtils } from '../storage/StorageUtils';
import { NoticeBars, OFFLINE_TICKET_TEXT } from './NoticeBars';

beforeEach(async () => {
  await StorageUtils.init();
  StorageUtils.clearAllStorage();
});
afterEach(() => setOnline(true));

const barText = (text: string) => within(screen.getByTestId('offline-bar')).getByText(text);

test('online there is no bar; offline it comes and goes with the network', async () => {
  render(<NoticeBars />);
  expect(screen.queryByTestId('offline-bar')).toBeNull();
  act(() => setOnline(false));
  await waitFor(() => barText(OFFLINE_TEXT));
  act(() => setOnline(true));
  expect(screen.queryByTestId('offline-bar')).toBeNull();
});

test('with a booked ride stored, the bar says the saved ticket is shown', async () => {
  await StorageUtils.setTicketDetails({ bookingId: 7, bookingCode: 'B-7' });
  setOnline(false);
  render(<NoticeBars />);
  await waitFor(() => barText(OFFLINE_TICKET_TEXT));
  // Phones update through their stores: never a new-version bar.
  expect(screen.queryByTestId('update-bar')).toBeNull();
});
