import { useRef } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { ButtonType } from '../../components/ButtonType';
import { CodeField } from '../../components/code/CodeField';
import { CustomButton } from '../../components/CustomButton';
import type { SocialResponse } from '../../models/SocialResponse';
import { goBack, push, resetTo } from '../../navigation/navigationRef';
import { AuthService, type SignInTokens } from '../../services/AuthService';
import { ask } from '../../session/outcome';
import { storeSignIn } from '../../session/storeSignIn';
import { hideLoading, showLoading } from '../../ui/LoadingOverlay';
import { Page } from '../../ui/Page';
import { useResponsive } from '../../ui/Responsive';
import { colors, fonts } from '../../ui/theme';
import { useSubmit } from '../../ui/useSubmit';
import { CODE_NEEDED_TEXT, failureBar, outcomeBar, successBar } from './bars';
import { countdownText } from './countdown';
import { logoImage } from './images';
import type { AuthScreenProps } from './routeProps';
import { useResendLock } from './useResendLock';

export type { OtpCodeParams } from '../../navigation/params';

// The shared record is filled in, never copied.
function fillOtp(record: SocialResponse, otp: number) {
  record.otp = otp;
}

/** Takes the four-digit code the backend sent and signs the rider in with it. */
export function OtpCodeScreen({ route }: AuthScreenProps<'OtpCodeScreen'>) {
  const { email, socialResponse, isSocial, mobile } = route.params;
  const { bH, bV } = useResponsive();
  const [countdown, restart] = useResendLock();
  const code = useRef<number | null>(null);
  const proceeding = useSubmit();
  const resending = useSubmit();

  const resend = () =>
    resending.run(async (idempotencyKey) => {
      if (!countdown.canResend) return;
      restart();
      const outcome = await ask(() =>
        isSocial
          ? AuthService.getSocialOtp(mobile ?? '', email, { idempotencyKey })
          : AuthService.ResendOtp(email, { idempotencyKey }),
      );
      // A resend that got no answer, or a refusal, is not reported as sent.
      if (outcome.kind === 'ok') successBar('OTP SENT SUCCESSFULLY');
      else outcomeBar(outcome);
      return outcome;
    });

  const changeNumber = () => {
    if (isSocial) goBack();
    else push('OtpVerificationScreen', { email, isSocial: false });
  };

  const signedIn = async (tokens: SignInTokens, social: boolean) => {
    await storeSignIn(tokens, { social });
    if (isSocial) push('ChangeDateOfBirthScreen');
    else resetTo('BottomBarView');
  };

  const proceed = () =>
    proceeding.run(async (idempotencyKey) => {
      const entered = code.current;
      if (entered === null) return failureBar(CODE_NEEDED_TEXT);
      if (!socialResponse) {
        showLoading('loading...');
        try {
          const outcome = await ask(() => AuthService.verifyUser(email, entered, { idempotencyKey }));
          hideLoading();
          if (outcome.kind === 'ok') await signedIn(outcome.data, false);
          else outcomeBar(outcome);
          return outcome;
        } finally {
          hideLoading();
        }
      }
      // The social request runs without the overlay; the button shows it is busy.
      fillOtp(socialResponse, entered);
      const outcome = await ask(() => AuthService.socialOtpVerify(socialResponse, { idempotencyKey }));
      if (outcome.kind === 'ok') await signedIn(outcome.data, isSocial);
      else outcomeBar(outcome);
      return outcome;
    });

  const timerText = countdownText(countdown);
  return (
    <Page onBack={goBack} contentStyle={styles.body}>
      <Image
        source={logoImage}
        style={{ width: bH * 30, height: bV * 6, tintColor: colors.primary }}
        resizeMode="contain"
        accessibilityLabel="Orbin"
      />
      <Text style={styles.title} accessibilityRole="header">
        OTP VERIFICATION
      </Text>
      <Text style={styles.instruction}>
        {'Enter the otp sent to your number\n'}
        {mobile ?? ''}
      </Text>
      <CodeField
        style={styles.code}
        onChanged={(_text, value) => {
          // The code is what the boxes hold now: fewer than four digits, or a full stop, is none.
          code.current = value;
        }}
        onSubmit={proceed}
      />
      {timerText ? <Text style={styles.timer}>{timerText}</Text> : null}
      <View style={styles.row}>
        <Text style={styles.rowText}>{"Don't received the otp? "}</Text>
        <Text
          style={[styles.link, { color: countdown.canResend ? colors.primary : colors.black }]}
          onPress={countdown.canResend ? resend : undefined}
          accessibilityRole="button"
          accessibilityLabel="RESEND OTP"
          aria-disabled={!countdown.canResend}
          aria-busy={resending.busy}
        >
          RESEND OTP
        </Text>
      </View>
      <View style={styles.row}>
        <Text style={styles.rowText}>{'Not this phone number? '}</Text>
        <Text style={[styles.link, { color: colors.primary }]} onPress={changeNumber} accessibilityRole="button">
          CHANGE NUMBER
        </Text>
      </View>
      <View style={{ height: 24 }} />
      <CustomButton text="Proceed" type={ButtonType.primary} onPressed={proceed} busy={proceeding.busy} />
    </Page>
  );
}

const styles = StyleSheet.create({
  body: { paddingTop: 24, gap: 14 },
  title: { fontFamily: fonts.bold, fontSize: 22, color: colors.black, marginTop: 24 },
  instruction: { fontFamily: fonts.regular, fontSize: 14, color: colors.grey800, textAlign: 'center' },
  code: { marginVertical: 12 },
  timer: { fontFamily: fonts.medium, fontSize: 16, color: colors.black },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', justifyContent: 'center' },
  rowText: { fontFamily: fonts.regular, fontSize: 14, color: colors.black },
  link: { fontFamily: fonts.bold, fontSize: 14, textDecorationLine: 'underline' },
});
