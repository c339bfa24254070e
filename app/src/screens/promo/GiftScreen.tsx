import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { ButtonType } from '../../components/ButtonType';
import { CustomButton } from '../../components/CustomButton';
import { goBack } from '../../navigation/navigationRef';
import { PromoService } from '../../services/PromoService';
import { ask, type Outcome } from '../../session/outcome';
import { failureBar, successBar } from '../../ui/failureBar';
import { hideLoading, showLoading } from '../../ui/LoadingOverlay';
import { LoadCover, LoadFailure } from '../../ui/LoadStates';
import { Page } from '../../ui/Page';
import { useResponsive } from '../../ui/Responsive';
import { colors, fonts } from '../../ui/theme';
import { useLoad } from '../../ui/useLoad';
import { useSubmit } from '../../ui/useSubmit';
import { couponDateOf, expiryDateText } from './couponDate';

export const NOT_ACTIVE_TEXT = "PROMO CODE ISN'T ACTIVE";
const BAR_MS = 2600;
// The backend's answer when the rider has no coupon valid that day: a state, not a failure.
const NO_COUPON_STATUS = 404;

export const COUPON_FAILED_TEXT = 'Your coupon could not be checked';

/** The coupon valid on `date`; "none" (404) is an answer, a state rather than a failure. */
async function checkCoupon(date: string): Promise<Outcome<ActiveCoupon>> {
  const outcome = await ask(() => PromoService.checkCurrentPromo(date), { signOutOn401: true });
  if (outcome.kind === 'ok') {
    return { ...outcome, data: { name: outcome.data.name.toUpperCase(), expiry: expiryDateText(outcome.data.expireDate) } };
  }
  if (outcome.kind === 'refused' && outcome.status === NO_COUPON_STATUS) return { kind: 'ok', status: outcome.status, data: null, message: outcome.message };
  return outcome;
}

type ActiveCoupon = { name: string; expiry: string | null } | null;

/** The promo page: the coupon active today and a form to claim one by its code. */
export function GiftScreen() {
  const { bH, bV } = useResponsive();
  // Taken once: the claim names the same day as the check, even past midnight.
  const [date] = useState(() => couponDateOf(new Date()));
  const [code, setCode] = useState('');
  const check = useLoad(() => checkCoupon(date), { barMs: BAR_MS });
  const coupon = check.data;
  const { run, busy } = useSubmit();
  const live = useRef(true);
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );

  const submit = () =>
    run(async (idempotencyKey) => {
      showLoading();
      let outcome;
      try {
        outcome = await ask(() => PromoService.addPromo(code, date, { idempotencyKey }), { signOutOn401: true, needsData: false });
      } finally {
        hideLoading();
      }
      if (!live.current) return outcome;
      if (outcome.kind === 'ok') {
        successBar(outcome.message, BAR_MS);
        await check.reload();
      } else {
        failureBar(outcome, BAR_MS);
      }
      return outcome;
    });

  const status = coupon ? `ACTIVE COUPON: ${coupon.name}` : NOT_ACTIVE_TEXT;
  return (
    <Page title="Promo" onBack={goBack} backIcon="chevron" titleAlign="center" testID="gift-screen">
      <View style={[styles.body, { paddingTop: bV * 4 }]}>
        <LoadCover visible={check.pending} />
        <Text style={styles.caption} accessibilityRole="header">
          Enter your promo code
        </Text>
        <View style={{ height: bV * 2 }} />
        <TextInput
          style={[styles.field, { width: bH * 80 }]}
          placeholder="Promo Code"
          placeholderTextColor="#8A8A8A"
          accessibilityLabel="Promo Code"
          autoCapitalize="characters"
          onChangeText={setCode}
        />
        <View style={{ height: bV * 2 }} />
        {check.state.phase === 'failed' ? (
          <LoadFailure title={COUPON_FAILED_TEXT} text={check.state.text} onRetry={() => void check.reload()} busy={check.pending} />
        ) : (
          <Text style={styles.status} accessibilityRole="text" accessibilityLabel={status} testID="coupon-status">
            {status}
          </Text>
        )}
        <View style={{ height: bV * 2 }} />
        <View style={{ width: bH * 50 }}>
          <CustomButton text="Submit" type={ButtonType.secondary} onPressed={submit} busy={busy} />
        </View>
        {coupon?.expiry ? (
          <Text style={styles.expiry} accessibilityRole="text" accessibilityLabel={`Expiry Date : ${coupon.expiry}`} testID="coupon-expiry">
            {`Expiry Date : ${coupon.expiry}`}
          </Text>
        ) : null}
      </View>
    </Page>
  );
}

const styles = StyleSheet.create({
  body: { alignItems: 'center' },
  caption: { color: colors.black, fontFamily: fonts.bold, fontSize: 18 },
  field: {
    minHeight: 48,
    borderRadius: 35,
    borderWidth: 1,
    borderColor: '#D0D0D0',
    paddingHorizontal: 20,
    textAlign: 'center',
    fontFamily: fonts.regular,
    color: colors.black,
  },
  status: { color: colors.black, fontFamily: fonts.semiBold, fontSize: 15, textAlign: 'center' },
  expiry: { marginTop: 16, color: colors.black, fontFamily: fonts.regular, fontSize: 14 },
});
