import { useRef } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ButtonType } from '../../components/ButtonType';
import { CustomButton } from '../../components/CustomButton';
import { CustomField } from '../../components/CustomField';
import { Form, useForm } from '../../components/Form';
import { PasswordField } from '../../components/PasswordField';
import { KestoUser } from '../../models/KestoUser';
import { isEnvelope } from '../../net/request';
import { push, resetTo } from '../../navigation/navigationRef';
import { useRefuseBack } from '../../navigation/useRefuseBack';
import { AuthService } from '../../services/AuthService';
import { pushTokenText } from '../../services/pushTokenText';
import { StorageUtils } from '../../storage/StorageUtils';
import { hideLoading, showLoading } from '../../ui/LoadingOverlay';
import { useResponsive } from '../../ui/Responsive';
import { colors, fonts } from '../../ui/theme';
import { AuthTopBar } from './AuthTopBar';
import { firstMessage, loginFailure, loginOutcome } from './authRules';
import { failureBar, noAnswer } from './bars';
import { BrandBackground } from './BrandBackground';
import { logoImage } from './images';
import { authTransitions } from './transitions';

const BAR_MS = 2000;

/** Signs in with e-mail and password; the system back action is refused here. */
export function LoginScreen() {
  useRefuseBack();
  const { bH, bV } = useResponsive();
  const user = useRef(new KestoUser()).current;
  const form = useForm();

  const signIn = async () => {
    const failure = loginFailure(user);
    if (failure) {
      failureBar(failure, BAR_MS);
      return;
    }
    if (!form.validate()) return;
    showLoading('loading...');
    try {
      user.fcmToken = await pushTokenText();
      const answer = await AuthService.loginUser(user);
      hideLoading();
      if (!isEnvelope(answer)) {
        noAnswer(BAR_MS);
        return;
      }
      const toCode = () => push('OtpCodeScreen', { email: user.email, isSocial: false });
      switch (loginOutcome(answer.statusCode)) {
        case 'signedIn':
          await StorageUtils.setAuthToken(String(answer.data?.accessToken ?? ''));
          await StorageUtils.setRefreshToken(String(answer.data?.refreshToken ?? ''));
          resetTo('BottomBarView');
          break;
        case 'toCode':
          toCode();
          break;
        case 'messageToCode':
          failureBar(firstMessage(answer), BAR_MS);
          toCode();
          break;
        case 'message':
          failureBar(firstMessage(answer), BAR_MS);
          break;
        case 'none':
          break;
      }
    } finally {
      hideLoading();
    }
  };

  return (
    <BrandBackground>
      <AuthTopBar title="Log in" color={colors.white} onBack={() => push('SplashScreen')} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View style={{ height: bV * 20 }} />
        <Image source={logoImage} style={{ width: bH * 30, height: bV * 6 }} resizeMode="contain" accessibilityLabel="Orbin" />
        <View style={{ height: bV * 14 }} />
        <Form form={form}>
          <View style={[styles.form, { width: bH * 80 }]}>
            <CustomField hintText="Email Address" lines={1} onChanged={(text) => (user.email = text)} />
            <PasswordField hint="Password*" onChanged={(text) => (user.password = text)} />
            <Pressable
              style={styles.forgot}
              onPress={() => push('ForgetPasswordScreen', { showEmailOption: true })}
              accessibilityRole="link"
            >
              <Text style={styles.forgotText}>Forgot your password?</Text>
            </Pressable>
            <CustomButton text="Continue" type={ButtonType.secondary} onPressed={signIn} />
          </View>
        </Form>
      </ScrollView>
    </BrandBackground>
  );
}


LoginScreen.options = authTransitions.LoginScreen;

const styles = StyleSheet.create({
  body: { alignItems: 'center', paddingBottom: 40 },
  form: { gap: 16, alignItems: 'stretch' },
  forgot: { alignSelf: 'flex-end' },
  forgotText: { fontFamily: fonts.regular, fontSize: 14, color: colors.white },
});
