import { t } from '@lingui/core/macro';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useLanguage } from '../../i18n/useLanguage';
import { ReviewModel } from '../../models/ReviewModel';
import { push, resetTo } from '../../navigation/navigationRef';
import { BookingService, type CurrentBooking } from '../../services/BookingService';
import { bookedRide, refusedState } from '../../session/bookedRide';
import { ask } from '../../session/outcome';
import { followCurrentBooking } from '../../session/restoreBookedRide';
import { useBookedRideRecord } from '../../session/useBookedRideRecord';
import { failureBar, successBar } from '../../ui/failureBar';
import { LoadCover, LoadFailure } from '../../ui/LoadStates';
import { BrandBackground, PageTopBar } from '../../ui/Page';
import { colors, fonts } from '../../ui/theme';
import { useLoad } from '../../ui/useLoad';
import { useSubmit } from '../../ui/useSubmit';
import { TicketCard } from './TicketCard';
import { ticketAction } from './ticketBadge';

const BAR_MS = 2600;
// The shell's tab bar lies over the bottom of the page.
const TAB_BAR_SPACE = 120;

/** The tickets tab: the current ticket with its booking code, and check-in or check-out without a scan. */
export function AllTicketsScreen() {
  useLanguage();
  // The session's flags, from the booked ride's owner (which this tab's answer also updates).
  const { ride } = useBookedRideRecord();
  const checkIn = ride !== null;
  const checkOut = ride?.boarded ?? false;
  // The rating record, its ride set from the loaded ticket.
  const review = useRef(new ReviewModel());
  const verify = useSubmit();
  // The backend's current booking, which the phone's record follows; a 401 here opens the login screen.
  const load = useLoad(
    async () => {
      const outcome = await followCurrentBooking({ signOutOn401: 'LoginScreen' });
      if (outcome.kind === 'ok') review.current.rideId = outcome.data?.booking.rideId;
      return outcome;
    },
    { barMs: BAR_MS },
  );
  const loaded = load.data?.booking ?? null;
  // A state the backend named in a refusal, for the booking it was told of (a new load replaces it).
  const [told, setTold] = useState<{ of: CurrentBooking; status: string } | null>(null);
  const booking = loaded && told?.of === loaded ? { ...loaded, status: told.status } : loaded;

  const action = booking ? ticketAction(booking.status, { checkIn, checkOut }) : null;

  const onAction = () =>
    verify.run(async (idempotencyKey) => {
      if (!booking || !action) return;
      const boarding = action === 'Check-in';
      const outcome = await ask(() => BookingService.ticketVerify(booking.id, boarding, { idempotencyKey }), { needsConnection: t`Boarding` });
      if (outcome.kind === 'ok') {
        if (boarding) {
          bookedRide.board();
          successBar(outcome.message, BAR_MS);
          resetTo('BottomBarView');
        } else {
          // The rating reads the stored ride number first: it must be this ride's.
          void bookedRide.keepRideNumber(booking.rideId);
          bookedRide.end();
          review.current.rideId = booking.rideId;
          push('reviewScreen', { reviewModel: review.current });
        }
      } else {
        failureBar(outcome, BAR_MS);
        const status = refusedState(outcome)?.status;
        if (status !== undefined) {
          if (loaded) setTold({ of: loaded, status });
          void bookedRide.follow(booking.id, status);
        }
      }
      return outcome;
    });

  return (
    <BrandBackground style={styles.fill}>
      <View style={styles.fill} testID="tickets-page">
        <PageTopBar title={t`Tickets`} color={colors.white} />
        <View style={styles.panel}>
          <Text style={styles.heading} accessibilityRole="header">
            {t`Current Tickets`}
          </Text>
          {load.state.phase === 'failed' ? (
            <LoadFailure title={t`Your tickets could not be loaded`} text={load.state.text} onRetry={() => void load.reload()} busy={load.pending} style={styles.failure} />
          ) : load.state.phase !== 'loaded' ? null : booking ? (
            <ScrollView contentContainerStyle={styles.list}>
              <TicketCard booking={booking} action={action} busy={verify.busy} onAction={onAction} />
            </ScrollView>
          ) : (
            <Text style={styles.empty}>{t`No tickets found`}</Text>
          )}
        </View>
        <LoadCover visible={load.pending} />
      </View>
    </BrandBackground>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  panel: {
    flex: 1,
    marginTop: 12,
    backgroundColor: colors.white,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    paddingHorizontal: 20,
    paddingTop: 22,
    paddingBottom: TAB_BAR_SPACE,
  },
  heading: { fontFamily: fonts.bold, fontSize: 18, color: colors.black, marginBottom: 10 },
  list: { paddingBottom: 12 },
  failure: { marginTop: 16 },
  empty: { fontFamily: fonts.regular, fontSize: 15, color: colors.grey800, marginTop: 16 },
});
