import { t } from '@lingui/core/macro';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { ButtonType } from '../../components/ButtonType';
import { CustomButton } from '../../components/CustomButton';
import { useLanguage } from '../../i18n/useLanguage';
import { BookingSummary } from '../../models/BookingSummary';
import { lastRideSearch } from '../../models/SearchRideModel';
import { clockWords, colourWords } from '../../models/ticketWords';
import { goBack, push, resetTo } from '../../navigation/navigationRef';
import type { ScreenProps } from '../../navigation/routes';
import { useRefuseBack } from '../../navigation/useRefuseBack';
import { ports } from '../../platform/ports';
import { StopsService } from '../../services/StopsService';
import { bookedRide } from '../../session/bookedRide';
import { restoreBookedRide } from '../../session/restoreBookedRide';
import { ask, failureText, type Outcome } from '../../session/outcome';
import { StorageUtils } from '../../storage/StorageUtils';
import { Page } from '../../ui/Page';
import { colors, fonts } from '../../ui/theme';
import { useSubmit } from '../../ui/useSubmit';
import { hitArea } from '../../ui/touchArea';
import { failureBar, successBar } from './bookingBars';
import { WalletCheck } from './WalletCheck';
import { amountText, chargesOf, routeIds, sameRide, searchFor, shownText, type Charges } from './summaryData';

const separator = require('../../../assets/images/bottomline.png');
const line = require('../../../assets/images/line.png');
const destinationPin = require('../../../assets/images/mapiconred.png');

export type { SummaryParams } from '../../navigation/params';

// Read when shown: each in the rider's language.
export const SUMMARY_TEXTS = {
  get chargeUnknown() {
    return t`The charge for your seats is not known yet. Please tap "Try again".`;
  },
  get otherRide() {
    return t`The charge for these seats could not be confirmed for this shuttle. Please go back and search again.`;
  },
  get bookingUnsure() {
    return t`We did not hear back about this booking, so it may have been made. Please look in the Tickets tab before booking again; tapping "Book Now" again will not book it twice.`;
  },
  get openBooking() {
    return t`You already have a booked ride. Cancel it or finish it before you book another one.`;
  },
};

// A refusal because the rider already holds an open booking: its data names that booking.
function openBookingOf(outcome: Outcome<unknown>): boolean {
  if (outcome.kind !== 'refused' || !outcome.data || typeof outcome.data !== 'object') return false;
  const data = outcome.data as { openBookingId?: unknown };
  return typeof data.openBookingId === 'number';
}

// `otherRide`: the recount found another shuttle, so asking again cannot help.
type ChargeState = { kind: 'known'; charges: Charges } | { kind: 'asking' } | { kind: 'unknown'; otherRide?: boolean };

function Amount({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View style={styles.amountRow} accessible accessibilityLabel={`${label} ${value}`}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.amount} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

function Labelled({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.labelled} accessible accessibilityLabel={`${label} ${value}`}>
      <Text style={styles.smallLabel}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

/** What the search found and what the picked seats cost; "Book Now" books them. */
// Asked with the first booking only, for the ride's alerts (leave now, your stop is next):
// a rider who said no, or looked away, is not asked again at every booking.
async function askForRideAlertsOnce(): Promise<void> {
  if (await StorageUtils.getRideAlertsAsked()) return;
  await StorageUtils.setRideAlertsAsked();
  await ports.notifications.requestPermission();
}

export function SummaryScreen({ route }: ScreenProps<'SummaryScreen'>) {
  useLanguage();
  useRefuseBack();
  const { data, selectedSeats, seats } = route.params;
  const rideRoute = data.route;
  const summary = useRef(new BookingSummary().setRoute(routeIds(data))).current;
  const book = useSubmit();
  const booked = useRef(false);
  // An open booking is told in the backend's words when it sent some.
  const [unsure, setUnsure] = useState<{ kind: 'unsure' } | { kind: 'open'; text: string | null } | null>(null);
  // Fewer seats than searched: the amounts of the search are for the wrong count, so the
  // backend is asked for the picked count.
  const picked = selectedSeats.length;
  // Taken once: the search the picked count is priced by.
  const [recount] = useState(() => (picked < seats ? searchFor(picked, lastRideSearch(), data) : undefined));
  const [charge, setCharge] = useState<ChargeState>(() => {
    if (picked < seats) return recount ? { kind: 'asking' } : { kind: 'unknown' };
    const charges = chargesOf(data);
    return charges ? { kind: 'known', charges } : { kind: 'unknown' };
  });
  const asking = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const askCharges = useCallback(async () => {
    if (asking.current || !recount) return;
    asking.current = true;
    try {
      const outcome = await ask(() => StopsService.searchStop(recount, 2), { signOutOn401: true });
      if (!mounted.current) return;
      if (outcome.kind === 'ok') {
        const charges = chargesOf(outcome.data);
        if (sameRide(data, outcome.data) && charges) {
          setCharge({ kind: 'known', charges });
        } else {
          // Another shuttle's charge says nothing about the seats picked on this one.
          setCharge({ kind: 'unknown', otherRide: true });
          failureBar(SUMMARY_TEXTS.otherRide);
        }
      } else {
        setCharge({ kind: 'unknown' });
        const text = failureText(outcome);
        if (text !== null) failureBar(text);
      }
    } finally {
      asking.current = false;
    }
  }, [recount, data]);

  useEffect(() => {
    void askCharges();
  }, [askCharges]);

  const askAgain = () => {
    if (asking.current || !recount) return;
    setCharge({ kind: 'asking' });
    void askCharges();
  };

  const onBook = () =>
    book.run(async (idempotencyKey): Promise<Outcome<unknown> | void> => {
      if (booked.current) return;
      if (charge.kind !== 'known') {
        failureBar(charge.kind === 'unknown' && charge.otherRide ? SUMMARY_TEXTS.otherRide : SUMMARY_TEXTS.chargeUnknown);
        return;
      }
      summary.selectedSeats = [...selectedSeats];
      // A success whose ticket cannot be read is no answer: the booking may well exist.
      const outcome = await ask(() => StopsService.ticketBooked(summary, { idempotencyKey }), { needsConnection: t`Booking` });
      if (outcome.kind === 'ok') {
        const ticket = outcome.data;
        booked.current = true;
        void askForRideAlertsOnce();
        bookedRide.record(ticket, summary.rideId);
        push('TicketScreen', { data: ticket, shuttleNumber: rideRoute.shuttleNumber });
        if (outcome.message !== '') successBar(outcome.message);
      } else {
        const text = failureText(outcome);
        const open = openBookingOf(outcome);
        // An open booking is told by the panel that stays, with the way to its ticket.
        if (text !== null && !open) failureBar(text);
        if (mounted.current && open) setUnsure({ kind: 'open', text });
        else if (mounted.current && outcome.kind === 'noAnswer') setUnsure({ kind: 'unsure' });
        // The backend may hold a booking the phone does not know of (a lost answer, another
        // phone): the phone takes it, so the home tab shows it.
        if (outcome.kind === 'noAnswer' || open) void restoreBookedRide();
      }
      return outcome;
    });

  const onBack = () => {
    // While the booking is on its way the answer decides where the rider goes.
    if (!book.busy) goBack();
  };

  const startStop = shownText(rideRoute.startStopName);
  const endStop = shownText(rideRoute.endStopName);
  const amount = (which: keyof Charges) =>
    charge.kind === 'known' ? amountText(charge.charges[which]) : charge.kind === 'asking' ? '…' : '—';

  return (
    <Page
      title={t`Summary`}
      onBack={onBack}
      testID="summary-screen"
      footer={<CustomButton text={t`Book Now`} type={ButtonType.primary} onPressed={onBook} busy={book.busy || charge.kind === 'asking'} />}
    >
      <View style={styles.card}>
        <View style={styles.threeValues}>
          <Labelled label={t`Shuttle Number`} value={rideRoute.shuttleNumber} />
          <Labelled label={t`Shuttle Color`} value={colourWords(shownText(rideRoute.shuttleColor))} />
          <Labelled label={t`Price (per seat)`} value={amountText(rideRoute.pricePerSeat)} />
        </View>
        <Image source={separator} style={styles.separator} resizeMode="stretch" />
        <Amount label={t`Total Amount`} value={amount('totalAmount')} testID="total-amount" />
        <Image source={separator} style={styles.separator} resizeMode="stretch" />
        <Amount label={t`Discounted Amount`} value={amount('discountedAmount')} testID="discounted-amount" />
        {charge.kind === 'unknown' ? (
          <View style={styles.note}>
            <Text style={styles.noteText}>
              {charge.otherRide ? SUMMARY_TEXTS.otherRide : picked === 1 ? t`The charge for 1 seat is not known yet.` : t`The charge for ${picked} seats is not known yet.`}
            </Text>
            {charge.otherRide || !recount ? null : (
              <Pressable accessibilityRole="button" accessibilityLabel={t`Try again`} onPress={askAgain} style={hitArea(24)}>
                <Text style={styles.link}>{t`Try again`}</Text>
              </Pressable>
            )}
          </View>
        ) : null}
      </View>
      <WalletCheck charge={charge.kind === 'known' ? charge.charges.discountedAmount : null} />
      <View style={styles.journey}>
        <View style={styles.times}>
          <Text style={styles.time}>{clockWords(shownText(rideRoute.startTime))}</Text>
          <Text style={styles.time}>{clockWords(shownText(rideRoute.endTime))}</Text>
        </View>
        <View style={styles.track} aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
          <View style={styles.startDot} />
          <Image source={line} style={styles.line} resizeMode="stretch" />
          <Image source={destinationPin} style={styles.pin} resizeMode="contain" />
        </View>
        <View style={styles.stops}>
          <Text style={styles.stop} accessibilityLabel={t`From ${startStop}`}>
            {shownText(rideRoute.startStopName)}
          </Text>
          <Text style={styles.stop} accessibilityLabel={t`To ${endStop}`}>
            {shownText(rideRoute.endStopName)}
          </Text>
        </View>
      </View>
      {unsure ? (
        <View style={styles.unsure} testID="booking-unsure" accessibilityRole="alert">
          <Text style={styles.unsureText}>{unsure.kind === 'unsure' ? SUMMARY_TEXTS.bookingUnsure : (unsure.text ?? SUMMARY_TEXTS.openBooking)}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t`Open Tickets`}
            onPress={() => resetTo('BottomBarView', { index: 3 })}
            style={styles.ticketsButton}
          >
            <Text style={styles.ticketsText}>{t`Open Tickets`}</Text>
          </Pressable>
        </View>
      ) : null}
    </Page>
  );
}

const styles = StyleSheet.create({
  card: {
    alignSelf: 'stretch',
    marginTop: 12,
    padding: 16,
    borderRadius: 16,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.grey300,
  },
  // Three columns on a phone; fewer, in rows, when the text is large or the screen narrow.
  threeValues: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 12 },
  labelled: { flexGrow: 1, flexShrink: 1, flexBasis: 96, alignItems: 'center' },
  smallLabel: { fontFamily: fonts.regular, fontSize: 14, color: colors.grey600, textAlign: 'center' },
  value: { marginTop: 4, fontFamily: fonts.semiBold, fontSize: 15, color: colors.black, textAlign: 'center' },
  separator: { width: '100%', height: 3, marginVertical: 12 },
  // On a narrow window the amount goes under its label, still at the right.
  amountRow: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', alignItems: 'center', columnGap: 8 },
  label: { flexShrink: 1, fontFamily: fonts.medium, fontSize: 15, color: colors.grey800 },
  amount: { marginLeft: 'auto', fontFamily: fonts.semiBold, fontSize: 16, color: colors.black },
  note: { marginTop: 12, flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  noteText: { flex: 1, fontFamily: fonts.regular, fontSize: 14, color: colors.failure },
  link: { fontFamily: fonts.semiBold, fontSize: 14, color: colors.primary },
  journey: { flexDirection: 'row', alignSelf: 'stretch', marginTop: 28, minHeight: 110 },
  times: { justifyContent: 'space-between', minWidth: 80, flexShrink: 1 },
  time: { fontFamily: fonts.medium, fontSize: 14, color: colors.black },
  track: { width: 30, alignItems: 'center', paddingVertical: 4 },
  startDot: { width: 14, height: 14, borderRadius: 7, borderWidth: 3, borderColor: colors.primary, backgroundColor: colors.white },
  line: { width: 2, flex: 1, marginVertical: 2 },
  pin: { width: 18, height: 22 },
  stops: { flex: 1, justifyContent: 'space-between', paddingLeft: 8 },
  stop: { fontFamily: fonts.medium, fontSize: 14, color: colors.black },
  unsure: { alignSelf: 'stretch', marginTop: 20, padding: 14, borderRadius: 12, backgroundColor: '#FDECEE' },
  unsureText: { fontFamily: fonts.regular, fontSize: 14, lineHeight: 19, color: colors.failureDark },
  ticketsButton: { marginTop: 10, alignSelf: 'flex-start', minHeight: 44, justifyContent: 'center' },
  ticketsText: { fontFamily: fonts.semiBold, fontSize: 14, color: colors.primary },
});
