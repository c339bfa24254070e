import { plural, t } from '@lingui/core/macro';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { ButtonType } from '../../components/ButtonType';
import { CustomButton } from '../../components/CustomButton';
import { useLanguage } from '../../i18n/useLanguage';
import { DialogFrame } from '../../ui/DialogFrame';
import { colors, fonts } from '../../ui/theme';
import { hitArea } from '../../ui/touchArea';
import { SeatIcon } from './NavIcons';

const separator = require('../../../assets/images/bottomline.png');

export const MIN_SEATS = 1;
export const MAX_SEATS = 13;
const STEP = 36;

/** One step of the picker; a step past either bound is refused and the value stays. */
export function stepSeats(value: number, delta: number): number {
  const next = value + delta;
  return next < MIN_SEATS || next > MAX_SEATS ? value : next;
}

type Props = {
  seats: number;
  bH: number;
  bV: number;
  /** The bookable search runs: "Continue" is locked and shows it. */
  busy: boolean;
  onChange(seats: number): void;
  onBack(): void;
  onContinue(): Promise<void>;
};

function Step({ label, testID, disabled, text, onPress }: { label: string; testID: string; disabled: boolean; text: string; onPress(): void }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      onPress={onPress}
      style={hitArea(STEP)}
    >
      <View style={styles.step}>
        <Text style={[styles.stepText, disabled && styles.stepDisabled]}>{text}</Text>
      </View>
    </Pressable>
  );
}

/** "How many seats you want?"; a tap outside does not close it, Escape does (web). */
export function SeatCountDialog({ seats, bH, bV, busy, onChange, onBack, onContinue }: Props) {
  useLanguage();
  const title = t`How many seats you want?`;
  return (
    <DialogFrame label={title} onDismiss={onBack} scrimStyle={styles.scrim} style={[styles.dialog, { width: Math.max(70 * bH, Math.min(320, 100 * bH - 24)), minHeight: 40 * bV }]} testID="seat-dialog">
      <Text style={styles.title}>{title}</Text>
      <View style={styles.row}>
        <SeatIcon size={28} color={colors.primary} />
        <Text style={styles.label}>{t`Seats`}</Text>
        <View style={styles.picker}>
          <Step testID="seats-minus" label={t`Fewer seats`} text="−" disabled={seats <= MIN_SEATS} onPress={() => onChange(stepSeats(seats, -1))} />
          <Text testID="seats-value" accessibilityLabel={plural(seats, { one: '# seats', other: '# seats' })} style={styles.value}>
            {seats}
          </Text>
          <Step testID="seats-plus" label={t`More seats`} text="+" disabled={seats >= MAX_SEATS} onPress={() => onChange(stepSeats(seats, 1))} />
        </View>
      </View>
      <Image source={separator} style={[styles.separator, { tintColor: colors.black }]} resizeMode="stretch" />
      <View style={styles.buttons}>
        <View style={styles.button}>
          <CustomButton text={t`Back`} type={ButtonType.primary} onPressed={onBack} />
        </View>
        <View style={styles.button}>
          <CustomButton text={t`Continue`} type={ButtonType.secondary} onPressed={onContinue} busy={busy} />
        </View>
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  scrim: { backgroundColor: 'rgba(0,0,0,0.54)' },
  dialog: { backgroundColor: '#F5F5F5', borderRadius: 20, padding: 20, justifyContent: 'space-between' },
  title: { fontFamily: fonts.bold, fontSize: 17, color: colors.black, textAlign: 'center' },
  // On a narrow or zoomed screen the stepper goes under its label, and the buttons one above the other.
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginTop: 20, rowGap: 8 },
  label: { marginLeft: 8, fontFamily: fonts.medium, fontSize: 16, color: '#696868', flexGrow: 1, flexShrink: 1 },
  picker: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.white, borderRadius: 20, paddingHorizontal: 4 },
  step: { width: STEP, height: STEP, alignItems: 'center', justifyContent: 'center' },
  stepText: { fontSize: 22, color: colors.primary, fontFamily: fonts.semiBold },
  stepDisabled: { color: colors.grey300 },
  value: { minWidth: 28, textAlign: 'center', fontFamily: fonts.semiBold, fontSize: 17, color: colors.black },
  separator: { width: '100%', height: 3, marginVertical: 16 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  button: { flexGrow: 1, flexBasis: 110 },
});
