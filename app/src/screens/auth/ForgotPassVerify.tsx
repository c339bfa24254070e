import { useRef } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ButtonType } from '../../components/ButtonType';
import { CodeField } from '../../components/code/CodeField';
import { CustomButton } from '../../components/CustomButton';
import { isEnvelope } from '../../net/request';
import { goBack, push } from '../../navigation/navigationRef';
import { useRefuseBack } from '../../navigation/useRefuseBack';
import { AuthService } from '../../services/AuthService';
import { CustomerService } from '../../services/CustomerService';
import { StorageUtils } from '../../storage/StorageUtils';
import { hideLoading, showLoading } from '../../ui/LoadingOverlay';
import { showPlainBar } from '../../ui/MessageBar';
import { useResponsive } from '../../ui/Responsive';
import { colors, fonts } from '../../ui/theme';
import { AuthTopBar } from './AuthTopBar';
import { firstMessage, forgotVerifyMode } from './authRules';
import { CODE_NEEDED_TEXT, failureBar, noAnswer, successBar } from './bars';
import { logoImage } from './images';

export type ForgotPassVerifyParams = {
  mobile?: string;
  changeNumber?: boolean;
  withEmail?: boolean;
  otp?: number;
  email?: string;
};

/** "data"."id" read as text and made an integer; null when it is none. */
function accountId(data: { id?: unknown } | undefined): number | null {
  const id = Number.parseInt(String(data?.id ?? ''), 10);
  return Number.isNaN(id) ? null : id;
}

/** Checks a four-digit code in one of four modes chosen by the arguments. */
export function ForgotPassVerify({ route }: { route: { params?: ForgotPassVerifyParams } }) {
  useRefuseBack();
  const params = route.params ?? {};
  const mode = forgotVerifyMode(params);
  const { mobile = '', email = '' } = params;
  const { bH, bV } = useResponsive();
  const otp = useRef<number | null>(params.otp ?? null);

  const toReset = (answer: { data?: { id?: unknown } }) => {
    const id = accountId(answer.data);
    if (id === null) return noAnswer();
    push('ResetPassword', { id });
  };

  const verify = async () => {
    const code = otp.current;
    if (code === null) return failureBar(CODE_NEEDED_TEXT);
    switch (mode) {
      case 'numberChange': {
        const answer = await CustomerService.changeNumberVerify(code, mobile);
        if (!isEnvelope(answer)) return noAnswer();
        if (answer.statusCode === 200) push('animationScreen');
        else failureBar(firstMessage(answer));
        return;
      }
      case 'emailConfirm': {
        const answer = await CustomerService.changeEmailVerify(code, email);
        if (!isEnvelope(answer)) return noAnswer();
        if (answer.statusCode !== 200) return failureBar(firstMessage(answer));
        hideLoading();
        await StorageUtils.clearAllStorage();
        successBar(firstMessage(answer));
        push('LoginScreen');
        return;
      }
      case 'phoneRecovery': {
        const answer = await AuthService.forgetPasswordOtp(code, mobile);
        if (!isEnvelope(answer)) return noAnswer();
        if (answer.statusCode === 200) toReset(answer);
        else failureBar(firstMessage(answer));
        return;
      }
      case 'emailRecovery': {
        const answer = await AuthService.emailOtpVerify(email, code);
        if (!isEnvelope(answer)) return noAnswer();
        if (answer.statusCode !== 200) return failureBar(firstMessage(answer));
        hideLoading();
        toReset(answer);
        return;
      }
    }
  };

  // The e-mail modes have no number to resend to: they ask for a new e-mail instead.
  const resendRequest = () => {
    if (mode === 'emailRecovery') return AuthService.forgetPasswordwithEmail(email);
    if (mode === 'emailConfirm') return CustomerService.changeEmail(email);
    return AuthService.resendOtpNumber(mobile);
  };

  const resend = async () => {
    showLoading('loading...');
    try {
      const answer = await resendRequest();
      hideLoading();
      if (!isEnvelope(answer)) return noAnswer();
      if (answer.statusCode === 200) {
        showPlainBar({ text: 'OTP sent Succusfully', backgroundColor: '#1C4364', durationMs: 4000 });
      }
    } finally {
      hideLoading();
    }
  };

  return (
    <View style={styles.page}>
      <AuthTopBar title="Verification" titleWeight="light" onBack={goBack} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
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
        />
        <View style={styles.row}>
          <Text style={styles.rowText}>{"Don't received the code? "}</Text>
          <Text style={styles.link} onPress={resend} accessibilityRole="button">
            RESEND
          </Text>
        </View>
        <View style={{ height: 20 }} />
        <CustomButton text="Verify" type={ButtonType.primary} onPressed={verify} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { alignItems: 'center', paddingBottom: 40, gap: 14 },
  bold: { fontFamily: fonts.bold, fontSize: 18, color: colors.black, marginTop: 24 },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', justifyContent: 'center' },
  rowText: { fontFamily: fonts.regular, fontSize: 14, color: colors.black },
  link: { fontFamily: fonts.bold, fontSize: 14, color: colors.primary, textDecorationLine: 'underline' },
});
