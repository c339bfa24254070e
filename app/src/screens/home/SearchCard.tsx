import { t } from '@lingui/core/macro';
import { useEffect, type RefObject } from 'react';
import { ActivityIndicator, Animated, Image, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { setMessageBarTop } from '../../ui/MessageBar';
import { BODY_TEXT, textSize } from '../../ui/Responsive';
import { colors, fonts } from '../../ui/theme';
import { ClearIcon } from './ClearIcon';
import { hitArea } from '../../ui/touchArea';
import type { FieldName, FieldState } from './homeState';

const destinationMark = require('../../../assets/images/mapIcons/stopx.png');
const sourceMark = require('../../../assets/images/mapiconred.png');
const separator = require('../../../assets/images/bottomline.png');

type FieldProps = {
  field: FieldName;
  state: FieldState;
  hint: string;
  clearLabel: string;
  bH: number;
  bV: number;
  testID: string;
  inputRef: RefObject<TextInput | null>;
  onChangeText(field: FieldName, text: string): void;
  onFocus?(): void;
  onClear(field: FieldName): void;
};

function Field({ field, state, hint, clearLabel, bH, bV, testID, inputRef, onChangeText, onFocus, onClear }: FieldProps) {
  const cross = 2.3 * bV;
  return (
    <View style={[styles.field, { width: 70 * bH }]}>
      <TextInput
        ref={inputRef}
        testID={testID}
        value={state.text}
        placeholder={hint}
        accessibilityLabel={hint}
        placeholderTextColor="#8C8C8C"
        onChangeText={(text) => onChangeText(field, text)}
        onFocus={onFocus}
        multiline={false}
        autoCorrect={false}
        style={[styles.input, { fontSize: textSize(state.hasText ? 1.3 : 1.5, BODY_TEXT), paddingHorizontal: 2 * bH }]}
      />
      {state.hasText ? (
        <Pressable
          testID={`${testID}-clear`}
          accessibilityRole="button"
          accessibilityLabel={clearLabel}
          onPress={() => onClear(field)}
          style={hitArea(cross)}
        >
          <ClearIcon size={cross} color="#707070" />
        </Pressable>
      ) : null}
    </View>
  );
}

export type SearchCardProps = {
  height: Animated.Value;
  bH: number;
  bV: number;
  /** A picked place is being looked up and searched. */
  busy: boolean;
  sourceExpanded: boolean;
  destination: FieldState;
  source: FieldState;
  destinationRef: RefObject<TextInput | null>;
  sourceRef: RefObject<TextInput | null>;
  onChangeText(field: FieldName, text: string): void;
  onDestinationFocus(): void;
  onClear(field: FieldName): void;
};

/** The destination field, and under it the start field while expanded. */
export function SearchCard(p: SearchCardProps) {
  const { bH, bV } = p;
  useEffect(() => () => setMessageBarTop(null), []);
  return (
    <Animated.View
      testID="search-card"
      accessibilityRole="search"
      accessibilityState={{ busy: p.busy }}
      style={[styles.card, { top: 8 * bV, width: 85 * bH, height: p.height }]}
      // Message bars stand under the card, not over the fields.
      onLayout={(e) => setMessageBarTop(e.nativeEvent.layout.y + e.nativeEvent.layout.height + 8)}
    >
      <View style={[styles.row, { marginLeft: bH, marginTop: bV }]}>
        <Image source={destinationMark} style={{ height: 1.8 * bV, width: 1.4 * bV }} resizeMode="contain" />
        <Field
          field="destination"
          testID="destination-field"
          state={p.destination}
          hint={t`Enter your destination`}
          clearLabel={t`Clear destination`}
          bH={bH}
          bV={bV}
          inputRef={p.destinationRef}
          onChangeText={p.onChangeText}
          onFocus={p.onDestinationFocus}
          onClear={p.onClear}
        />
        {p.busy ? <ActivityIndicator testID="search-busy" accessibilityLabel={t`Searching`} size="small" color={colors.primary} /> : null}
      </View>
      {p.sourceExpanded ? (
        <>
          <Image source={separator} style={[styles.separator, { width: 58 * bH }]} resizeMode="stretch" />
          <View style={[styles.row, { marginLeft: bH }]}>
            <Image source={sourceMark} style={{ height: 1.8 * bV, width: 1.4 * bV }} resizeMode="contain" />
            <Field
              field="source"
              testID="source-field"
              state={p.source}
              hint={t`Enter your source`}
              clearLabel={t`Clear source`}
              bH={bH}
              bV={bV}
              inputRef={p.sourceRef}
              onChangeText={p.onChangeText}
              onClear={p.onClear}
            />
          </View>
          <Image source={separator} style={[styles.separator, { width: 58 * bH }]} resizeMode="stretch" />
        </>
      ) : null}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    alignSelf: 'center',
    overflow: 'hidden',
    backgroundColor: colors.white,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.7)',
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.18,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    justifyContent: 'flex-start',
  },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 56 },
  field: { flexDirection: 'row', alignItems: 'center' },
  // The card is the field's frame; the focus ring (web) shows which of the two fields is in use.
  input: {
    flex: 1,
    minHeight: 44,
    fontFamily: fonts.regular,
    color: '#1F1F1F',
    paddingVertical: 8,
    borderWidth: 0,
    borderRadius: 6,
  },
  separator: { height: 3, alignSelf: 'center', tintColor: undefined },
});
