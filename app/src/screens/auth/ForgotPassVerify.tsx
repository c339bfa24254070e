import { useRef } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { ButtonType } from '../../components/ButtonType';
import { CodeField } from '../../components/code/CodeField';
import { CustomButton } from '../../components/CustomButton';
import { goBack, push, resetTo } from '../../navigation/navigationRef';
import { useRefuseBack } from '../../navigation/useRefuseBack';
import { AuthService, type RecoveryTicket } from '../../services/AuthService';
import { CustomerService } from '../../services/CustomerService';
import { ask, type Outcome } from '../../session/outcome';
import { StorageUtils } from '../../storage/StorageUtils';
import { hideLoading, showLoading } from '../../ui/LoadingOverlay';
import { showPlainBar } from '../../ui/MessageBar';
import { Page } from '../../ui/Page';
import { useResponsive } from '../../ui/Responsive';
import { colors, fonts } from '../../ui/theme';
import { useSubmit } from '../../ui/useSubmit';
import { forgotVerifyMode } from './authRules';
import { CODE_NEEDED_TEXT, failureBar, outcomeBar, successBar } from './bars';
import { logoImage } from './images';
import type { AuthScreenProps } from './routeProps';

export type { ForgotPassVerifyParams } from '../../navigation/params';

/** Checks a four-digit code in one of four modes chosen by the arguments. */
export function ForgotPassVerify({ route }: AuthScreenProps<'ForgotPassVerify'>) {
  useRefuseBack();
  const params = route.params ?? {};
  const mode = forgotVerifyMode(params);
  const { mobile = '', email = '' } = params;
  const { bH, bV } = useResponsive();
  const otp = useRef<number | null>(params.otp ?? null);
  const verifying = useSubmit();
  const resending = useSubmit();

  // The recovery checks answer with the account id the reset sends back.
  const toReset = (outcome: Outcome<RecoveryTicket>) => {
    if (outcome.kind === 'ok') push('ResetPassword', { id: outcome.data.id });
    else outcomeBar(outcome);
    return outcome;
  };

  const verify = () =>
    verifying.run(async (idempotencyKey) => {
      const code = otp.current;
      if (code === null) return failureBar(CODE_NEEDED_TEXT);
      switch (mode) {
        case 'numberChange': {
          const outcome = await ask(() => CustomerService.changeNumberVerify(code, mobile), { needsData: false });
          if (outcome.kind === 'ok') push('animationScreen');
          else outcomeBar(outcome);
          return outcome;
        }
        case 'emailConfirm': {
          const outcome = await ask(() => CustomerService.changeEmailVerify(code, email), { needsData: false });
          if (outcome.kind !== 'ok') {
            outcomeBar(outcome);
            return outcome;
          }
          hideLoading();
          await StorageUtils.clearAllStorage();
          successBar(outcome.message);
          resetTo('LoginScreen');
          return outcome;
        }
        case 'phoneRecovery':
          return toReset(await ask(() => AuthService.forgetPasswordOtp(code, mobile, { idempotencyKey })));
        case 'emailRecovery': {
          const outcome = await ask(() => AuthService.emailOtpVerify(email, code, { idempotencyKey }));
          hideLoading();
          return toReset(outcome);
        }
      }
    });

  // The e-mail modes have no number to resend to: they ask for a new e-mail instead.
  const resendRequest = (idempotencyKey: string) => {
    if (mode === 'emailRecovery') return ask(() => AuthService.forgetPasswordwithEmail(email, { idempotencyKey }));
    if (mode === 'emailConfirm') return ask(() => CustomerService.changeEmail(email), { needsData: false });
    return ask(() => AuthService.resendOtpNumber(mobile, { idempotencyKey }));
  };

  const resend = () =>
    resending.run(async (idempotencyKey) => {
      showLoading('loading...');
      try {
        const outcome = await resendRequest(idempotencyKey);
        hideLoading();
        if (outcome.kind === 'ok') {
          showPlainBar({ text: 'OTP sent Succusfully', backgroundColor: '#1C4364', durationMs: 4000 });
        } else {
          outcomeBar(outcome);
        }
        return outcome;
      } finally {
        hideLoading();
      }
    });

  return (
    <Page title="Verification" titleWeight="light" onBack={goBack} contentStyle={styles.body}>
      <Image
        source={logoImage}
        style={{ width: bH * 30, height: bV * 6, tintColor: colors.black, marginTop: bV * 17 - 56 }}
        resizeMode="contain"
        accessibilityLabel="Orbin"
      />
      <Text style={styles.bold}>Enter verification code</Text>
      <CodeField
        style={{ width: bH * 80, marginVertical: 12 }}
        onChanged={(_text, value) => {
          otp.current = value;
        }}
        onSubmit={verify}
      />
      <View style={styles.row}>
        <Text style={styles.rowText}>{"Don't received the code? "}</Text>
        <Text style={styles.link} onPress={resend} accessibilityRole="button" aria-busy={resending.busy}>
          RESEND
        </Text>
      </View>
      <View style={{ height: 20 }} />
      <CustomButton text="Verify" type={ButtonType.primary} onPressed={verify} busy={verifying.busy} />
    </Page>
  );
}

const styles = StyleSheet.create({
  body: { gap: 14 },
  bold: { fontFamily: fonts.bold, fontSize: 18, color: colors.black, marginTop: 24 },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', justifyContent: 'center' },
  rowText: { fontFamily: fonts.regular, fontSize: 14, color: colors.black },
  link: { fontFamily: fonts.bold, fontSize: 14, color: colors.primary, textDecorationLine: 'underline' },
});
