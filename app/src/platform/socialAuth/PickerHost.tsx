import { t } from '@lingui/core/macro';
import { useState, useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput } from 'react-native';

import { Dialog } from '../../components/Dialog';
import { useLanguage } from '../../i18n/useLanguage';
import { colors, fonts } from '../../ui/theme';
import { devPicker } from './devPickerStore';

/**
 * The dev adapter's Google account picker. Renders nothing unless a dev sign-in is waiting,
 * so it can stay mounted with the live adapters.
 */
export function SocialAuthPickerHost() {
  const request = useSyncExternalStore(devPicker.subscribe, devPicker.get, devPicker.get);
  useLanguage();
  const [other, setOther] = useState('');
  if (!request) return null;
  const pick = (email: string, name?: string) => {
    setOther('');
    request.resolve({ email, name });
  };
  return (
    <Dialog
      title={t`Choose a test Google account`}
      onDismiss={() => request.resolve(null)}
      dismissLabel={t`Close account picker`}
      actions={[
        { label: t`Cancel`, onPress: () => request.resolve(null) },
        { label: t`Use this e-mail`, onPress: () => void (other.trim() && pick(other.trim())) },
      ]}
    >
      <ScrollView style={{ maxHeight: 320 }} keyboardShouldPersistTaps="handled">
        {request.accounts.map((a) => (
          <Pressable
            key={a.email}
            style={styles.account}
            onPress={() => pick(a.email)}
            accessibilityRole="button"
            accessibilityLabel={a.email}
          >
            <Text style={styles.name}>{a.name ?? a.email}</Text>
            <Text style={styles.email}>{a.email}</Text>
            {a.note ? <Text style={styles.note}>{a.note}</Text> : null}
          </Pressable>
        ))}
      </ScrollView>
      <TextInput
        style={styles.input}
        value={other}
        onChangeText={setOther}
        placeholder={t`Another test e-mail`}
        placeholderTextColor={colors.grey}
        accessibilityLabel={t`Another test e-mail`}
        autoCapitalize="none"
        keyboardType="email-address"
      />
    </Dialog>
  );
}

const styles = StyleSheet.create({
  account: { paddingVertical: 10, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.grey300 },
  name: { fontFamily: fonts.medium, fontSize: 14, color: colors.black },
  email: { fontFamily: fonts.regular, fontSize: 14, color: colors.grey800 },
  note: { fontFamily: fonts.regular, fontSize: 14, color: colors.grey600 },
  input: {
    borderWidth: 1,
    borderColor: colors.grey300,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontFamily: fonts.regular,
  },
});
