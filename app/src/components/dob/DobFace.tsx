import { t } from '@lingui/core/macro';
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { colors, errorBacking, fonts } from '../../ui/theme';
import { CalendarIcon } from '../AuthIcons';
import { useFormField } from '../Form';

export type DobFieldProps = {
  /** shown date (MM/dd/yyyy) or '' */
  text: string;
  hint: string;
  /**
   * A date was chosen; null: the field holds none (a day typed outside the range on web).
   * Closing the picker without a choice changes nothing.
   */
  onPicked: (date: Date | null) => void;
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

/**
 * Joins the enclosing form: an empty field fails with the required message. `submit` is the
 * field's Enter key.
 */
export function useDobValidation(text: string, requiredMessage = t`Date Of Birth is required`) {
  const field = useFormField((value) => (value === '' ? requiredMessage : null));
  field.setValue(text);
  return { error: text === '' ? field.error : null, submit: field.submit };
}

export function DobError({ error, errorColor = colors.fieldError }: { error: string | null; errorColor?: string }) {
  return error ? <Text style={[styles.error, errorBacking(errorColor), { color: errorColor }]}>{error}</Text> : null;
}

export const dobStyles = StyleSheet.create({
  box: { backgroundColor: colors.white, borderRadius: 35, minHeight: 48, justifyContent: 'center' },
});

const styles = StyleSheet.create({
  face: { flexDirection: 'row', alignItems: 'center', paddingLeft: 20, paddingRight: 16, minHeight: 48 },
  text: { flex: 1, fontFamily: fonts.regular, fontSize: 14, color: colors.black },
  hint: { color: colors.grey },
  error: { fontFamily: fonts.regular, fontSize: 14, marginTop: 4, marginLeft: 20 },
});
