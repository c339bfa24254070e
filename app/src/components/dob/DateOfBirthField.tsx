import DateTimePicker from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DialogFrame } from '../../ui/DialogFrame';
import { colors, fonts } from '../../ui/theme';
import { clampDob, EARLIEST_DOB } from './dateText';
import { DobBox } from './DobBox';
import type { DobFieldProps } from './DobFace';

/**
 * Date of birth between 1900-01-01 and today, opened on today: an inline calendar in a sheet
 * (iOS; Android and web have their own files).
 */
export function DateOfBirthField({ onPicked, ...props }: DobFieldProps) {
  const [open, setOpen] = useState(false);
  const [date, setDate] = useState(new Date());

  return (
    <>
      <DobBox
        {...props}
        onOpen={() => {
          setDate(new Date());
          setOpen(true);
        }}
      />
      {open ? (
        <DialogFrame window label="Date of birth" onDismiss={() => setOpen(false)} scrimStyle={styles.scrim} style={styles.sheet}>
          <DateTimePicker
            value={date}
            mode="date"
            display="inline"
            minimumDate={EARLIEST_DOB}
            maximumDate={new Date()}
            onValueChange={(_e, next) => setDate(next)}
          />
          <View style={styles.actions}>
            <Pressable onPress={() => setOpen(false)} accessibilityRole="button">
              <Text style={styles.action}>Cancel</Text>
            </Pressable>
            <Pressable
              onPress={() => {
                setOpen(false);
                onPicked(clampDob(date));
              }}
              accessibilityRole="button"
            >
              <Text style={styles.action}>OK</Text>
            </Pressable>
          </View>
        </DialogFrame>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  scrim: { alignItems: 'stretch', padding: 20 },
  sheet: { backgroundColor: colors.white, borderRadius: 12, padding: 12 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 24, padding: 8 },
  action: { fontFamily: fonts.semiBold, fontSize: 15, color: colors.primary },
});
