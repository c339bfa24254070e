import { Keyboard, Pressable, View } from 'react-native';

import { DobError, DobFace, dobStyles, useDobValidation, type DobFieldProps } from './DobFace';

/** The tappable field of the native pickers: the face, and the validator message under it. */
export function DobBox({ text, hint, requiredMessage, errorColor, style, boxStyle, iconColor, onOpen }: Omit<DobFieldProps, 'onPicked'> & { onOpen: () => void }) {
  const { error } = useDobValidation(text, requiredMessage);
  return (
    <View style={style}>
      <Pressable
        style={[dobStyles.box, boxStyle]}
        onPress={() => {
          Keyboard.dismiss();
          onOpen();
        }}
        accessibilityRole="button"
        accessibilityLabel={text ? `${hint} ${text}` : hint}
      >
        <DobFace text={text} hint={hint} iconColor={iconColor} />
      </Pressable>
      <DobError error={error} errorColor={errorColor} />
    </View>
  );
}
