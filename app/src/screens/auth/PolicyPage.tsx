import { StyleSheet, useWindowDimensions } from 'react-native';
import RenderHtml from 'react-native-render-html';

import { goBack } from '../../navigation/navigationRef';
import { Page, PAGE_SIDE } from '../../ui/Page';
import { colors, fonts } from '../../ui/theme';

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
    <Page title={title} onBack={goBack} backIcon="arrow" contentStyle={styles.body}>
      <RenderHtml
        contentWidth={width - 2 * PAGE_SIDE}
        source={{ html }}
        tagsStyles={tagsStyles}
        systemFonts={[fonts.regular, fonts.bold, fonts.semiBold]}
        defaultTextProps={{ selectable: true }}
      />
    </Page>
  );
}

const styles = StyleSheet.create({
  body: { alignItems: 'stretch', paddingBottom: 32 },
});
