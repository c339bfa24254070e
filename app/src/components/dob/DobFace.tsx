import { StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { colors, fonts } from '../../ui/theme';
import { CalendarIcon } from '../AuthIcons';
import { useFormField } from '../Form';

export type DobFieldProps = {
  /** shown date (MM/dd/yyyy) or '' */
  text: string;
  hint: string;
  /** a date was chosen; closing the picker without one changes nothing */
  onPicked: (date: Date) => void;
  /** validator message for an empty field */
  requiredMessage?: string;
  errorColor?: string;
  style?: ViewStyle;
  /** the rounded box itself (size, shadow) */
  boxStyle?: ViewStyle;
  iconColor?: string;
};

/** The read-only look shared by the platform pickers: date or hint, calendar icon at the end. */
export function DobFace({ text, hint, iconColor = colors.primary }: Pick<DobFieldProps, 'text' | 'hint' | 'iconColor'>) {
  return (
    <View style={styles.face}>
      <Text style={[styles.text, !text && styles.hint]} numberOfLines={1}>
        {text || hint}
      </Text>
      <CalendarIcon color={iconColor} />
    </View>
  );
}

/** Joins the enclosing form: an empty field fails with the required message. */
export function useDobValidation(text: string, requiredMessage = 'Date Of Birth is required'): string | null {
  const field = useFormField((value) => (value === '' ? requiredMessage : null));
  field.setValue(text);
  return text === '' ? field.error : null;
}

export function DobError({ error, errorColor = colors.fieldError }: { error: string | null; errorColor?: string }) {
  return error ? <Text style={[styles.error, { color: errorColor }]}>{error}</Text> : null;
}

export const dobStyles = StyleSheet.create({
  box: { backgroundColor: colors.white, borderRadius: 35, minHeight: 48, justifyContent: 'center' },
});

const styles = StyleSheet.create({
  face: { flexDirection: 'row', alignItems: 'center', paddingLeft: 20, paddingRight: 16, minHeight: 48 },
  text: { flex: 1, fontFamily: fonts.regular, fontSize: 14, color: colors.black },
  hint: { color: colors.grey },
  error: { fontFamily: fonts.regular, fontSize: 11, marginTop: 4, marginLeft: 20 },
});
