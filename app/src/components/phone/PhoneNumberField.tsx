import { t } from '@lingui/core/macro';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View, type ViewStyle } from 'react-native';

import { colors, errorBacking, fonts } from '../../ui/theme';
import { DialogFrame } from '../../ui/DialogFrame';
import { ChevronDownIcon } from '../AuthIcons';
import { useFormField } from '../Form';
import {
  completeNumber,
  isNationalLengthValid,
  PHONE_COUNTRIES,
  searchCountries,
  type PhoneCountry,
} from './phoneCountries';
import { useLanguage } from '../../i18n/useLanguage';

type Props = {
  hint: string;
  /** "+", dialling code and national number after every change */
  onChanged: (complete: string) => void;
  invalidMessage?: string;
  validateWhileTyping?: boolean;
  fillColor?: string;
  errorColor?: string;
  style?: ViewStyle;
  /** drawn without its own fill and rounding, inside a box of the screen's */
  bare?: boolean;
  /** the national number as typed, after every change */
  onNationalChanged?: (national: string) => void;
};

export function PhoneNumberField({
  hint,
  onChanged,
  invalidMessage = t`Invalid Mobile Number`,
  validateWhileTyping = true,
  fillColor = colors.white,
  errorColor = colors.errorRed,
  style,
  bare = false,
  onNationalChanged,
}: Props) {
  useLanguage();
  const [country, setCountry] = useState<PhoneCountry>(PHONE_COUNTRIES[0]!);
  const [national, setNational] = useState('');
  const [typed, setTyped] = useState(false);
  const [picking, setPicking] = useState(false);

  const lengthError = (n: string) => (isNationalLengthValid(country, n) ? null : invalidMessage);
  // The form validates the same rule; whichever ran last, the shown error is the rule applied now.
  const field = useFormField(lengthError);
  field.setValue(national);
  const error = field.error !== null || (validateWhileTyping && typed) ? lengthError(national) : null;

  const changeNumber = (text: string) => {
    setNational(text);
    setTyped(true);
    onNationalChanged?.(text);
    onChanged(completeNumber(country, text));
  };

  const choose = (c: PhoneCountry) => {
    setPicking(false);
    setCountry(c);
    onChanged(completeNumber(c, national));
  };

  return (
    <View style={style}>
      <View style={[styles.row, !bare && { backgroundColor: fillColor, borderRadius: 35 }]}>
        <Pressable
          style={styles.country}
          onPress={() => setPicking(true)}
          accessibilityRole="button"
          accessibilityLabel={t`${country.code} +${country.dialCode}, country ${country.name}`}
        >
          <Text style={styles.code}>{country.code}</Text>
          <Text style={styles.dial}>+{country.dialCode}</Text>
          <ChevronDownIcon />
        </Pressable>
        <TextInput
          style={styles.input}
          value={national}
          onChangeText={changeNumber}
          onSubmitEditing={field.submit}
          placeholder={hint}
          placeholderTextColor={colors.grey}
          accessibilityLabel={hint}
          keyboardType="phone-pad"
          inputMode="tel"
          autoComplete="tel-national"
        />
      </View>
      {error ? <Text style={[styles.error, errorBacking(errorColor), { color: errorColor }]}>{error}</Text> : null}
      <CountryPicker visible={picking} onChoose={choose} onClose={() => setPicking(false)} />
    </View>
  );
}

function CountryPicker({
  visible,
  onChoose,
  onClose,
}: {
  visible: boolean;
  onChoose: (c: PhoneCountry) => void;
  onClose: () => void;
}) {
  const [query, setQuery] = useState('');
  return (
    visible ? (
      <DialogFrame window label={t`Choose a country`} onDismiss={onClose} scrimLabel={t`Close country list`} scrimStyle={styles.scrim} style={styles.sheet}>
        <TextInput
          style={styles.search}
          value={query}
          onChangeText={setQuery}
          placeholder={t`Search country`}
          placeholderTextColor={colors.grey}
          accessibilityLabel={t`Search country`}
        />
        <ScrollView style={styles.list} keyboardShouldPersistTaps="handled">
          {searchCountries(query).map((item) => (
            <Pressable
              key={item.code}
              style={styles.item}
              onPress={() => {
                setQuery('');
                onChoose(item);
              }}
              accessibilityRole="button"
              accessibilityLabel={`${item.name} +${item.dialCode}`}
            >
              <Text style={[styles.code, styles.listCode]}>{item.code}</Text>
              <Text style={styles.itemName}>{item.name}</Text>
              <Text style={styles.dial}>+{item.dialCode}</Text>
            </Pressable>
          ))}
        </ScrollView>
      </DialogFrame>
    ) : null
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingLeft: 14 },
  country: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingRight: 8 },
  // Letters rather than flag emoji: they show on every platform and font.
  code: { fontFamily: fonts.semiBold, fontSize: 14, color: colors.grey800 },
  listCode: { width: 28 },
  dial: { fontFamily: fonts.regular, fontSize: 14, color: colors.black },
  input: { flex: 1, minWidth: 0, fontFamily: fonts.regular, fontSize: 14, color: colors.black, paddingVertical: 12, paddingRight: 16 },
  error: { fontFamily: fonts.regular, fontSize: 14, marginTop: 4, marginLeft: 20 },
  scrim: { alignItems: 'stretch', padding: 24 },
  sheet: { backgroundColor: colors.white, borderRadius: 12, padding: 16 },
  list: { maxHeight: 360 },
  search: {
    borderWidth: 1,
    borderColor: colors.grey300,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontFamily: fonts.regular,
    marginBottom: 8,
  },
  item: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 12 },
  itemName: { flex: 1, fontFamily: fonts.regular, fontSize: 14, color: colors.black },
});
