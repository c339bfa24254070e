import { createElement, useRef } from 'react';
import { View } from 'react-native';

import { isDobInRange, parseIsoDay, storedDateText } from './dateText';
import { DobError, DobFace, dobStyles, useDobValidation, type DobFieldProps } from './DobFace';

type DateInput = HTMLInputElement & { showPicker?: () => void };

/**
 * The browser's own calendar: an invisible <input type="date"> lies over the field and opens
 * its picker on a tap. Closing it without a choice fires no change, so nothing changes.
 */
export function DateOfBirthField({ text, hint, onPicked, requiredMessage, errorColor, style, boxStyle, iconColor }: DobFieldProps) {
  const { error, submit } = useDobValidation(text, requiredMessage);
  const input = useRef<DateInput | null>(null);
  const today = storedDateText(new Date());
  return (
    <View style={style}>
      <View style={[dobStyles.box, boxStyle]}>
        <DobFace text={text} hint={hint} iconColor={iconColor} />
        {createElement('input', {
          ref: input,
          type: 'date',
          min: '1900-01-01',
          max: today,
          'aria-label': hint,
          defaultValue: '',
          onClick: () => {
            try {
              input.current?.showPicker?.();
            } catch {
              // Some browsers refuse showPicker outside a trusted tap; the input still opens by itself.
            }
          },
          onChange: (event: { target: HTMLInputElement }) => {
            const value = event.target.value;
            if (value === '') return;
            const date = parseIsoDay(value);
            // Typed on the keyboard, a day may lie outside the calendar's range (the year 2030,
            // or the first digits of a year): the field then holds no date, never another one.
            if (!date || !isDobInRange(date)) {
              onPicked(null);
              return;
            }
            event.target.blur();
            onPicked(date);
          },
          onKeyDown: (event: { key: string }) => {
            if (event.key === 'Enter') submit();
          },
          style: {
            position: 'absolute', inset: 0, width: '100%', height: '100%', opacity: 0,
            cursor: 'pointer', border: 0, padding: 0, margin: 0,
          },
        })}
      </View>
      <DobError error={error} errorColor={errorColor} />
    </View>
  );
}
