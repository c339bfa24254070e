import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ChevronBackIcon } from '../../components/AuthIcons';
import { ButtonType } from '../../components/ButtonType';
import { CustomButton } from '../../components/CustomButton';
import { CustomField } from '../../components/CustomField';
import { DateOfBirthField } from '../../components/dob/DateOfBirthField';
import { fieldDateText, storedDateText } from '../../components/dob/dateText';
import { Form, useForm } from '../../components/Form';
import { PasswordField } from '../../components/PasswordField';
import { PhoneNumberField } from '../../components/phone/PhoneNumberField';
import { KestoUser } from '../../models/KestoUser';
import { isEnvelope } from '../../net/request';
import { goBack, push } from '../../navigation/navigationRef';
import { AuthService } from '../../services/AuthService';
import { pushTokenText } from '../../services/pushTokenText';
import { hideLoading, showLoading } from '../../ui/LoadingOverlay';
import { useResponsive } from '../../ui/Responsive';
import { colors, fonts } from '../../ui/theme';
import { firstMessage, isPasswordValid, signUpFailure } from './authRules';
import { failureBar, noAnswer } from './bars';
import { BrandBackground } from './BrandBackground';
import { authTransitions } from './transitions';

const LETTERS = [/[a-zA-Z]/];
export const PASSWORD_RULE_MESSAGE = 'at least 9 characters with 1 upper case, numeric, and special character(!@#$&)';

/** Registers a new rider; the code sent by the backend completes the sign-up. */
export function SignUpFormScreen() {
  const { bH } = useResponsive();
  const user = useRef(new KestoUser()).current;
  const form = useForm();
  const [agreed, setAgreed] = useState(false);
  const [dobText, setDobText] = useState('');

  const pickDob = (date: Date) => {
    setDobText(fieldDateText(date));
    user.dob = storedDateText(date);
  };

  const toggleAgreement = () => {
    setAgreed((was) => {
      user.terms = !was;
      return !was;
    });
  };

  const submit = async () => {
    const failure = signUpFailure(user);
    if (failure) {
      failureBar(failure);
      return;
    }
    if (!form.validate()) return;
    if (user.terms !== true) {
      failureBar('Terms and condition are required');
      return;
    }
    showLoading('loading...');
    try {
      user.fcmToken = await pushTokenText();
      const answer = await AuthService.registerUser(user);
      hideLoading();
      if (!isEnvelope(answer)) noAnswer();
      else if (answer.statusCode === 400) failureBar(firstMessage(answer));
      else if (answer.statusCode === 200) push('OtpCodeScreen', { email: user.email, isSocial: false });
    } finally {
      hideLoading();
    }
  };

  const half = { width: bH * 39 };
  return (
    <BrandBackground>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View style={[styles.header, { width: bH * 80 }]}>
          <Pressable onPress={goBack} accessibilityRole="button" accessibilityLabel="Back" hitSlop={10}>
            <ChevronBackIcon size={25} />
          </Pressable>
          <Text style={styles.title} accessibilityRole="header">
            Sign up
          </Text>
        </View>
        <Form form={form}>
          <View style={[styles.form, { width: bH * 80 }]}>
            <View style={styles.names}>
              <View style={half}>
                <CustomField hintText="First Name*" lines={1} textFormat={LETTERS} onChanged={(t) => (user.firstName = t)} />
              </View>
              <View style={half}>
                <CustomField hintText="Last Name*" lines={1} textFormat={LETTERS} onChanged={(t) => (user.lastName = t)} />
              </View>
            </View>
            <DateOfBirthField text={dobText} hint="Date Of Birth*" onPicked={pickDob} />
            <PhoneNumberField
              hint="Phone Number*"
              fillColor="#F5F5FE"
              invalidMessage="Mobile is required"
              errorColor={colors.fieldError}
              onChanged={(complete) => (user.mobile = complete)}
            />
            <CustomField hintText="Email Address*" lines={1} onChanged={(t) => (user.email = t)} />
            <PasswordField
              hint="Password*"
              onChanged={(t) => (user.password = t)}
              validator={(v) => (v === '' ? 'Password is required' : isPasswordValid(v) ? null : PASSWORD_RULE_MESSAGE)}
            />
            <PasswordField
              hint="Confirm Password*"
              onChanged={(t) => (user.confirmPassword = t)}
              validator={(v) => (v === '' ? 'Confirm Password is required' : v !== user.password ? "Password Doesn't Match" : null)}
            />
            <View style={styles.agreement}>
              <Pressable
                onPress={toggleAgreement}
                style={styles.radio}
                accessibilityRole="radio"
                accessibilityLabel="I agree with the Privacy Policy and the Terms of Service"
                accessibilityState={{ checked: agreed }}
                hitSlop={8}
              >
                {agreed ? <View style={styles.radioDot} /> : null}
              </Pressable>
              <Text style={styles.agreeText}>
                I agree with
                <Text style={styles.agreeLink} accessibilityRole="link" onPress={() => push('PrivacyScreen')}>
                  {' Privacy Policy'}
                </Text>
                {' and'}
                <Text style={styles.agreeLink} accessibilityRole="link" onPress={() => push('TermsScreen')}>
                  {' Terms of Service.'}
                </Text>
              </Text>
            </View>
            <CustomButton text="Continue" type={ButtonType.secondary} onPressed={submit} />
          </View>
        </Form>
      </ScrollView>
    </BrandBackground>
  );
}


SignUpFormScreen.options = authTransitions.SignUpFormScreen;

const styles = StyleSheet.create({
  body: { alignItems: 'center', paddingTop: 12, paddingBottom: 40 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 28, marginTop: 8 },
  title: { fontFamily: fonts.semiBold, fontSize: 22, color: colors.white },
  form: { gap: 16 },
  names: { flexDirection: 'row', justifyContent: 'space-between' },
  agreement: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  radio: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    borderColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioDot: { width: 12, height: 12, borderRadius: 6, backgroundColor: colors.white },
  agreeText: { flex: 1, fontFamily: fonts.regular, fontSize: 13, color: colors.white },
  agreeLink: { textDecorationLine: 'underline' },
});
