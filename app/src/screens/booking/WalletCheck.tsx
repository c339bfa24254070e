import { t } from '@lingui/core/macro';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useLanguage } from '../../i18n/useLanguage';
import { push } from '../../navigation/navigationRef';
import { WalletService } from '../../services/WalletService';
import { ask } from '../../session/outcome';
import { moneyText } from '../../ui/money';
import { colors, fonts } from '../../ui/theme';
import { useShownAgain } from '../../ui/useShownAgain';

type Balance = { kind: 'reading' } | { kind: 'known'; balance: number } | { kind: 'failed' };

/**
 * The wallet balance beside the charge, so a wallet too low for the ride is seen before
 * "Book Now"; "Top up" opens the wallet, and coming back reads the balance again. The backend
 * still decides at booking: this only compares the two amounts it gave.
 */
export function WalletCheck({ charge }: { charge: number | null }) {
  useLanguage();
  const [balance, setBalance] = useState<Balance>({ kind: 'reading' });
  const mounted = useRef(true);
  const read = useCallback(
    () =>
      void ask(() => WalletService.getWallet(), { signOutOn401: true }).then((outcome) => {
        if (!mounted.current) return;
        if (outcome.kind === 'ok' && outcome.data) setBalance({ kind: 'known', balance: outcome.data.balance });
        else if (outcome.kind !== 'unauthorized') setBalance({ kind: 'failed' });
      }),
    [],
  );
  useEffect(() => {
    mounted.current = true;
    read();
    return () => {
      mounted.current = false;
    };
  }, [read]);
  useShownAgain(read);

  if (balance.kind === 'reading') return null;
  if (balance.kind === 'failed') {
    return (
      <View style={styles.row} testID="wallet-check">
        <Text style={styles.text}>{t`Your wallet balance could not be read.`}</Text>
      </View>
    );
  }
  const short = charge !== null && balance.balance < charge;
  const held = moneyText(balance.balance);
  const topUp = t`Top up`;
  return (
    <View style={[styles.row, short && styles.short]} testID="wallet-check" accessibilityLiveRegion="polite">
      <Text style={[styles.text, short && styles.shortText]}>
        {short ? t`Your wallet holds ${held}: too little for this ride.` : t`Wallet balance: ${held}`}
      </Text>
      {short ? (
        <Pressable
          testID="top-up"
          accessibilityRole="button"
          accessibilityLabel={topUp}
          onPress={() => push('WalletScreen', { showBack: true })}
          style={styles.button}
        >
          <Text style={styles.buttonText}>{topUp}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignSelf: 'stretch', marginTop: 12, flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  short: { padding: 12, borderRadius: 12, backgroundColor: '#FDECEE' },
  text: { flex: 1, fontFamily: fonts.medium, fontSize: 14, color: colors.grey800 },
  shortText: { color: colors.failureDark },
  button: { minHeight: 44, minWidth: 88, paddingHorizontal: 16, borderRadius: 22, backgroundColor: colors.primary, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontFamily: fonts.semiBold, fontSize: 16, color: colors.white },
});
