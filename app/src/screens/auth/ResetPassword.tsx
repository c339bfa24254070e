import { useRef } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { ButtonType } from '../../components/ButtonType';
import { CustomButton } from '../../components/CustomButton';
import { Form, useForm } from '../../components/Form';
import { PasswordField } from '../../components/PasswordField';
import { isEnvelope } from '../../net/request';
import { goBack, push } from '../../navigation/navigationRef';
import { AuthService } from '../../services/AuthService';
import { CustomerService } from '../../services/CustomerService';
import { StorageUtils } from '../../storage/StorageUtils';
import { hideLoading } from '../../ui/LoadingOverlay';
import { useResponsive } from '../../ui/Responsive';
import { colors, fonts } from '../../ui/theme';
import { AuthTopBar } from './AuthTopBar';
import { firstMessage, isPasswordValid } from './authRules';
import { failureBar, noAnswer, successBar } from './bars';

export type ResetPasswordParams = { id?: number; isPasswordChange?: boolean };

const FILL = '#F5F5FF';

/** Each failing field reports through a bar (the last one stays) and is marked without text. */
function barred(message: string | null): string | null {
  if (message === null) return null;
  failureBar(message);
  return '';
}

/** Sets a new password after recovery, or changes it for a signed-in rider. */
export function ResetPassword({ route }: { route: { params?: ResetPasswordParams } }) {
  const { id, isPasswordChange } = route.params ?? {};
  const { bH } = useResponsive();
  const form = useForm();
  const values = useRef({ old: '', password: '', confirm: '' }).current;

  const submit = async () => {
    if (!form.validate()) return;
    if (isPasswordChange == null) {
      const answer = await AuthService.forgetChangePassword(id ?? 0, values.password, values.confirm);
      if (!isEnvelope(answer)) return noAnswer();
      hideLoading();
      if (answer.statusCode === 400) failureBar(firstMessage(answer));
      else if (answer.statusCode === 200) push('SuccessAnimated');
      return;
    }
    const answer = await CustomerService.changePassword(values.old, values.password, values.confirm);
    if (!isEnvelope(answer)) return noAnswer();
    if (answer.statusCode !== 200) return failureBar(firstMessage(answer));
    hideLoading();
    await StorageUtils.clearAllStorage();
    successBar(firstMessage(answer));
    push('LoginScreen');
  };

  return (
    <View style={styles.page}>
      <AuthTopBar title={isPasswordChange == null ? 'Reset Password' : 'Change Password'} titleWeight="light" onBack={goBack} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Text style={[styles.rule, { width: bH * 80 }]}>
          At least 9 characters with 1 upper case, numeric, and special character(!@#$&).
        </Text>
        <Form form={form}>
          <View style={{ width: bH * 80, gap: 16 }}>
            {isPasswordChange != null ? (
              <PasswordField
                hint="Old Password*"
                fillColor={FILL}
                onChanged={(t) => (values.old = t)}
                validator={(v) => barred(v === '' ? 'Old Password is required' : null)}
              />
            ) : null}
            <PasswordField
              hint="Password*"
              fillColor={FILL}
              onChanged={(t) => (values.password = t)}
              validator={(v) =>
                barred(
                  v === ''
                    ? 'Password is required'
                    : isPasswordValid(v)
                      ? null
                      : 'at least 9 characters with 1 upper case, numeric, and special character(!@#$&).',
                )
              }
            />
            <PasswordField
              hint="Confirm Password*"
              fillColor={FILL}
              onChanged={(t) => (values.confirm = t)}
              validator={(v) =>
                barred(v === '' ? 'Confirm password is required' : v !== values.password ? "Confirm password Does'nt Match" : null)
              }
            />
          </View>
        </Form>
        <View style={{ height: 20 }} />
        <CustomButton text="Continue" type={ButtonType.primary} onPressed={submit} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { alignItems: 'center', paddingTop: 24, paddingBottom: 40, gap: 16 },
  rule: { fontFamily: fonts.regular, fontSize: 14, color: colors.grey800 },
});
