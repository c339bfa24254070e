import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Keyboard, Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../../ui/theme';
import { clampDob, EARLIEST_DOB } from './dateText';
import { DobError, DobFace, dobStyles, useDobValidation, type DobFieldProps } from './DobFace';

/** Date of birth between 1900-01-01 and today, opened on today; the calendar dialog of the platform. */
export function DateOfBirthField({ text, hint, onPicked, requiredMessage, errorColor, style, boxStyle, iconColor }: DobFieldProps) {
  const error = useDobValidation(text, requiredMessage);
  const [iosOpen, setIosOpen] = useState(false);
  const [iosDate, setIosDate] = useState(new Date());

  const open = () => {
    Keyboard.dismiss();
    const today = new Date();
    if (Platform.OS === 'android') {
      DateTimePickerAndroid.open({
        value: today,
        mode: 'date',
        minimumDate: EARLIEST_DOB,
        maximumDate: today,
        onChange: (event, date) => {
          if (event.type === 'set' && date) onPicked(clampDob(date));
        },
      });
      return;
    }
    setIosDate(today);
    setIosOpen(true);
  };

  return (
    <View style={style}>
      <Pressable style={[dobStyles.box, boxStyle]} onPress={open} accessibilityRole="button" accessibilityLabel={text ? `${hint} ${text}` : hint}>
        <DobFace text={text} hint={hint} iconColor={iconColor} />
      </Pressable>
      <DobError error={error} errorColor={errorColor} />
      {iosOpen ? (
        <Modal transparent animationType="fade" onRequestClose={() => setIosOpen(false)}>
          <View style={styles.scrim}>
            <View style={styles.sheet}>
              <DateTimePicker
                value={iosDate}
                mode="date"
                display="inline"
                minimumDate={EARLIEST_DOB}
                maximumDate={new Date()}
                onValueChange={(_e, date) => setIosDate(date)}
              />
              <View style={styles.actions}>
                <Pressable onPress={() => setIosOpen(false)} accessibilityRole="button">
                  <Text style={styles.action}>Cancel</Text>
                </Pressable>
                <Pressable
                  onPress={() => {
                    setIosOpen(false);
                    onPicked(clampDob(iosDate));
                  }}
                  accessibilityRole="button"
                >
                  <Text style={styles.action}>OK</Text>
                </Pressable>
              </View>
            </View>
          </View>
        </Modal>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  scrim: { flex: 1, backgroundColor: colors.overlayScrim, justifyContent: 'center', padding: 20 },
  sheet: { backgroundColor: colors.white, borderRadius: 12, padding: 12 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 24, padding: 8 },
  action: { fontFamily: fonts.semiBold, fontSize: 15, color: colors.primary },
});
