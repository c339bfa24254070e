import { useRef } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ButtonType } from '../../components/ButtonType';
import { CodeField } from '../../components/code/CodeField';
import { CustomButton } from '../../components/CustomButton';
import type { SocialResponse } from '../../models/SocialResponse';
import { isEnvelope } from '../../net/request';
import { goBack, push, resetTo } from '../../navigation/navigationRef';
import { AuthService } from '../../services/AuthService';
import { StorageUtils } from '../../storage/StorageUtils';
import { hideLoading, showLoading } from '../../ui/LoadingOverlay';
import { useResponsive } from '../../ui/Responsive';
import { colors, fonts } from '../../ui/theme';
import { AuthTopBar } from './AuthTopBar';
import { firstMessage } from './authRules';
import { CODE_NEEDED_TEXT, failureBar, noAnswer, successBar } from './bars';
import { countdownText } from './countdown';
import { logoImage } from './images';
import { useCountdown } from './useCountdown';

export type OtpCodeParams = {
  email: string;
  socialResponse?: SocialResponse;
  isSocial: boolean;
  mobile?: string;
};

// The shared record is filled in, never copied.
function fillOtp(record: SocialResponse, otp: number) {
  record.otp = otp;
}

async function storeTokens(data: { accessToken?: unknown; refreshToken?: unknown } | undefined) {
  await StorageUtils.setAuthToken(String(data?.accessToken ?? ''));
  await StorageUtils.setRefreshToken(String(data?.refreshToken ?? ''));
}

/** Takes the four-digit code the backend sent and signs the rider in with it. */
export function OtpCodeScreen({ route }: { route: { params: OtpCodeParams } }) {
  const { email, socialResponse, isSocial, mobile } = route.params;
  const { bH, bV } = useResponsive();
  const [countdown, restart] = useCountdown();
  const code = useRef<number | null>(null);

  const resend = async () => {
    if (!countdown.canResend) return;
    restart();
    const answer = isSocial ? await AuthService.getSocialOtp(mobile ?? '', email) : await AuthService.ResendOtp(email);
    // A resend that got no answer, or a refusal, is not reported as sent.
    if (!isEnvelope(answer)) noAnswer();
    else if (answer.statusCode === 200) successBar('OTP SENT SUCCESSFULLY');
    else failureBar(firstMessage(answer));
  };

  const changeNumber = () => {
    if (isSocial) goBack();
    else push('OtpVerificationScreen', { email, isSocial: false });
  };

  const proceed = async () => {
    const entered = code.current;
    if (entered === null) {
      failureBar(CODE_NEEDED_TEXT);
      return;
    }
    showLoading('loading...');
    try {
      if (!socialResponse) {
        const answer = await AuthService.verifyUser(email, entered);
        hideLoading();
        if (!isEnvelope(answer)) return noAnswer();
        if (answer.statusCode === 400) return failureBar(firstMessage(answer));
        if (answer.statusCode !== 200) return;
        await storeTokens(answer.data);
        if (isSocial) push('ChangeDateOfBirthScreen');
        else resetTo('BottomBarView');
        return;
      }
      // The social request runs without the overlay.
      hideLoading();
      fillOtp(socialResponse, entered);
      const answer = await AuthService.socialOtpVerify(socialResponse);
      if (!isEnvelope(answer)) return noAnswer();
      if (answer.statusCode === 400) return failureBar(firstMessage(answer));
      if (answer.statusCode !== 200) return;
      await storeTokens(answer.data);
      if (isSocial) {
        await StorageUtils.setSocial(true);
        push('ChangeDateOfBirthScreen');
      } else {
        resetTo('BottomBarView');
      }
    } finally {
      hideLoading();
    }
  };

  const timerText = countdownText(countdown);
  return (
    <View style={styles.page}>
      <AuthTopBar onBack={goBack} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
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
        />
        {timerText ? <Text style={styles.timer}>{timerText}</Text> : null}
        <View style={styles.row}>
          <Text style={styles.rowText}>{"Don't received the otp? "}</Text>
          <Text
            style={[styles.link, { color: countdown.canResend ? colors.primary : colors.black }]}
            onPress={countdown.canResend ? resend : undefined}
            accessibilityRole="button"
            accessibilityLabel="RESEND OTP"
            accessibilityState={{ disabled: !countdown.canResend }}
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
        <CustomButton text="Proceed" type={ButtonType.primary} onPressed={proceed} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { alignItems: 'center', paddingTop: 24, paddingBottom: 40, gap: 14 },
  title: { fontFamily: fonts.bold, fontSize: 22, color: colors.black, marginTop: 24 },
  instruction: { fontFamily: fonts.regular, fontSize: 14, color: colors.grey800, textAlign: 'center' },
  code: { marginVertical: 12 },
  timer: { fontFamily: fonts.medium, fontSize: 16, color: colors.black },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', justifyContent: 'center' },
  rowText: { fontFamily: fonts.regular, fontSize: 14, color: colors.black },
  link: { fontFamily: fonts.bold, fontSize: 14, textDecorationLine: 'underline' },
});
