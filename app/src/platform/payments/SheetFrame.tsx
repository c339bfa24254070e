import type { ReactNode } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../../ui/theme';
import { SheetKeyboardView } from './SheetKeyboardView';

type Props = {
  title: string;
  subtitle?: string;
  /** While true the sheet cannot be closed (a charge is being confirmed). */
  busy: boolean;
  onClose(): void;
  children: ReactNode;
};

/** The bottom sheet both in-app payment sheets sit in: a title with the amount, a close control, the form. */
export function SheetFrame({ title, subtitle, busy, onClose, children }: Props) {
  const close = () => {
    if (!busy) onClose();
  };
  return (
    <Modal transparent animationType="slide" onRequestClose={close}>
      <SheetKeyboardView>
        <Pressable style={styles.scrim} onPress={close} accessibilityLabel="Close payment" accessibilityRole="button" />
        <View style={styles.sheet} accessibilityViewIsModal>
          <View style={styles.header}>
            <View style={styles.fill}>
              <Text style={styles.title} accessibilityRole="header">
                {title}
              </Text>
              {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
            </View>
            <Pressable
              onPress={close}
              disabled={busy}
              hitSlop={12}
              style={styles.close}
              accessibilityRole="button"
              accessibilityLabel="Close"
              accessibilityState={{ disabled: busy }}
            >
              <Text style={[styles.closeText, busy && styles.dimmed]}>✕</Text>
            </Pressable>
          </View>
          {children}
        </View>
      </SheetKeyboardView>
    </Modal>
  );
}

type PayButtonProps = { label: string; busy: boolean; disabled?: boolean; onPress(): void };

/** The sheet's one clear action; shows that the charge is running and takes no second tap meanwhile. */
export function PayButton({ label, busy, disabled = false, onPress }: PayButtonProps) {
  const locked = busy || disabled;
  return (
    <Pressable
      onPress={locked ? undefined : onPress}
      style={[styles.pay, locked && styles.payLocked]}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: locked, busy }}
    >
      {busy ? <ActivityIndicator color={colors.white} /> : <Text style={styles.payText}>{label}</Text>}
    </Pressable>
  );
}

/** A failure in place, under the fields, read out when it appears. */
export function SheetError({ message }: { message: string | null }) {
  if (!message) return null;
  return (
    <Text style={styles.error} accessibilityRole="alert" accessibilityLiveRegion="polite">
      {message}
    </Text>
  );
}

export const sheetStyles = StyleSheet.create({
  label: { fontFamily: fonts.medium, fontSize: 13, color: colors.grey800, marginBottom: 6 },
  note: { fontFamily: fonts.regular, fontSize: 12, color: colors.grey600, marginTop: 10 },
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scrim: { flex: 1, backgroundColor: colors.overlayScrim },
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingHorizontal: 20,
    paddingTop: 16,
    paddingBottom: 28,
  },
  header: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 16 },
  title: { fontFamily: fonts.semiBold, fontSize: 20, color: colors.black },
  subtitle: { fontFamily: fonts.regular, fontSize: 13, color: colors.grey600, marginTop: 2 },
  close: { padding: 4, marginLeft: 12 },
  closeText: { fontSize: 18, color: colors.grey800 },
  dimmed: { opacity: 0.3 },
  pay: {
    marginTop: 20,
    height: 50,
    borderRadius: 10,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  payLocked: { opacity: 0.6 },
  payText: { fontFamily: fonts.semiBold, fontSize: 16, color: colors.white },
  error: { fontFamily: fonts.regular, fontSize: 13, color: colors.failure, marginTop: 10 },
});
