import type { RefObject } from 'react';
import { Animated, Image, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { colors, fonts } from '../../ui/theme';
import { ClearIcon } from './ClearIcon';

const destinationMark = require('../../../assets/images/mapIcons/stopx.png');
const sourceMark = require('../../../assets/images/mapiconred.png');
const separator = require('../../../assets/images/bottomline.png');

type FieldProps = {
  value: string;
  hint: string;
  hasText: boolean;
  bH: number;
  bV: number;
  testID: string;
  inputRef: RefObject<TextInput | null>;
  onChangeText(text: string): void;
  onFocus?(): void;
  onClear(): void;
};

function Field({ value, hint, hasText, bH, bV, testID, inputRef, onChangeText, onFocus, onClear }: FieldProps) {
  return (
    <View style={[styles.field, { width: 70 * bH }]}>
      <TextInput
        ref={inputRef}
        testID={testID}
        value={value}
        placeholder={hint}
        placeholderTextColor="#8C8C8C"
        onChangeText={onChangeText}
        onFocus={onFocus}
        multiline={false}
        autoCorrect={false}
        style={[
          styles.input,
          { fontSize: (hasText ? 1.3 : 1.5) * bV, paddingHorizontal: 2 * bH },
        ]}
      />
      {hasText ? (
        <Pressable testID={`${testID}-clear`} accessibilityLabel="Clear" onPress={onClear} hitSlop={8}>
          <ClearIcon size={2.3 * bV} color="#707070" />
        </Pressable>
      ) : null}
    </View>
  );
}

export type SearchCardProps = {
  height: Animated.Value;
  bH: number;
  bV: number;
  sourceExpanded: boolean;
  destinationText: string;
  sourceText: string;
  destinationHasText: boolean;
  sourceHasText: boolean;
  destinationRef: RefObject<TextInput | null>;
  sourceRef: RefObject<TextInput | null>;
  onDestinationChange(text: string): void;
  onSourceChange(text: string): void;
  onDestinationFocus(): void;
  onClearDestination(): void;
  onClearSource(): void;
};

/** The destination field, and under it the start field while expanded. */
export function SearchCard(p: SearchCardProps) {
  const { bH, bV } = p;
  return (
    <Animated.View testID="search-card" style={[styles.card, { top: 8 * bV, width: 85 * bH, height: p.height }]}>
      <View style={[styles.row, { marginLeft: bH, marginTop: bV }]}>
        <Image source={destinationMark} style={{ height: 1.8 * bV, width: 1.4 * bV }} resizeMode="contain" />
        <Field
          testID="destination-field"
          value={p.destinationText}
          hint="Enter your destination"
          hasText={p.destinationHasText}
          bH={bH}
          bV={bV}
          inputRef={p.destinationRef}
          onChangeText={p.onDestinationChange}
          onFocus={p.onDestinationFocus}
          onClear={p.onClearDestination}
        />
      </View>
      {p.sourceExpanded ? (
        <>
          <Image source={separator} style={[styles.separator, { width: 58 * bH }]} resizeMode="stretch" />
          <View style={[styles.row, { marginLeft: bH }]}>
            <Image source={sourceMark} style={{ height: 1.8 * bV, width: 1.4 * bV }} resizeMode="contain" />
            <Field
              testID="source-field"
              value={p.sourceText}
              hint="Enter your source"
              hasText={p.sourceHasText}
              bH={bH}
              bV={bV}
              inputRef={p.sourceRef}
              onChangeText={p.onSourceChange}
              onClear={p.onClearSource}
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
  // No focus ring on web: the card itself is the field's frame. Chromium still draws its automatic
  // ring at width 0, so the ring is made transparent too.
  input: {
    flex: 1,
    fontFamily: fonts.regular,
    color: '#1F1F1F',
    paddingVertical: 8,
    borderWidth: 0,
    outlineWidth: 0,
    outlineColor: 'transparent',
  },
  separator: { height: 3, alignSelf: 'center', tintColor: undefined },
});
