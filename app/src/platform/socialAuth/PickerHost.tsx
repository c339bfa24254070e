import { useState, useSyncExternalStore } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { colors, fonts } from '../../ui/theme';
import { devPicker } from './devPickerStore';

/**
 * The dev adapter's Google account picker. Renders nothing unless a dev sign-in is waiting,
 * so it can stay mounted with the live adapters.
 */
export function SocialAuthPickerHost() {
  const request = useSyncExternalStore(devPicker.subscribe, devPicker.get, devPicker.get);
  const [other, setOther] = useState('');
  if (!request) return null;
  const pick = (email: string, name?: string) => {
    setOther('');
    request.resolve({ email, name });
  };
  return (
    <Modal transparent animationType="fade" onRequestClose={() => request.resolve(null)}>
      <Pressable style={styles.scrim} onPress={() => request.resolve(null)} accessibilityLabel="Close account picker">
        <Pressable style={styles.sheet} onPress={() => undefined} accessible={false}>
          <Text style={styles.title} accessibilityRole="header">
            Choose a test Google account
          </Text>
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
            placeholder="Another test e-mail"
            placeholderTextColor={colors.grey}
            accessibilityLabel="Another test e-mail"
            autoCapitalize="none"
            keyboardType="email-address"
          />
          <View style={styles.actions}>
            <Pressable onPress={() => request.resolve(null)} accessibilityRole="button">
              <Text style={styles.action}>Cancel</Text>
            </Pressable>
            <Pressable onPress={() => other.trim() && pick(other.trim())} accessibilityRole="button" accessibilityLabel="Use this e-mail">
              <Text style={styles.action}>Use this e-mail</Text>
            </Pressable>
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  scrim: { flex: 1, backgroundColor: colors.overlayScrim, justifyContent: 'center', padding: 20 },
  sheet: { backgroundColor: colors.white, borderRadius: 12, padding: 16 },
  title: { fontFamily: fonts.semiBold, fontSize: 16, marginBottom: 8, color: colors.black },
  account: { paddingVertical: 10, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.grey300 },
  name: { fontFamily: fonts.medium, fontSize: 14, color: colors.black },
  email: { fontFamily: fonts.regular, fontSize: 13, color: colors.grey800 },
  note: { fontFamily: fonts.regular, fontSize: 11, color: colors.grey600 },
  input: {
    borderWidth: 1,
    borderColor: colors.grey300,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    marginTop: 12,
    fontFamily: fonts.regular,
  },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 24, marginTop: 12 },
  action: { fontFamily: fonts.semiBold, fontSize: 14, color: colors.primary },
});
