import { t } from '@lingui/core/macro';
import { useRef } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { useLanguage } from '../../i18n/useLanguage';
import { ButtonType } from '../../components/ButtonType';
import { CustomButton } from '../../components/CustomButton';
import { CustomField } from '../../components/CustomField';
import { Form, useForm } from '../../components/Form';
import { goBack, push } from '../../navigation/navigationRef';
import { useRefuseBack } from '../../navigation/useRefuseBack';
import { CustomerService } from '../../services/CustomerService';
import { ask, failureText } from '../../session/outcome';
import { showMessageBar } from '../../ui/MessageBar';
import { Page } from '../../ui/Page';
import { useResponsive } from '../../ui/Responsive';
import { colors } from '../../ui/theme';
import { useSubmit } from '../../ui/useSubmit';

export const emailNeededText = () => t`Enter your email`;

const logo = require('../../../assets/images/orbinlogo.png');

const bar = (kind: 'success' | 'failure', text: string) => showMessageBar({ title: '', text, kind });

/** The first step of an e-mail change: the new address, to which the backend sends a code. */
export function ChangeEmailScreen() {
  useRefuseBack();
  useLanguage();
  const { bH, bV } = useResponsive();
  const form = useForm();
  const email = useRef('');
  const submit = useSubmit();

  const send = () =>
    submit.run(async (idempotencyKey) => {
      const address = email.current;
      if (address === '') return bar('failure', emailNeededText());
      if (!form.validate()) return;
      const outcome = await ask(() => CustomerService.changeEmail(address, { idempotencyKey }), { needsData: false });
      if (outcome.kind === 'ok') {
        push('ForgotPassVerify', { email: address });
        bar('success', outcome.message);
      } else {
        bar('failure', failureText(outcome)!);
      }
      return outcome;
    });

  return (
    <Page variant="dark" title={t`Change Email`} onBack={goBack} contentStyle={styles.body}>
      <View style={{ height: bV * 15 - 56 }} />
      <Image
        source={logo}
        style={{ height: bV * 20, width: bH * 60, tintColor: colors.white }}
        resizeMode="contain"
        accessibilityLabel="Orbin"
      />
      <View style={{ height: bV * 3 }} />
      <Form form={form} onSubmit={send}>
        <CustomField hintText={emailNeededText()} lines={1} onChanged={(text) => (email.current = text)} />
      </Form>
      <View style={{ height: bV * 5 }} />
      <CustomButton text={t`Continue`} type={ButtonType.white} onPressed={send} busy={submit.busy} />
    </Page>
  );
}

const styles = StyleSheet.create({
  body: { alignItems: 'center' },
});
