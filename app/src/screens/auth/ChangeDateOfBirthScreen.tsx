import { t } from '@lingui/core/macro';
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ButtonType } from '../../components/ButtonType';
import { CustomButton } from '../../components/CustomButton';
import { DateOfBirthField } from '../../components/dob/DateOfBirthField';
import { fieldDateText, storedDateText } from '../../components/dob/dateText';
import { Form, useForm } from '../../components/Form';
import { isEnvelope } from '../../net/request';
import { goBack, resetTo } from '../../navigation/navigationRef';
import { AuthService } from '../../services/AuthService';
import { readReply } from '../../session/outcome';
import { Page } from '../../ui/Page';
import { useResponsive } from '../../ui/Responsive';
import { colors, fonts } from '../../ui/theme';
import { useSubmit } from '../../ui/useSubmit';
import { failureBar, outcomeBar } from './bars';
import { useLanguage } from '../../i18n/useLanguage';

/** The envelope's whole message as text: a list in its bracketed form, "[a, b]". */
export function wholeMessageText(message: unknown): string {
  return Array.isArray(message) ? `[${message.map(String).join(', ')}]` : String(message);
}

// Near the top of the screen, away from the button.
const REFUSAL_LIFT = 0.73;

/** Collects the date of birth of a rider who has just signed up with Google. */
export function ChangeDateOfBirthScreen() {
  useLanguage();
  const { bH, bV } = useResponsive();
  const form = useForm();
  const [text, setText] = useState('');
  const stored = useRef<string | null>(null);
  const submit = useSubmit();

  // What the field shows is what is sent: a day outside the range leaves it empty.
  const pick = (date: Date | null) => {
    setText(date ? fieldDateText(date) : '');
    stored.current = date ? storedDateText(date) : null;
  };

  const save = () =>
    submit.run(async (idempotencyKey) => {
      if (!form.validate()) return;
      const reply = await AuthService.changeDateofBirth(stored.current ?? '', { idempotencyKey });
      const outcome = readReply(reply);
      if (outcome.kind === 'ok') resetTo('BottomBarView');
      // A refusal shows the whole message list, not only its first text.
      else if (outcome.kind === 'refused' && isEnvelope(reply)) failureBar(wholeMessageText(reply.message), undefined, REFUSAL_LIFT);
      else outcomeBar(outcome);
      return outcome;
    });

  return (
    <Page onBack={goBack} contentStyle={[styles.body, { paddingTop: bV * 28 - 56 }]}>
      <Text style={styles.title} accessibilityRole="header">
        {t`Add your Date of birth`}
      </Text>
      <Form form={form} onSubmit={save}>
        <DateOfBirthField
          text={text}
          hint={t`Date Of Birth*`}
          onPicked={pick}
          iconColor={colors.grey800}
          style={{ width: bH * 80 }}
          boxStyle={{ height: bV * 7, boxShadow: '0px 0px 6px 1px #DFEDFF' }}
        />
      </Form>
      <View style={{ height: 20 }} />
      <CustomButton text={t`Continue`} type={ButtonType.primary} onPressed={save} busy={submit.busy} />
    </Page>
  );
}

const styles = StyleSheet.create({
  body: { gap: 20 },
  title: { fontFamily: fonts.bold, fontSize: 22, color: colors.black },
});
