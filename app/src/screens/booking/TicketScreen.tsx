import { t } from '@lingui/core/macro';
import { StyleSheet, Text, View } from 'react-native';

import { ButtonType } from '../../components/ButtonType';
import { CustomButton } from '../../components/CustomButton';
import { useLanguage } from '../../i18n/useLanguage';
import { scanAction, ticketWords } from '../../models/ticketWords';
import { push, resetTo } from '../../navigation/navigationRef';
import type { ScreenProps } from '../../navigation/routes';
import { useRefuseBack } from '../../navigation/useRefuseBack';
import { Page } from '../../ui/Page';
import { useResponsive } from '../../ui/Responsive';
import { colors, fonts } from '../../ui/theme';
import { amountText, shownText } from './summaryData';

export type { TicketParams } from '../../navigation/params';

/** Only false means no discount; an absent flag reads as one. */
export const discountText = (discount: boolean | null | undefined): string => (discount === false ? t`NO` : t`YES`);

function Pair({ label, value, width }: { label: string; value: string; width: number }) {
  return (
    <View style={{ width }} accessible accessibilityLabel={`${label} ${value}`}>
      <Text style={styles.pairLabel}>{label}</Text>
      <Text style={styles.pairValue}>{value}</Text>
    </View>
  );
}

/** The ticket of the booking just made: when and where to board; the scan action opens the boarding scanner with its code. */
export function TicketScreen({ route }: ScreenProps<'TicketScreen'>) {
  useLanguage();
  useRefuseBack();
  const { data, shuttleNumber } = route.params;
  const { bH, bV } = useResponsive();
  // Leaving the ticket opens a fresh shell, which reads the stored booking.
  const toShell = () => resetTo('BottomBarView');
  if (!data) return <Page title={t`Ticket`} onBack={toShell} testID="ticket-screen" />;
  const bookingCode = String(data.bookingCode);
  const words = ticketWords(data);
  const column = 30 * bH;
  const row = (left: [string, string], right: [string, string]) => (
    <View style={styles.pairs}>
      <Pair label={left[0]} value={left[1]} width={column} />
      <Pair label={right[0]} value={right[1]} width={column} />
    </View>
  );
  return (
    <Page
      title={t`Ticket`}
      onBack={toShell}
      testID="ticket-screen"
      footer={<CustomButton text={scanAction()} type={ButtonType.primary} onPressed={() => push('ScannerScreen', { bookingCode })} />}
    >
      <View style={[styles.ticket, { width: 80 * bH, minHeight: 70 * bV, padding: 3 * bV }]}>
        <View style={[styles.badge, { width: 30 * bH }]}>
          <Text style={styles.badgeText}>{t`Shuttle Ticket`}</Text>
        </View>
        <Text style={styles.caption}>{t`YOUR BOOKING NUMBER:`}</Text>
        <Text style={styles.code} testID="booking-code" selectable>
          {bookingCode}
        </Text>
        <View style={styles.divider} />
        <Text style={styles.caption}>{t`Shuttle Number:`}</Text>
        <Text style={styles.centred}>{shuttleNumber}</Text>
        {words.colour ? (
          <Text style={styles.when} testID="ticket-shuttle">
            {words.colour}
          </Text>
        ) : null}
        <View style={styles.divider} />
        {words.date || words.leaves ? (
          <View testID="ticket-when" accessible accessibilityLabel={[words.date, words.leaves].filter(Boolean).join(', ')}>
            {words.date ? <Text style={styles.whenDay}>{words.date}</Text> : null}
            {words.leaves ? <Text style={styles.when}>{words.leaves}</Text> : null}
          </View>
        ) : null}
        {words.seats ? (
          <Text style={styles.when} testID="ticket-seats">
            {words.seats}
          </Text>
        ) : null}
        {words.date || words.leaves || words.seats ? <View style={styles.divider} /> : null}
        {row([t`Name:`, data.userName], [t`Total Amount:`, amountText(data.rideCharges.discountedAmount)])}
        {row([t`Start Stop:`, data.startStop], [t`End Stop:`, data.endStop])}
        {row([t`No. of Seats:`, shownText(data.seatQuantity)], [t`Discount`, discountText(data.rideCharges.discount)])}
        {/* The notches make the card read as a ticket. */}
        <View style={[styles.notch, styles.notchLeft]} />
        <View style={[styles.notch, styles.notchRight]} />
      </View>
    </Page>
  );
}

const styles = StyleSheet.create({
  ticket: {
    marginTop: 8,
    borderRadius: 20,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.grey300,
    alignItems: 'center',
    overflow: 'hidden',
  },
  badge: { borderWidth: 1, borderColor: colors.primary, borderRadius: 6, paddingVertical: 4, marginBottom: 16 },
  badgeText: { textAlign: 'center', fontFamily: fonts.medium, fontSize: 14, color: colors.primary },
  caption: { fontFamily: fonts.bold, fontSize: 14, color: colors.black, textAlign: 'center' },
  code: { marginTop: 4, fontFamily: fonts.semiBold, fontSize: 22, letterSpacing: 2, color: colors.primary, textAlign: 'center' },
  centred: { marginTop: 4, fontFamily: fonts.medium, fontSize: 16, color: colors.black, textAlign: 'center' },
  whenDay: { fontFamily: fonts.bold, fontSize: 17, color: colors.black, textAlign: 'center' },
  when: { marginTop: 4, fontFamily: fonts.medium, fontSize: 15, color: colors.black, textAlign: 'center' },
  divider: { alignSelf: 'stretch', height: StyleSheet.hairlineWidth, backgroundColor: colors.grey, marginVertical: 16 },
  pairs: { flexDirection: 'row', justifyContent: 'space-between', alignSelf: 'stretch', marginBottom: 16 },
  pairLabel: { fontFamily: fonts.regular, fontSize: 14, color: colors.grey600 },
  pairValue: { marginTop: 2, fontFamily: fonts.medium, fontSize: 15, color: colors.black },
  notch: { position: 'absolute', top: '38%', width: 24, height: 24, borderRadius: 12, backgroundColor: colors.grey100 },
  notchLeft: { left: -12 },
  notchRight: { right: -12 },
});
