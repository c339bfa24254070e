import { t } from '@lingui/core/macro';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { ButtonType } from '../../components/ButtonType';
import { CustomButton } from '../../components/CustomButton';
import { DialogFrame } from '../../ui/DialogFrame';
import { colors, fonts } from '../../ui/theme';

type Props = {
  title: string;
  body: string;
  onTitle: (text: string) => void;
  onBody: (text: string) => void;
  onSubmit: () => Promise<void>;
  busy: boolean;
  onDismiss: () => void;
};

function OutlinedField({ label, value, onChange, multiline = false }: { label: string; value: string; onChange: (t: string) => void; multiline?: boolean }) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        value={value}
        onChangeText={onChange}
        accessibilityLabel={label}
        multiline={multiline}
        textAlignVertical={multiline ? 'top' : 'center'}
        style={[styles.input, multiline && styles.multiline]}
      />
    </View>
  );
}

/** The "Message" dialog over the help page; its texts belong to the page, so they outlive it. */
export function ContactDialog({ title, body, onTitle, onBody, onSubmit, busy, onDismiss }: Props) {
  return (
    <DialogFrame label={t`Message`} onDismiss={onDismiss} scrimLabel={t`Close`} scrimStyle={styles.layer} style={styles.box} testID="contact-dialog">
      <Text style={styles.heading} accessibilityRole="header">
        {t`Message`}
      </Text>
      <OutlinedField label={t`Title`} value={title} onChange={onTitle} />
      <OutlinedField label={t`Write your message here`} value={body} onChange={onBody} multiline />
      <CustomButton text={t`Submit`} type={ButtonType.primary} onPressed={onSubmit} busy={busy} />
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  layer: { alignItems: 'stretch', padding: 24 },
  box: { backgroundColor: colors.white, borderRadius: 16, padding: 20, gap: 10 },
  heading: { fontFamily: fonts.semiBold, fontSize: 18, color: colors.black, marginBottom: 6 },
  field: { gap: 4 },
  label: { fontSize: 14, fontFamily: fonts.regular, color: colors.grey800 },
  input: {
    borderWidth: 1,
    borderColor: colors.black,
    borderRadius: 4,
    paddingHorizontal: 10,
    minHeight: 44,
    fontFamily: fonts.regular,
    fontSize: 15,
    color: colors.black,
  },
  multiline: { minHeight: 96, paddingVertical: 8 },
});
