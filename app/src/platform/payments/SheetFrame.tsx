import { t } from '@lingui/core/macro';
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { DialogFrame } from '../../ui/DialogFrame';
import { windowClose } from '../../ui/modalProps';
import { colors, fonts } from '../../ui/theme';
import { WindowLayer } from '../../ui/WindowLayer';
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
    // The frame's own window: the toolkit's web modal says aria-modal before it names itself a dialog.
    <WindowLayer label={title} slide onRequestClose={windowClose(close)}>
      <SheetKeyboardView>
        {/* The scrim lies behind the sheet, not above it in the column: it can never cover the sheet's controls. */}
        <DialogFrame label={title} onDismiss={close} scrimLabel={t`Close payment`} scrimStyle={styles.stage} style={styles.sheet}>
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
              accessibilityLabel={t`Close`}
              accessibilityState={{ disabled: busy }}
            >
              <Text style={[styles.closeText, busy && styles.dimmed]}>✕</Text>
            </Pressable>
          </View>
          {/* A short screen (or one with its keyboard up) scrolls the form instead of cutting it off. */}
          <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent} keyboardShouldPersistTaps="handled">
            {children}
          </ScrollView>
        </DialogFrame>
      </SheetKeyboardView>
    </WindowLayer>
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
  label: { fontFamily: fonts.medium, fontSize: 14, color: colors.grey800, marginBottom: 6 },
  note: { fontFamily: fonts.regular, fontSize: 14, color: colors.grey600, marginTop: 10 },
});

// The brand blue darkened so the white caption reads at 4.5:1 or more.
const PAY_BLUE = '#0058CC';

const styles = StyleSheet.create({
  fill: { flex: 1 },
  stage: { justifyContent: 'flex-end', alignItems: 'stretch' },
  sheet: {
    maxHeight: '92%',
    backgroundColor: colors.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingTop: 16,
  },
  body: { flexGrow: 0 },
  bodyContent: { paddingHorizontal: 20, paddingBottom: 28 },
  header: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 16, paddingHorizontal: 20 },
  title: { fontFamily: fonts.semiBold, fontSize: 20, color: colors.black },
  subtitle: { fontFamily: fonts.regular, fontSize: 14, color: colors.grey600, marginTop: 2 },
  close: { padding: 4, marginLeft: 12 },
  closeText: { fontSize: 18, color: colors.grey800 },
  dimmed: { opacity: 0.3 },
  pay: {
    marginTop: 20,
    height: 50,
    borderRadius: 10,
    backgroundColor: PAY_BLUE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  payLocked: { opacity: 0.6 },
  payText: { fontFamily: fonts.semiBold, fontSize: 16, color: colors.white },
  error: { fontFamily: fonts.regular, fontSize: 14, color: colors.failure, marginTop: 10 },
});
