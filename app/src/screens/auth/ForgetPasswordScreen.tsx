import { useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { ButtonType } from '../../components/ButtonType';
import { CustomButton } from '../../components/CustomButton';
import { Form, useForm } from '../../components/Form';
import { PhoneNumberField } from '../../components/phone/PhoneNumberField';
import { isEnvelope } from '../../net/request';
import { goBack, push } from '../../navigation/navigationRef';
import { useRefuseBack } from '../../navigation/useRefuseBack';
import { AuthService } from '../../services/AuthService';
import { CustomerService } from '../../services/CustomerService';
import { useResponsive } from '../../ui/Responsive';
import { colors, fonts } from '../../ui/theme';
import { AuthTopBar } from './AuthTopBar';
import { firstMessage } from './authRules';
import { failureBar, noAnswer } from './bars';
import { forgotImage } from './images';
import { authTransitions } from './transitions';

export type ForgetPasswordParams = { changeNumber?: boolean; showEmailOption?: boolean };

/** Asks for a recovery code by phone (or e-mail), or for a signed-in number change. */
export function ForgetPasswordScreen({ route }: { route: { params?: ForgetPasswordParams } }) {
  useRefuseBack();
  const { changeNumber, showEmailOption } = route.params ?? {};
  const { bH } = useResponsive();
  const form = useForm();
  const phone = useRef('');
  const national = useRef('');
  const [dialogOpen, setDialogOpen] = useState(false);

  const send = async () => {
    if (national.current === '') return failureBar('Phone number is required');
    if (!form.validate()) return;
    const mobile = phone.current;
    if (changeNumber == null) {
      const answer = await AuthService.forgetPassword(mobile);
      if (!isEnvelope(answer)) return noAnswer();
      if (answer.statusCode === 200) push('ForgotPassVerify', { mobile });
      else if (answer.statusCode === 400) failureBar(firstMessage(answer));
      return;
    }
    const answer = await CustomerService.changeNumberRequest(mobile);
    if (!isEnvelope(answer)) return noAnswer();
    if (answer.statusCode === 200) push('ForgotPassVerify', { mobile, changeNumber: true });
    else failureBar(firstMessage(answer));
  };

  return (
    <View style={styles.page}>
      <AuthTopBar title={changeNumber == null ? 'Forgot Password' : 'Change Number'} titleWeight="light" onBack={goBack} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Image source={forgotImage} style={{ width: bH * 80, height: bH * 60 }} resizeMode="contain" accessibilityIgnoresInvertColors />
        <Text style={styles.text}>Please enter your mobile number to receive verification code.</Text>
        <Text style={styles.bold}>Enter you contact information</Text>
        <View style={{ width: bH * 80, gap: 8 }}>
          <Text style={styles.label}>Mobile No</Text>
          <Form form={form}>
            <PhoneNumberField
              hint="Phone Number*"
              fillColor="#F5F5FE"
              onNationalChanged={(text) => (national.current = text)}
              onChanged={(complete) => (phone.current = complete)}
            />
          </Form>
        </View>
        <View style={{ height: 12 }} />
        <CustomButton text="Send" type={ButtonType.primary} onPressed={send} />
        {showEmailOption === true ? (
          <Text style={styles.emailLink} onPress={() => setDialogOpen(true)} accessibilityRole="button">
            Use Email to Verify?
          </Text>
        ) : null}
      </ScrollView>
      {dialogOpen ? <EmailDialog onClose={() => setDialogOpen(false)} /> : null}
    </View>
  );
}


/**
 * "Enter your Email". Drawn inside the screen rather than as a window of its own, so the
 * code screen it opens covers it and going back finds it still open.
 */
function EmailDialog({ onClose }: { onClose: () => void }) {
  const email = useRef<string | null>(null);
  const form = useForm();
  const send = async () => {
    const address = email.current;
    if (address === null) return failureBar('Enter valid email address');
    if (!form.validate()) return;
    const answer = await AuthService.forgetPasswordwithEmail(address);
    if (!isEnvelope(answer)) return noAnswer();
    if (answer.statusCode === 200) push('ForgotPassVerify', { email: address, withEmail: true });
    else failureBar(firstMessage(answer));
  };
  return (
    <Pressable style={styles.scrim} onPress={onClose} accessibilityLabel="Close dialog">
      <Pressable style={styles.dialog} onPress={() => undefined} accessible={false} role="dialog" aria-label="Enter your Email">
        <Text style={styles.dialogTitle}>Enter your Email</Text>
        <Form form={form}>
          <TextInput
            style={styles.outlined}
            placeholder="Email"
            placeholderTextColor={colors.grey600}
            accessibilityLabel="Email"
            autoCapitalize="none"
            keyboardType="email-address"
            onChangeText={(text) => (email.current = text)}
          />
        </Form>
        <Pressable style={styles.dialogAction} onPress={send} accessibilityRole="button" accessibilityLabel="Send e-mail">
          <Text style={styles.dialogActionText}>Send</Text>
        </Pressable>
      </Pressable>
    </Pressable>
  );
}

ForgetPasswordScreen.options = authTransitions.ForgetPasswordScreen;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { alignItems: 'center', paddingBottom: 40, gap: 12, paddingHorizontal: 16 },
  text: { fontFamily: fonts.regular, fontSize: 14, color: colors.grey800, textAlign: 'center' },
  bold: { fontFamily: fonts.bold, fontSize: 16, color: colors.black, textAlign: 'center' },
  label: { fontFamily: fonts.medium, fontSize: 14, color: colors.primary },
  emailLink: { fontFamily: fonts.regular, fontSize: 18, color: colors.primary, marginTop: 8 },
  scrim: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.overlayScrim,
    justifyContent: 'center',
    padding: 28,
  },
  dialog: { backgroundColor: colors.white, borderRadius: 16, padding: 20, gap: 16 },
  dialogTitle: { fontFamily: fonts.semiBold, fontSize: 18, color: colors.black },
  outlined: {
    borderWidth: 1,
    borderColor: colors.grey600,
    borderRadius: 4,
    paddingHorizontal: 12,
    paddingVertical: 12,
    fontFamily: fonts.regular,
    fontSize: 15,
  },
  dialogAction: { alignSelf: 'flex-end', paddingHorizontal: 8, paddingVertical: 6 },
  dialogActionText: { fontFamily: fonts.medium, fontSize: 15, color: colors.primary },
});
