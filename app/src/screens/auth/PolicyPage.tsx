import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import RenderHtml from 'react-native-render-html';

import { goBack } from '../../navigation/navigationRef';
import { colors, fonts } from '../../ui/theme';
import { AuthTopBar } from './AuthTopBar';

const tagsStyles = {
  body: { fontFamily: fonts.regular, fontSize: 14, color: colors.black, lineHeight: 21 },
  b: { fontFamily: fonts.bold },
  h3: { fontFamily: fonts.semiBold, fontSize: 16, marginTop: 18, marginBottom: 4 },
  li: { marginBottom: 2 },
};

/** One policy document in a scrollable page with 20 points at the sides. */
export function PolicyPage({ title, html }: { title: string; html: string }) {
  const { width } = useWindowDimensions();
  return (
    <View style={styles.page}>
      <AuthTopBar title={title} onBack={goBack} arrow />
      <ScrollView contentContainerStyle={styles.body}>
        <RenderHtml
          contentWidth={width - 40}
          source={{ html }}
          tagsStyles={tagsStyles}
          systemFonts={[fonts.regular, fonts.bold, fonts.semiBold]}
          defaultTextProps={{ selectable: true }}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { paddingHorizontal: 20, paddingBottom: 32 },
});
