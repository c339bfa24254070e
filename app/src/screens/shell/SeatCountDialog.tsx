import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { ButtonType, CustomButton } from '../../components';
import { colors, fonts } from '../../ui/theme';
import { SeatIcon } from './NavIcons';

const separator = require('../../../assets/images/bottomline.png');

export const MIN_SEATS = 1;
export const MAX_SEATS = 13;

/** One step of the picker; a step past either bound is refused and the value stays. */
export function stepSeats(value: number, delta: number): number {
  const next = value + delta;
  return next < MIN_SEATS || next > MAX_SEATS ? value : next;
}

type Props = {
  seats: number;
  bH: number;
  bV: number;
  onChange(seats: number): void;
  onBack(): void;
  onContinue(): void;
};

/** "How many seats you want?"; a tap outside does not close it. */
export function SeatCountDialog({ seats, bH, bV, onChange, onBack, onContinue }: Props) {
  return (
    <View style={styles.scrim} testID="seat-dialog">
      <View style={[styles.dialog, { width: 70 * bH, minHeight: 40 * bV }]}>
        <Text style={styles.title}>How many seats you want?</Text>
        <View style={styles.row}>
          <SeatIcon size={28} color={colors.primary} />
          <Text style={styles.label}>Seats</Text>
          <View style={styles.picker}>
            <Pressable testID="seats-minus" accessibilityLabel="Fewer seats" style={styles.step} onPress={() => onChange(stepSeats(seats, -1))}>
              <Text style={[styles.stepText, seats <= MIN_SEATS && styles.stepDisabled]}>−</Text>
            </Pressable>
            <Text testID="seats-value" style={styles.value}>
              {seats}
            </Text>
            <Pressable testID="seats-plus" accessibilityLabel="More seats" style={styles.step} onPress={() => onChange(stepSeats(seats, 1))}>
              <Text style={[styles.stepText, seats >= MAX_SEATS && styles.stepDisabled]}>+</Text>
            </Pressable>
          </View>
        </View>
        <Image source={separator} style={[styles.separator, { tintColor: colors.black }]} resizeMode="stretch" />
        <View style={styles.buttons}>
          <View style={styles.button}>
            <CustomButton text="Back" type={ButtonType.primary} onPressed={onBack} />
          </View>
          <View style={styles.button}>
            <CustomButton text="Continue" type={ButtonType.secondary} onPressed={onContinue} />
          </View>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  scrim: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.54)', alignItems: 'center', justifyContent: 'center' },
  dialog: { backgroundColor: '#F5F5F5', borderRadius: 20, padding: 20, justifyContent: 'space-between' },
  title: { fontFamily: fonts.bold, fontSize: 17, color: colors.black, textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 20 },
  label: { marginLeft: 8, fontFamily: fonts.medium, fontSize: 15, color: '#696868', flex: 1 },
  picker: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.white, borderRadius: 20, paddingHorizontal: 4 },
  step: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  stepText: { fontSize: 22, color: colors.primary, fontFamily: fonts.semiBold },
  stepDisabled: { color: colors.grey300 },
  value: { minWidth: 28, textAlign: 'center', fontFamily: fonts.semiBold, fontSize: 17, color: colors.black },
  separator: { width: '100%', height: 3, marginVertical: 16 },
  buttons: { flexDirection: 'row', gap: 10 },
  button: { flex: 1 },
});
