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
import { useResponsive } from '../../ui/Responsive';
import { colors, fonts } from '../../ui/theme';
import { AuthTopBar } from './AuthTopBar';
import { failureBar, noAnswer } from './bars';

/** The envelope's whole message as text: a list in its bracketed form, "[a, b]". */
export function wholeMessageText(message: unknown): string {
  return Array.isArray(message) ? `[${message.map(String).join(', ')}]` : String(message);
}

/** Collects the date of birth of a rider who has just signed up with Google. */
export function ChangeDateOfBirthScreen() {
  const { bH, bV } = useResponsive();
  const form = useForm();
  const [text, setText] = useState('');
  const stored = useRef<string | null>(null);

  const pick = (date: Date) => {
    setText(fieldDateText(date));
    stored.current = storedDateText(date);
  };

  const submit = async () => {
    if (!form.validate()) return;
    const answer = await AuthService.changeDateofBirth(stored.current ?? '');
    if (!isEnvelope(answer)) return noAnswer();
    if (answer.statusCode === 200) resetTo('BottomBarView');
    // Lifted near the top of the screen, away from the button.
    else failureBar(wholeMessageText(answer.message), undefined, 0.73);
  };

  return (
    <View style={styles.page}>
      <AuthTopBar onBack={goBack} />
      <View style={[styles.body, { paddingTop: bV * 28 - 56 }]}>
        <Text style={styles.title} accessibilityRole="header">
          Add your Date of birth
        </Text>
        <Form form={form}>
          <DateOfBirthField
            text={text}
            hint="Date Of Birth*"
            onPicked={pick}
            iconColor={colors.grey800}
            style={{ width: bH * 80 }}
            boxStyle={{ height: bV * 7, boxShadow: '0px 0px 6px 1px #DFEDFF' }}
          />
        </Form>
        <View style={{ height: 20 }} />
        <CustomButton text="Continue" type={ButtonType.primary} onPressed={submit} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { alignItems: 'center', gap: 20 },
  title: { fontFamily: fonts.bold, fontSize: 22, color: colors.black },
});
