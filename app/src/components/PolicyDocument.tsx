import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../ui/theme';

/** A policy as structured text: a heading, its date, an introduction and numbered sections. */
export type PolicyText = {
  heading: string;
  updated: string;
  intro: string;
  sections: { title: string; paragraphs: string[] }[];
};

/** Lays a policy out in the app's fonts: the contents as a numbered list, then each section. Text can be selected. */
export function PolicyDocument({ policy }: { policy: PolicyText }) {
  return (
    <View testID="policy-document">
      <Text selectable style={[styles.text, styles.bold]}>
        {policy.heading}
      </Text>
      <Text selectable style={styles.text}>
        {policy.updated}
      </Text>
      <Text selectable style={styles.text}>
        {policy.intro}
      </Text>
      <View style={styles.contents}>
        {policy.sections.map((section, i) => (
          <Text key={section.title} selectable style={styles.item}>
            {`${i + 1}. ${section.title}`}
          </Text>
        ))}
      </View>
      {policy.sections.map((section, i) => (
        <View key={section.title}>
          <Text selectable accessibilityRole="header" style={styles.heading}>
            {`${i + 1}. ${section.title}`}
          </Text>
          {section.paragraphs.map((paragraph) => (
            <Text key={paragraph} selectable style={styles.text}>
              {paragraph}
            </Text>
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  text: { fontFamily: fonts.regular, fontSize: 14, color: colors.black, lineHeight: 21, marginBottom: 12 },
  bold: { fontFamily: fonts.bold },
  contents: { marginBottom: 4 },
  item: { fontFamily: fonts.regular, fontSize: 14, color: colors.black, lineHeight: 21, marginBottom: 2, paddingLeft: 8 },
  heading: { fontFamily: fonts.semiBold, fontSize: 16, color: colors.black, marginTop: 18, marginBottom: 4 },
});
