import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import { clampDob, EARLIEST_DOB } from './dateText';
import { DobBox } from './DobBox';
import type { DobFieldProps } from './DobFace';

/** Date of birth between 1900-01-01 and today, opened on today, in Android's calendar dialog. */
export function DateOfBirthField({ onPicked, ...props }: DobFieldProps) {
  const open = () => {
    const today = new Date();
    DateTimePickerAndroid.open({
      value: today,
      mode: 'date',
      minimumDate: EARLIEST_DOB,
      maximumDate: today,
      onChange: (event, date) => {
        if (event.type === 'set' && date) onPicked(clampDob(date));
      },
    });
  };
  return <DobBox {...props} onOpen={open} />;
}
