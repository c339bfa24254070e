import { t } from '@lingui/core/macro';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { chooseLanguageNow } from '../../i18n/start';
import { LANGUAGE_NAMES, LANGUAGES, type Language } from '../../i18n/languages';
import { useLanguage } from '../../i18n/useLanguage';
import { colors, fonts } from '../../ui/theme';

/** The rider's language: every screen changes at once, and the choice is kept for the next start. */
export function LanguageChoice() {
  const shown = useLanguage();
  const [choosing, setChoosing] = useState(false);

  const choose = async (language: Language) => {
    if (language === shown || choosing) return;
    setChoosing(true);
    try {
      await chooseLanguageNow(language);
    } finally {
      setChoosing(false);
    }
  };

  return (
    <View style={styles.block}>
      <Text style={styles.label} nativeID="language-label">
        {t`Language`}
      </Text>
      <View style={styles.row} accessibilityRole="radiogroup" accessibilityLabelledBy="language-label" aria-label={t`Language`}>
        {LANGUAGES.map((language) => {
          const selected = language === shown;
          return (
            <Pressable
              key={language}
              onPress={() => void choose(language)}
              accessibilityRole="radio"
              accessibilityState={{ checked: selected, busy: choosing }}
              aria-checked={selected}
              testID={`language-${language}`}
              style={[styles.option, selected ? styles.selected : null]}
            >
              <Text style={[styles.optionText, selected ? styles.selectedText : null]}>{LANGUAGE_NAMES[language]}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { alignSelf: 'stretch', gap: 8, marginTop: 8 },
  label: { color: colors.primary, fontFamily: fonts.medium, fontSize: 14 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  option: {
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 20,
    borderRadius: 46,
    borderWidth: 2,
    borderColor: colors.primary,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  selected: { backgroundColor: colors.primary },
  optionText: { fontFamily: fonts.medium, fontSize: 16, color: colors.primary },
  selectedText: { color: colors.white },
});
