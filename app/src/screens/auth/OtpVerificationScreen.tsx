import { useRef } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { ButtonType } from '../../components/ButtonType';
import { CustomButton } from '../../components/CustomButton';
import { Form, useForm } from '../../components/Form';
import { PhoneNumberField } from '../../components/phone/PhoneNumberField';
import type { SocialResponse } from '../../models/SocialResponse';
import { goBack, push } from '../../navigation/navigationRef';
import { AuthService } from '../../services/AuthService';
import { ask } from '../../session/outcome';
import { Page } from '../../ui/Page';
import { useResponsive } from '../../ui/Responsive';
import { colors, fonts } from '../../ui/theme';
import { useSubmit } from '../../ui/useSubmit';
import { outcomeBar } from './bars';
import { logoImage } from './images';
import type { AuthScreenProps } from './routeProps';

// The record is shared by reference with the code screen: it is filled in, never copied.
function fillMobile(record: SocialResponse, mobile: string) {
  record.mobile = mobile;
}

export type { OtpVerificationParams } from '../../navigation/params';

/** Captures a phone number and asks the backend to send a code to it. */
export function OtpVerificationScreen({ route }: AuthScreenProps<'OtpVerificationScreen'>) {
  const { socialResponse, isSocial, email } = route.params;
  const { bH, bV } = useResponsive();
  const phone = useRef('');
  // No check of the number here: the form only gives the field its Enter key.
  const form = useForm();
  const submit = useSubmit();

  const getOtp = () =>
    submit.run(async (idempotencyKey) => {
      const number = phone.current;
      if (!socialResponse) {
        const outcome = await ask(() => AuthService.ChangePhoneNumber(email, number, { idempotencyKey }));
        if (outcome.kind === 'ok') push('OtpCodeScreen', { email, isSocial: false });
        else outcomeBar(outcome);
        return outcome;
      }
      const outcome = await ask(() => AuthService.getSocialOtp(number, email, { idempotencyKey }));
      if (outcome.kind !== 'ok') {
        outcomeBar(outcome);
        return outcome;
      }
      fillMobile(socialResponse, number);
      push('OtpCodeScreen', {
        email: socialResponse.email ?? '',
        isSocial: isSocial ?? false,
        socialResponse,
        mobile: number,
      });
      return outcome;
    });

  return (
    <Page onBack={goBack} contentStyle={styles.body}>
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
        <Form form={form} onSubmit={getOtp}>
          <PhoneNumberField
            hint="Phone Number"
            bare
            validateWhileTyping={false}
            onChanged={(complete) => {
              phone.current = complete;
              if (socialResponse) fillMobile(socialResponse, complete);
            }}
          />
        </Form>
      </View>
      <View style={{ height: 28 }} />
      <CustomButton text="Get OTP" type={ButtonType.secondary} onPressed={getOtp} busy={submit.busy} />
    </Page>
  );
}

const styles = StyleSheet.create({
  body: { gap: 8 },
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
