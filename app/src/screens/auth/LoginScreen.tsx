import { t } from '@lingui/core/macro';
import { useRef } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useLanguage } from '../../i18n/useLanguage';
import { ButtonType } from '../../components/ButtonType';
import { CustomButton } from '../../components/CustomButton';
import { CustomField } from '../../components/CustomField';
import { Form, useForm } from '../../components/Form';
import { PasswordField } from '../../components/PasswordField';
import { KestoUser } from '../../models/KestoUser';
import { push, resetTo } from '../../navigation/navigationRef';
import { useRefuseBack } from '../../navigation/useRefuseBack';
import { AuthService } from '../../services/AuthService';
import { pushTokenText } from '../../services/pushTokenText';
import { ask } from '../../session/outcome';
import { storeSignIn } from '../../session/storeSignIn';
import { hideLoading, showLoading } from '../../ui/LoadingOverlay';
import { Page } from '../../ui/Page';
import { useResponsive } from '../../ui/Responsive';
import { colors, fonts } from '../../ui/theme';
import { useSubmit } from '../../ui/useSubmit';
import { loginFailure } from './authRules';
import { failureBar, outcomeBar } from './bars';
import { logoImage } from './images';
import { authTransitions } from './transitions';

const BAR_MS = 2000;

/** Signs in with e-mail and password; the system back action is refused here. */
export function LoginScreen() {
  useRefuseBack();
  useLanguage();
  const { bH, bV } = useResponsive();
  const user = useRef(new KestoUser()).current;
  const form = useForm();
  const submit = useSubmit();

  const signIn = () =>
    submit.run(async (idempotencyKey) => {
      const failure = loginFailure(user);
      if (failure) return failureBar(failure, BAR_MS);
      if (!form.validate()) return;
      showLoading(t`loading...`);
      try {
        user.fcmToken = await pushTokenText();
        // 401 here asks for the code screen: it is an answer of the sign-in, not a session's end.
        const outcome = await ask(() => AuthService.loginUser(user, { idempotencyKey }));
        hideLoading();
        const toCode = () => push('OtpCodeScreen', { email: user.email, isSocial: false });
        if (outcome.kind === 'ok') {
          await storeSignIn(outcome.data);
          resetTo('BottomBarView');
        } else if (outcome.kind === 'refused' && outcome.status === 401) {
          toCode();
        } else if (outcome.kind === 'refused' && outcome.status === 403) {
          outcomeBar(outcome, BAR_MS);
          toCode();
        } else {
          outcomeBar(outcome, BAR_MS);
        }
        return outcome;
      } finally {
        hideLoading();
      }
    });

  return (
    <Page variant="dark" title={t`Log in`} onBack={() => push('SplashScreen')}>
      <View style={{ height: bV * 20 }} />
      <Image source={logoImage} style={{ width: bH * 30, height: bV * 6 }} resizeMode="contain" accessibilityLabel="Orbin" />
      <View style={{ height: bV * 14 }} />
      <Form form={form} onSubmit={signIn}>
        <View style={[styles.form, { width: bH * 80 }]}>
          <CustomField hintText={t`Email Address`} lines={1} onChanged={(text) => (user.email = text)} />
          <PasswordField hint={t`Password*`} onChanged={(text) => (user.password = text)} />
          <Pressable
            style={styles.forgot}
            onPress={() => push('ForgetPasswordScreen', { showEmailOption: true })}
            accessibilityRole="link"
          >
            <Text style={styles.forgotText}>{t`Forgot your password?`}</Text>
          </Pressable>
          <CustomButton text={t`Continue`} type={ButtonType.secondary} onPressed={signIn} busy={submit.busy} />
        </View>
      </Form>
    </Page>
  );
}

LoginScreen.options = authTransitions.LoginScreen;

const styles = StyleSheet.create({
  form: { gap: 16, alignItems: 'stretch' },
  forgot: { alignSelf: 'flex-end', minHeight: 44, justifyContent: 'center' },
  forgotText: { fontFamily: fonts.regular, fontSize: 14, color: colors.white },
});
