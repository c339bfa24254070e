import { useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { ButtonType } from '../../components/ButtonType';
import { CustomButton } from '../../components/CustomButton';
import { Form, useForm } from '../../components/Form';
import { PhoneNumberField } from '../../components/phone/PhoneNumberField';
import { goBack, push } from '../../navigation/navigationRef';
import { useRefuseBack } from '../../navigation/useRefuseBack';
import { AuthService } from '../../services/AuthService';
import { CustomerService } from '../../services/CustomerService';
import { ask } from '../../session/outcome';
import { Page } from '../../ui/Page';
import { useResponsive } from '../../ui/Responsive';
import { DialogFrame } from '../../ui/DialogFrame';
import { colors, fonts } from '../../ui/theme';
import { useSubmit } from '../../ui/useSubmit';
import { failureBar, outcomeBar } from './bars';
import { forgotImage } from './images';
import type { AuthScreenProps } from './routeProps';
import { authTransitions } from './transitions';

export type { ForgetPasswordParams } from '../../navigation/params';

/** Asks for a recovery code by phone (or e-mail), or for a signed-in number change. */
export function ForgetPasswordScreen({ route }: AuthScreenProps<'ForgetPasswordScreen'>) {
  useRefuseBack();
  const { changeNumber, showEmailOption } = route.params ?? {};
  const { bH } = useResponsive();
  const form = useForm();
  const phone = useRef('');
  const national = useRef('');
  const [dialogOpen, setDialogOpen] = useState(false);
  const submit = useSubmit();

  const send = () =>
    submit.run(async (idempotencyKey) => {
      if (national.current === '') return failureBar('Phone number is required');
      if (!form.validate()) return;
      const mobile = phone.current;
      if (changeNumber == null) {
        const outcome = await ask(() => AuthService.forgetPassword(mobile, { idempotencyKey }));
        if (outcome.kind === 'ok') push('ForgotPassVerify', { mobile });
        else outcomeBar(outcome);
        return outcome;
      }
      const outcome = await ask(() => CustomerService.changeNumberRequest(mobile), { needsData: false });
      if (outcome.kind === 'ok') push('ForgotPassVerify', { mobile, changeNumber: true });
      else outcomeBar(outcome);
      return outcome;
    });

  return (
    <View style={styles.page}>
      <Page
        title={changeNumber == null ? 'Forgot Password' : 'Change Number'}
        titleWeight="light"
        onBack={goBack}
        contentStyle={styles.body}
      >
        <Image source={forgotImage} style={{ width: bH * 80, height: bH * 60 }} resizeMode="contain" accessibilityIgnoresInvertColors />
        <Text style={styles.text}>Please enter your mobile number to receive verification code.</Text>
        <Text style={styles.bold}>Enter you contact information</Text>
        <View style={{ width: bH * 80, gap: 8 }}>
          <Text style={styles.label}>Mobile No</Text>
          <Form form={form} onSubmit={send}>
            <PhoneNumberField
              hint="Phone Number*"
              fillColor="#F5F5FE"
              onNationalChanged={(text) => (national.current = text)}
              onChanged={(complete) => (phone.current = complete)}
            />
          </Form>
        </View>
        <View style={{ height: 12 }} />
        <CustomButton text="Send" type={ButtonType.primary} onPressed={send} busy={submit.busy} />
        {showEmailOption === true ? (
          <Text style={styles.emailLink} onPress={() => setDialogOpen(true)} accessibilityRole="button">
            Use Email to Verify?
          </Text>
        ) : null}
      </Page>
      {dialogOpen ? <EmailDialog onClose={() => setDialogOpen(false)} /> : null}
    </View>
  );
}

/**
 * "Enter your Email". Drawn inside the screen rather than as a window of its own, so the
 * code screen it opens covers it and going back finds it still open.
 */
function EmailDialog({ onClose }: { onClose: () => void }) {
  // null until something is typed: an address typed and erased counts as typed.
  const [email, setEmail] = useState<string | null>(null);
  const form = useForm();
  const submit = useSubmit();
  const send = () =>
    submit.run(async (idempotencyKey) => {
      if (email === null) return failureBar('Enter valid email address');
      if (!form.validate()) return;
      const outcome = await ask(() => AuthService.forgetPasswordwithEmail(email, { idempotencyKey }));
      if (outcome.kind === 'ok') push('ForgotPassVerify', { email, withEmail: true });
      else outcomeBar(outcome);
      return outcome;
    });
  return (
    <DialogFrame label="Enter your Email" onDismiss={onClose} scrimLabel="Close dialog" scrimStyle={styles.scrim} style={styles.dialog}>
      <Text style={styles.dialogTitle}>Enter your Email</Text>
      <Form form={form}>
        <TextInput
          style={styles.outlined}
          placeholder="Email"
          placeholderTextColor={colors.grey600}
          accessibilityLabel="Email"
          autoCapitalize="none"
          keyboardType="email-address"
          value={email ?? ''}
          onChangeText={setEmail}
          onSubmitEditing={send}
        />
      </Form>
      {/* No overlay here: the action shows that it is sending. */}
      <Pressable
        style={styles.dialogAction}
        onPress={send}
        accessibilityRole="button"
        accessibilityLabel="Send e-mail"
        aria-busy={submit.busy}
      >
        {submit.busy ? <ActivityIndicator testID="email-send-busy" size="small" color={colors.primary} /> : null}
        <Text style={[styles.dialogActionText, submit.busy && styles.dialogActionBusy]}>Send</Text>
      </Pressable>
    </DialogFrame>
  );
}

ForgetPasswordScreen.options = authTransitions.ForgetPasswordScreen;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { gap: 12 },
  text: { fontFamily: fonts.regular, fontSize: 14, color: colors.grey800, textAlign: 'center' },
  bold: { fontFamily: fonts.bold, fontSize: 16, color: colors.black, textAlign: 'center' },
  label: { fontFamily: fonts.medium, fontSize: 14, color: colors.primary },
  emailLink: { fontFamily: fonts.regular, fontSize: 18, color: colors.primary, marginTop: 8 },
  scrim: { alignItems: 'stretch', padding: 28 },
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
  dialogAction: {
    alignSelf: 'flex-end',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 44,
    minWidth: 44,
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  dialogActionText: { fontFamily: fonts.medium, fontSize: 15, color: colors.primary },
  dialogActionBusy: { color: colors.grey600 },
});
