import { t } from '@lingui/core/macro';
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { colors, fonts } from '../../ui/theme';
import { formatCardNumber, formatCvc, formatExpiry, readCard, type CardField } from './cardFields';
import { confirmWithCard, DEV_SHEET_TEXTS, intentStatus } from './devConfirm';
import { PayButton, SheetError, SheetFrame, sheetStyles } from './SheetFrame';
import type { SheetProps } from './sheetStore';
import { useOneAtATime } from './useOneAtATime';
import { chargeUnknownText, payText } from './webSheetTexts';
import { useLanguage } from '../../i18n/useLanguage';

const BRAND = 'Orbin';

/**
 * The dev adapter's card sheet: the vendor's test cards against the backend's emulator. A decline
 * stays on the sheet for another card; closing after it ends the payment as failed, with its text.
 */
export function DevCardSheet({ clientSecret, amountLabel, finish }: SheetProps) {
  useLanguage();
  const [number, setNumber] = useState('');
  const [expiry, setExpiry] = useState('');
  const [cvc, setCvc] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<{ text: string; field?: CardField } | null>(null);
  const [lastDecline, setLastDecline] = useState<string | null>(null);
  // Set while a confirm got no answer: the card may have been charged.
  const [uncertain, setUncertain] = useState(false);
  const exclusive = useOneAtATime();

  const pay = exclusive(async () => {
    const read = readCard({ number, expiry, cvc }, new Date());
    if (!read.ok) {
      setError({ text: read.message, field: read.field });
      return;
    }
    setBusy(true);
    setError(null);
    const answer = await confirmWithCard(clientSecret, read.card);
    if (answer.kind === 'succeeded') return finish({ kind: 'succeeded' });
    if (answer.kind === 'declined') {
      setLastDecline(answer.message);
      setUncertain(false);
      setError({ text: answer.message });
    } else {
      setUncertain(true);
      setError({ text: DEV_SHEET_TEXTS.unknown });
    }
    setBusy(false);
  });

  const close = exclusive(async () => {
    if (uncertain) {
      setBusy(true);
      const status = await intentStatus(clientSecret);
      if (status === 'succeeded') return finish({ kind: 'succeeded' });
      if (status === null) return finish({ kind: 'failed', message: chargeUnknownText() });
    }
    finish(lastDecline ? { kind: 'failed', message: lastDecline } : { kind: 'cancelled' });
  });

  const edit = (set: (v: string) => void) => (value: string) => {
    set(value);
    if (error?.field) setError(null);
  };
  const wrong = (field: CardField) => error?.field === field && styles.wrong;

  return (
    <SheetFrame title={payText(amountLabel)} subtitle={`${BRAND} · ${t`test card payment, no real money moves`}`} busy={busy} onClose={() => void close()}>
      <Text style={sheetStyles.label}>{t`Card information`}</Text>
      <View style={[styles.group, error?.field && styles.groupWrong]}>
        <TextInput
          style={[styles.input, wrong('number')]}
          value={number}
          onChangeText={edit((v) => setNumber(formatCardNumber(v)))}
          placeholder="1234 1234 1234 1234"
          placeholderTextColor={colors.grey}
          keyboardType="number-pad"
          autoComplete="cc-number"
          textContentType="creditCardNumber"
          accessibilityLabel={t`Card number`}
          editable={!busy}
        />
        <View style={styles.row}>
          <TextInput
            style={[styles.input, styles.half, styles.divider, wrong('expiry')]}
            value={expiry}
            onChangeText={edit((v) => setExpiry((previous) => formatExpiry(v, previous)))}
            placeholder={t`MM / YY`}
            placeholderTextColor={colors.grey}
            keyboardType="number-pad"
            autoComplete="cc-exp"
            accessibilityLabel={t`Expiration date, month and year`}
            editable={!busy}
          />
          <TextInput
            style={[styles.input, styles.half, wrong('cvc')]}
            value={cvc}
            onChangeText={edit((v) => setCvc(formatCvc(v)))}
            placeholder="CVC"
            placeholderTextColor={colors.grey}
            keyboardType="number-pad"
            autoComplete="cc-csc"
            accessibilityLabel={t`Security code`}
            editable={!busy}
          />
        </View>
      </View>
      <SheetError message={error?.text ?? null} />
      <PayButton label={payText(amountLabel)} busy={busy} onPress={() => void pay()} />
      <Text style={sheetStyles.note}>
        {t`Test cards: 4242 4242 4242 4242 pays, 4000 0000 0000 0002 is declined, 4000 0000 0000 9995 has insufficient funds. Any future date and any CVC.`}
      </Text>
    </SheetFrame>
  );
}

const styles = StyleSheet.create({
  group: { borderWidth: 1, borderColor: colors.grey300, borderRadius: 10, overflow: 'hidden' },
  groupWrong: { borderColor: colors.failure },
  row: { flexDirection: 'row', borderTopWidth: 1, borderTopColor: colors.grey300 },
  input: { paddingHorizontal: 14, paddingVertical: 12, fontFamily: fonts.regular, fontSize: 16, color: colors.black },
  // A browser's input is 20 characters wide unless told it may shrink.
  half: { flex: 1, minWidth: 0 },
  divider: { borderRightWidth: 1, borderRightColor: colors.grey300 },
  wrong: { color: colors.failure },
});
