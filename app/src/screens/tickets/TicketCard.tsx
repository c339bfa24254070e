import { t } from '@lingui/core/macro';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useLanguage } from '../../i18n/useLanguage';

import { ticketWords } from '../../models/ticketWords';
import type { CurrentBooking } from '../../services/BookingService';
import { useResponsive } from '../../ui/Responsive';
import { colors, fonts } from '../../ui/theme';
import type { TicketAction } from './ticketBadge';

const NOTCH = 16;
// A red dark enough for 13-point text on white.
const BADGE_RED = '#D50000';
const HOLES = 7;

type Props = {
  booking: CurrentBooking;
  action: TicketAction | null;
  busy: boolean;
  onAction: () => void;
};

/** The current ticket: who, where, what it cost, the booking code and the check-in/out badge. */
export function TicketCard({ booking, action, busy, onAction }: Props) {
  useLanguage();
  const { bV } = useResponsive();
  const start = booking.startSubroute.subRouteName.toUpperCase();
  const end = booking.endSubroute.subRouteName.toUpperCase();
  const route = t`${start} to ${end}`;
  const name = booking.user.firstName;
  const amount = String(booking.amount);
  const label = action === 'Check-in' ? t`Check-in` : t`Check-out`;
  const words = ticketWords(booking);
  const when = [words.date, words.time].filter(Boolean).join(' · ');
  return (
    <View testID="ticket-card" style={[styles.card, { minHeight: 13 * bV }]}>
      <View style={styles.left}>
        <Text style={styles.line} numberOfLines={1}>
          {t`NAME:  ${name}`}
        </Text>
        <Text style={styles.line}>{t`ROUTE:`}{'  '}</Text>
        <Text style={styles.line} numberOfLines={2}>
          {route}
        </Text>
        <Text style={styles.line} numberOfLines={1}>
          {t`AMOUNT:  ${amount}$`}
        </Text>
        {when ? (
          <Text style={styles.line} testID="ticket-card-when">
            {t`LEAVES:  ${when}`}
          </Text>
        ) : null}
        {words.seats || words.shuttle ? (
          <Text style={styles.line} testID="ticket-card-shuttle">
            {[words.seats, words.shuttle].filter(Boolean).join(' · ')}
          </Text>
        ) : null}
      </View>
      <Perforation />
      <View style={styles.right}>
        <Text style={styles.codeCaption}>{t`Your booking code is:`}</Text>
        <Text style={styles.code} selectable>
          {String(booking.qrCode)}
        </Text>
        {action ? (
          <Pressable
            testID="ticket-badge"
            accessibilityRole="button"
            accessibilityLabel={label}
            accessibilityHint={action === 'Check-in' ? t`Checks you in to this ride` : t`Ends this ride`}
            accessibilityState={{ busy, disabled: busy }}
            // Web renders aria-busy; it drops accessibilityState.
            aria-busy={busy}
            onPress={onAction}
            style={styles.badgeTouch}
          >
            <View style={[styles.badge, busy && styles.badgeBusy]}>
              <Text style={styles.badgeText}>{label}</Text>
            </View>
          </Pressable>
        ) : (
          <View testID="ticket-badge-empty" style={styles.badge} importantForAccessibility="no-hide-descendants" aria-hidden />
        )}
      </View>
    </View>
  );
}

// The tear line between the stub and the ticket: a notch at each edge and a row of holes.
function Perforation() {
  return (
    <View style={styles.perforation} importantForAccessibility="no-hide-descendants" aria-hidden>
      <View style={[styles.notch, styles.notchTop]} />
      <View style={styles.holes}>
        {Array.from({ length: HOLES }, (_, i) => (
          <View key={i} style={styles.hole} />
        ))}
      </View>
      <View style={[styles.notch, styles.notchBottom]} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    backgroundColor: colors.primary,
    borderRadius: 12,
    marginVertical: 8,
    overflow: 'hidden',
  },
  left: { flex: 3, paddingVertical: 10, paddingLeft: 14, paddingRight: 6, justifyContent: 'center' },
  line: { color: colors.white, fontFamily: fonts.medium, fontSize: 14, lineHeight: 17 },
  perforation: { width: NOTCH, alignItems: 'center', justifyContent: 'space-between' },
  notch: { width: NOTCH, height: NOTCH / 2, backgroundColor: colors.white },
  notchTop: { borderBottomLeftRadius: NOTCH / 2, borderBottomRightRadius: NOTCH / 2 },
  notchBottom: { borderTopLeftRadius: NOTCH / 2, borderTopRightRadius: NOTCH / 2 },
  holes: { flex: 1, justifyContent: 'space-evenly', paddingVertical: 4 },
  hole: { width: 4, height: 4, borderRadius: 2, backgroundColor: colors.white },
  right: { flex: 2, paddingVertical: 10, paddingHorizontal: 8, alignItems: 'center', justifyContent: 'center' },
  codeCaption: { color: colors.white, fontFamily: fonts.regular, fontSize: 14, textAlign: 'center' },
  code: { color: colors.white, fontFamily: fonts.bold, fontSize: 16, marginVertical: 4, textAlign: 'center' },
  // The drawn badge is smaller than a finger; the touch area reaches 44 points.
  badgeTouch: { minHeight: 44, minWidth: 88, justifyContent: 'center', alignItems: 'center', marginVertical: -8 },
  badge: {
    minWidth: 80,
    minHeight: 26,
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderRadius: 6,
    borderWidth: 1.5,
    borderColor: BADGE_RED,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeBusy: { opacity: 0.6 },
  badgeText: { color: BADGE_RED, fontFamily: fonts.semiBold, fontSize: 14 },
});
