import { t } from '@lingui/core/macro';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ButtonType } from '../../components/ButtonType';
import { CustomButton } from '../../components/CustomButton';
import { CustomField } from '../../components/CustomField';
import { DateOfBirthField } from '../../components/dob/DateOfBirthField';
import { fieldDateText, storedDateText } from '../../components/dob/dateText';
import { Form, useForm } from '../../components/Form';
import { PasswordField } from '../../components/PasswordField';
import { PhoneNumberField } from '../../components/phone/PhoneNumberField';
import { KestoUser } from '../../models/KestoUser';
import { goBack, push } from '../../navigation/navigationRef';
import { AuthService } from '../../services/AuthService';
import { pushTokenText } from '../../services/pushTokenText';
import { ask } from '../../session/outcome';
import { hideLoading, showLoading } from '../../ui/LoadingOverlay';
import { Page } from '../../ui/Page';
import { useResponsive } from '../../ui/Responsive';
import { colors, fonts } from '../../ui/theme';
import { useSubmit } from '../../ui/useSubmit';
import { isPasswordValid, signUpFailure } from './authRules';
import { failureBar, outcomeBar } from './bars';
import { authTransitions } from './transitions';
import { useLanguage } from '../../i18n/useLanguage';

const LETTERS = [/[a-zA-Z]/];
export const passwordRuleMessage = () => t`at least 9 characters with 1 upper case, numeric, and special character(!@#$&)`;

/** Registers a new rider; the code sent by the backend completes the sign-up. */
export function SignUpFormScreen() {
  useLanguage();
  const { bH } = useResponsive();
  const user = useRef(new KestoUser()).current;
  const form = useForm();
  const [agreed, setAgreed] = useState(false);
  const [dobText, setDobText] = useState('');
  const submit = useSubmit();

  const pickDob = (date: Date | null) => {
    setDobText(date ? fieldDateText(date) : '');
    user.dob = date ? storedDateText(date) : '';
  };

  const toggleAgreement = () => {
    setAgreed((was) => {
      user.terms = !was;
      return !was;
    });
  };

  const register = () =>
    submit.run(async (idempotencyKey) => {
      const failure = signUpFailure(user);
      if (failure) return failureBar(failure);
      if (!form.validate()) return;
      if (user.terms !== true) return failureBar(t`Terms and condition are required`);
      showLoading(t`loading...`);
      try {
        user.fcmToken = await pushTokenText();
        const outcome = await ask(() => AuthService.registerUser(user, { idempotencyKey }));
        hideLoading();
        if (outcome.kind === 'ok') push('OtpCodeScreen', { email: user.email, isSocial: false });
        else outcomeBar(outcome);
        return outcome;
      } finally {
        hideLoading();
      }
    });

  const half = { width: bH * 39 };
  return (
    <Page variant="dark" title={t`Sign up`} titleAlign="start" onBack={goBack} contentStyle={styles.body}>
      <Form form={form} onSubmit={register}>
        <View style={[styles.form, { width: bH * 80 }]}>
          <View style={styles.names}>
            <View style={half}>
              <CustomField hintText={t`First Name*`} lines={1} textFormat={LETTERS} onChanged={(t) => (user.firstName = t)} />
            </View>
            <View style={half}>
              <CustomField hintText={t`Last Name*`} lines={1} textFormat={LETTERS} onChanged={(t) => (user.lastName = t)} />
            </View>
          </View>
          <DateOfBirthField text={dobText} hint={t`Date Of Birth*`} onPicked={pickDob} />
          <PhoneNumberField
            hint={t`Phone Number*`}
            fillColor="#F5F5FE"
            invalidMessage={t`Mobile is required`}
            errorColor={colors.fieldError}
            onChanged={(complete) => (user.mobile = complete)}
          />
          <CustomField hintText={t`Email Address*`} lines={1} onChanged={(t) => (user.email = t)} />
          <PasswordField
            hint={t`Password*`}
            onChanged={(t) => (user.password = t)}
            validator={(v) => (v === '' ? t`Password is required` : isPasswordValid(v) ? null : passwordRuleMessage())}
          />
          <PasswordField
            hint={t`Confirm Password*`}
            onChanged={(t) => (user.confirmPassword = t)}
            validator={(v) => (v === '' ? t`Confirm Password is required` : v !== user.password ? t`Password Doesn't Match` : null)}
          />
          <View style={styles.agreement}>
            {/* Drawn as the round selector, but a check box: it can be ticked and unticked. */}
            <Pressable
              onPress={toggleAgreement}
              style={styles.check}
              accessibilityRole="checkbox"
              accessibilityLabel={t`I agree with the Privacy Policy and the Terms of Service`}
              aria-checked={agreed}
              hitSlop={CHECK_SLOP}
            >
              {agreed ? <View style={styles.checkDot} /> : null}
            </Pressable>
            <Text style={styles.agreeText}>
              {t`I agree with`}
              <Text style={styles.agreeLink} accessibilityRole="link" onPress={() => push('PrivacyScreen')}>
                {t` Privacy Policy`}
              </Text>
              {t` and`}
              <Text style={styles.agreeLink} accessibilityRole="link" onPress={() => push('TermsScreen')}>
                {t` Terms of Service.`}
              </Text>
            </Text>
          </View>
          <CustomButton text={t`Continue`} type={ButtonType.secondary} onPressed={register} busy={submit.busy} />
        </View>
      </Form>
    </Page>
  );
}

SignUpFormScreen.options = authTransitions.SignUpFormScreen;

const CHECK_SIZE = 22;
// 44 x 44 points to touch; the selector keeps its drawn size.
const CHECK_SLOP = (44 - CHECK_SIZE) / 2;

const styles = StyleSheet.create({
  body: { paddingTop: 12 },
  form: { gap: 16 },
  names: { flexDirection: 'row', justifyContent: 'space-between' },
  agreement: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  check: {
    width: CHECK_SIZE,
    height: CHECK_SIZE,
    borderRadius: CHECK_SIZE / 2,
    borderWidth: 2,
    borderColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkDot: { width: 12, height: 12, borderRadius: 6, backgroundColor: colors.white },
  agreeText: { flex: 1, fontFamily: fonts.regular, fontSize: 14, color: colors.white },
  agreeLink: { textDecorationLine: 'underline' },
});
