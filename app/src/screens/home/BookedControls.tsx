import { t } from '@lingui/core/macro';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { DialogFrame } from '../../ui/DialogFrame';
import { moneyText } from '../../ui/money';
import { colors, fonts } from '../../ui/theme';
import { HelpIcon, TouchIcon } from './BookedIcons';
import { hitArea } from '../../ui/touchArea';
import type { BookedRide } from './useBookedRide';

// Dark enough for white 15-point text (at least 4.5:1).
const RIDE_RED = '#D32F2F';
const HELP_SIZE = 50;
// The tab shell's bar lies over the bottom of the tab (its area is 110 points high).
export const SHELL_BAR_AREA = 110;
// The sheet reaches under that bar; its rows stay above it.
const SHEET_INSET = 15;
const ICON_WORDS_HEIGHT = 24;

type RowProps = { bH: number; bV: number; onEmergency(): void; onHelp(): void };

/** How far above the bottom the buttons' row starts, and how high it is. */
export function bookedRow(bV: number): { bottom: number; height: number } {
  // The icons' words sit under them.
  return { bottom: Math.max(12 * bV, SHELL_BAR_AREA + bV), height: Math.max(HELP_SIZE, 5 * bV) + ICON_WORDS_HEIGHT };
}

/** The booking view's two buttons: emergency assistance at the left, the ride's help at the right. */
export function BookedButtons({ bH, bV, onEmergency, onHelp }: RowProps) {
  return (
    <View style={[styles.row, { left: 5 * bH, right: 3 * bH, bottom: bookedRow(bV).bottom }]} testID="booked-buttons">
      {/* The icons keep their looks; each says in a word what it does. */}
      <Pressable
        testID="emergency-button"
        accessibilityRole="button"
        accessibilityLabel={t`Emergency assistance`}
        accessibilityHint={t`Opens the panic and danger alerts`}
        onPress={onEmergency}
        style={styles.labelled}
      >
        <View style={[styles.disc, { height: Math.max(44, 5 * bV), width: Math.max(44, 10 * bH) }]}>
          <TouchIcon size={Math.min(32, 4 * bV)} color={RIDE_RED} />
        </View>
        <Text style={styles.iconWords}>{t`Emergency`}</Text>
      </Pressable>
      <Pressable
        testID="ride-help-button"
        accessibilityRole="button"
        accessibilityLabel={t`Cancel or leave, ride help`}
        accessibilityHint={t`Cancel or leave this ride, or open the help page`}
        onPress={onHelp}
        style={[hitArea(HELP_SIZE), styles.labelled]}
      >
        <HelpIcon size={HELP_SIZE} color={RIDE_RED} />
        <Text style={styles.iconWords}>{t`Cancel or leave`}</Text>
      </Pressable>
    </View>
  );
}

function SheetButton({ text, testID, onPress, busy }: { text: string; testID: string; onPress(): void; busy?: boolean }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ busy: !!busy, disabled: !!busy }}
      aria-busy={!!busy}
      aria-disabled={!!busy}
      onPress={onPress}
      style={styles.sheetButton}
    >
      <Text style={styles.sheetButtonText}>{text}</Text>
    </Pressable>
  );
}

/** The modal sheet: cancel or leave before boarding, only leave after it; the help page. */
export function RideSheet({ ride, onHelpPage }: { ride: BookedRide; onHelpPage(): void }) {
  return (
    <DialogFrame
      label={t`Your ride`}
      onDismiss={ride.close}
      scrimLabel={t`Close`}
      scrimStyle={styles.scrim}
      style={styles.sheet}
      testID="ride-sheet"
      above={ride.dialog === 'cancel' ? <CancelDialog ride={ride} /> : ride.dialog === 'leave' ? <LeaveDialog ride={ride} /> : null}
    >
      {ride.boarded ? (
        <SheetButton testID="missed-qr" text={t`Missed QR`} onPress={() => ride.openDialog('leave')} />
      ) : (
        <>
          <SheetButton testID="cancel-ride" text={t`Cancel Ride`} onPress={() => ride.openDialog('cancel')} />
          <SheetButton testID="missed-ride" text={t`Missed Ride`} onPress={() => ride.openDialog('leave')} />
        </>
      )}
      <SheetButton testID="help-page" text={t`Help`} onPress={onHelpPage} />
    </DialogFrame>
  );
}

function DialogAction({ text, testID, onPress, busy, danger }: { text: string; testID: string; onPress(): void; busy: boolean; danger?: boolean }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ busy, disabled: busy }}
      aria-busy={busy}
      aria-disabled={busy}
      onPress={onPress}
      style={styles.action}
    >
      <Text style={[styles.actionText, danger && { color: RIDE_RED }, busy && styles.actionBusy]}>{text}</Text>
    </Pressable>
  );
}

function Dialog({ title, testID, onEscape, children }: { title: string; testID: string; onEscape(): void; children: ReactNode }) {
  return (
    <DialogFrame label={title} onDismiss={onEscape} scrimStyle={styles.dialogScrim} style={styles.dialog} testID={testID}>
      <Text style={styles.dialogTitle} accessibilityRole="header">
        {title}
      </Text>
      {children}
    </DialogFrame>
  );
}

/** What the rider gets back, said before they confirm. */
export function refundWords(refund: BookedRide['refund']): string {
  switch (refund.kind) {
    case 'reading':
      return `${t`Checking what you get back`}…`;
    case 'failed':
      return refund.text;
    case 'known': {
      const money = moneyText(refund.amount);
      return refund.amount > 0 ? t`You get ${money} back to your wallet.` : t`Your shuttle has left your stop: cancelling now gives nothing back.`;
    }
  }
}

function CancelDialog({ ride }: { ride: BookedRide }) {
  const known = ride.refund.kind === 'known';
  return (
    <Dialog title={t`Cancel this ride?`} testID="cancel-dialog" onEscape={ride.close}>
      <Text
        testID="cancel-refund"
        style={[styles.refund, ride.refund.kind === 'failed' && { color: RIDE_RED }]}
        accessibilityLiveRegion="polite"
      >
        {refundWords(ride.refund)}
      </Text>
      <Text style={styles.fieldLabel}>
        {t`Write your message here`}
      </Text>
      <TextInput
        testID="reason-field"
        accessibilityLabel={t`Write your message here`}
        aria-invalid={ride.reasonMissing}
        value={ride.reason}
        onChangeText={ride.setReason}
        multiline
        style={[styles.field, ride.reasonMissing && styles.fieldInvalid]}
      />
      {ride.reasonMissing ? (
        <Text testID="reason-error" style={styles.error} accessibilityRole="alert" accessibilityLiveRegion="polite">
          {t`This field can't be empty`}
        </Text>
      ) : null}
      <View style={styles.actions}>
        <DialogAction testID="cancel-keep" text={t`Keep my ride`} busy={ride.busy} onPress={ride.close} />
        {ride.refund.kind === 'failed' ? (
          <DialogAction testID="cancel-retry" text={t`Try again`} busy={ride.busy} onPress={ride.readRefund} />
        ) : (
          <DialogAction
            testID="cancel-submit"
            text={t`Cancel ride`}
            danger
            busy={ride.busy || !known}
            onPress={() => void ride.submitCancel()}
          />
        )}
      </View>
    </Dialog>
  );
}

function LeaveDialog({ ride }: { ride: BookedRide }) {
  return (
    <Dialog title={t`Alert!`} testID="leave-dialog" onEscape={ride.close}>
      <Text style={styles.question}>{t`Are you sure you want to leave this ride?`}</Text>
      <View style={styles.actions}>
        <DialogAction testID="leave-yes" text={t`Yes`} danger busy={ride.busy} onPress={() => void ride.confirmLeave()} />
        <DialogAction testID="leave-no" text={t`No`} busy={ride.busy} onPress={ride.close} />
      </View>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  row: { position: 'absolute', flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  disc: {
    backgroundColor: colors.white,
    borderRadius: 40,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 3,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  scrim: { backgroundColor: 'rgba(0,0,0,0.54)', justifyContent: 'flex-end', alignItems: 'stretch' },
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingTop: SHEET_INSET,
    paddingBottom: SHEET_INSET + SHELL_BAR_AREA,
    alignItems: 'center',
    gap: 10,
  },
  sheetButton: { backgroundColor: RIDE_RED, borderRadius: 6, minHeight: 44, minWidth: 180, paddingHorizontal: 20, justifyContent: 'center', alignItems: 'center' },
  sheetButtonText: { color: colors.white, fontFamily: fonts.medium, fontSize: 15 },
  dialogScrim: { backgroundColor: 'rgba(0,0,0,0.54)', padding: 24 },
  dialog: { backgroundColor: colors.white, borderRadius: 8, padding: 20, width: '100%', maxWidth: 360 },
  dialogTitle: { fontFamily: fonts.semiBold, fontSize: 18, color: colors.black, marginBottom: 12 },
  fieldLabel: { fontFamily: fonts.regular, fontSize: 14, color: colors.black, marginBottom: 4 },
  field: { borderColor: colors.black, borderWidth: 1, borderRadius: 4, minHeight: 80, padding: 8, fontFamily: fonts.regular, fontSize: 14, color: colors.black, textAlignVertical: 'top' },
  fieldInvalid: { borderColor: RIDE_RED },
  error: { color: RIDE_RED, fontFamily: fonts.regular, fontSize: 14, marginTop: 4 },
  question: { fontFamily: fonts.regular, fontSize: 15, color: colors.black },
  refund: { fontFamily: fonts.semiBold, fontSize: 15, color: colors.black, marginBottom: 12 },
  // On a narrow or zoomed screen the words wrap under their icon instead of running off the side.
  labelled: { alignItems: 'center', gap: 2, flexShrink: 1, maxWidth: '50%' },
  iconWords: { fontFamily: fonts.semiBold, fontSize: 14, textAlign: 'center', color: RIDE_RED, backgroundColor: 'rgba(255,255,255,0.9)', borderRadius: 6, paddingHorizontal: 6 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16, gap: 8 },
  action: { minHeight: 44, minWidth: 64, paddingHorizontal: 12, alignItems: 'center', justifyContent: 'center' },
  actionText: { fontFamily: fonts.semiBold, fontSize: 15, color: colors.primary },
  actionBusy: { color: colors.grey600 },
});
