import { useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ButtonType } from '../../components/ButtonType';
import { CustomButton } from '../../components/CustomButton';
import { Form, useForm } from '../../components/Form';
import { PasswordField } from '../../components/PasswordField';
import { goBack, push } from '../../navigation/navigationRef';
import { AuthService } from '../../services/AuthService';
import { CustomerService } from '../../services/CustomerService';
import { ask } from '../../session/outcome';
import { StorageUtils } from '../../storage/StorageUtils';
import { hideLoading } from '../../ui/LoadingOverlay';
import { Page } from '../../ui/Page';
import { useResponsive } from '../../ui/Responsive';
import { colors, fonts } from '../../ui/theme';
import { useSubmit } from '../../ui/useSubmit';
import { isPasswordValid } from './authRules';
import { failureBar, outcomeBar, successBar } from './bars';
import type { AuthScreenProps } from './routeProps';

export type { ResetPasswordParams } from '../../navigation/params';

const FILL = '#F5F5FF';

/** Each failing field reports through a bar (the last one stays) and is marked without text. */
function barred(message: string | null): string | null {
  if (message === null) return null;
  failureBar(message);
  return '';
}

/** Sets a new password after recovery, or changes it for a signed-in rider. */
export function ResetPassword({ route }: AuthScreenProps<'ResetPassword'>) {
  const { id, isPasswordChange } = route.params ?? {};
  const { bH } = useResponsive();
  const form = useForm();
  const values = useRef({ old: '', password: '', confirm: '' }).current;
  const submit = useSubmit();

  const change = () =>
    submit.run(async (idempotencyKey) => {
      if (!form.validate()) return;
      if (isPasswordChange == null) {
        const outcome = await ask(() =>
          AuthService.forgetChangePassword(id ?? 0, values.password, values.confirm, { idempotencyKey }),
        );
        hideLoading();
        if (outcome.kind === 'ok') push('SuccessAnimated');
        else outcomeBar(outcome);
        return outcome;
      }
      const outcome = await ask(() => CustomerService.changePassword(values.old, values.password, values.confirm), {
        needsData: false,
      });
      if (outcome.kind !== 'ok') {
        outcomeBar(outcome);
        return outcome;
      }
      hideLoading();
      await StorageUtils.clearAllStorage();
      successBar(outcome.message);
      push('LoginScreen');
      return outcome;
    });

  return (
    <Page
      title={isPasswordChange == null ? 'Reset Password' : 'Change Password'}
      titleWeight="light"
      onBack={goBack}
      contentStyle={styles.body}
    >
      <Text style={[styles.rule, { width: bH * 80 }]}>
        At least 9 characters with 1 upper case, numeric, and special character(!@#$&).
      </Text>
      <Form form={form} onSubmit={change}>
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
      <CustomButton text="Continue" type={ButtonType.primary} onPressed={change} busy={submit.busy} />
    </Page>
  );
}

const styles = StyleSheet.create({
  body: { paddingTop: 24, gap: 16 },
  rule: { fontFamily: fonts.regular, fontSize: 14, color: colors.grey800 },
});
