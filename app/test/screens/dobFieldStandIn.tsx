/**
 * The date-of-birth field without the platform calendar: a tap picks 23 April 1990; the
 * second control stands for a day typed outside the range (the field then holds none).
 *
 *   jest.mock('<path>/components/dob/DateOfBirthField', () => require('<path>/test/screens/dobFieldStandIn'));
 */
import { Pressable, Text, View } from 'react-native';

import type { DobFieldProps } from '../../src/components/dob/DobFace';
import { useDobValidation } from '../../src/components/dob/DobFace';

export function DateOfBirthField({ text, hint, onPicked, requiredMessage }: DobFieldProps) {
  const { error } = useDobValidation(text, requiredMessage);
  return (
    <View>
      <Pressable accessibilityLabel={hint} onPress={() => onPicked(new Date(1990, 3, 23))}>
        <Text>{text || hint}</Text>
      </Pressable>
      <Pressable accessibilityLabel={`${hint} typed out of range`} onPress={() => onPicked(null)} />
      {error ? <Text>{error}</Text> : null}
    </View>
  );
}
