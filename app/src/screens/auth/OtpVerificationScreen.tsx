import { useRef } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ButtonType } from '../../components/ButtonType';
import { CustomButton } from '../../components/CustomButton';
import { PhoneNumberField } from '../../components/phone/PhoneNumberField';
import type { SocialResponse } from '../../models/SocialResponse';
import { isEnvelope } from '../../net/request';
import { goBack, push } from '../../navigation/navigationRef';
import { AuthService } from '../../services/AuthService';
import { useResponsive } from '../../ui/Responsive';
import { colors, fonts } from '../../ui/theme';
import { AuthTopBar } from './AuthTopBar';
import { firstMessage } from './authRules';
import { failureBar, noAnswer } from './bars';
import { logoImage } from './images';

// The record is shared by reference with the code screen: it is filled in, never copied.
function fillMobile(record: SocialResponse, mobile: string) {
  record.mobile = mobile;
}

export type OtpVerificationParams = { socialResponse?: SocialResponse; isSocial?: boolean; email: string };

/** Captures a phone number and asks the backend to send a code to it. */
export function OtpVerificationScreen({ route }: { route: { params: OtpVerificationParams } }) {
  const { socialResponse, isSocial, email } = route.params;
  const { bH, bV } = useResponsive();
  const phone = useRef('');

  const getOtp = async () => {
    const number = phone.current;
    if (!socialResponse) {
      const answer = await AuthService.ChangePhoneNumber(email, number);
      if (!isEnvelope(answer)) return noAnswer();
      if (answer.statusCode === 200) push('OtpCodeScreen', { email, isSocial: false });
      else failureBar(firstMessage(answer));
      return;
    }
    const answer = await AuthService.getSocialOtp(number, email);
    if (!isEnvelope(answer)) return noAnswer();
    if (answer.statusCode !== 200) return failureBar(firstMessage(answer));
    fillMobile(socialResponse, number);
    push('OtpCodeScreen', {
      email: socialResponse.email ?? '',
      isSocial: isSocial ?? false,
      socialResponse,
      mobile: number,
    });
  };

  return (
    <View style={styles.page}>
      <AuthTopBar onBack={goBack} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Image
          source={logoImage}
          style={{ width: bH * 30, height: bV * 6, tintColor: colors.primary, marginTop: 24 }}
          resizeMode="contain"
          accessibilityLabel="Orbin"
        />
        <Text style={[styles.title, { marginTop: bV * 13 }]} accessibilityRole="header">
          OTP Verification
        </Text>
        <Text style={styles.line}>
          {'We will send you an '}
          <Text style={styles.bold}>One Time Code</Text>
        </Text>
        <Text style={styles.line}>on this mobile</Text>
        <View style={[styles.pill, { width: bH * 80, height: bV * 6 }]}>
          <PhoneNumberField
            hint="Phone Number"
            bare
            validateWhileTyping={false}
            onChanged={(complete) => {
              phone.current = complete;
              if (socialResponse) fillMobile(socialResponse, complete);
            }}
          />
        </View>
        <View style={{ height: 28 }} />
        <CustomButton text="Get OTP" type={ButtonType.secondary} onPressed={getOtp} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { alignItems: 'center', paddingBottom: 40, gap: 8 },
  title: { fontFamily: fonts.bold, fontSize: 22, color: colors.black, marginBottom: 8 },
  line: { fontFamily: fonts.regular, fontSize: 14, color: colors.grey800, textAlign: 'center' },
  bold: { fontFamily: fonts.bold, color: colors.black },
  pill: {
    marginTop: 24,
    backgroundColor: colors.white,
    borderRadius: 100,
    justifyContent: 'center',
    paddingHorizontal: 4,
    boxShadow: '0px 0px 6px 1px #DFEDFF',
  },
});
