import { StyleSheet } from 'react-native';

import { HtmlDocument } from '../../components/HtmlDocument';
import { goBack } from '../../navigation/navigationRef';
import { Page, PAGE_SIDE } from '../../ui/Page';

/** One policy document in a scrollable page with 20 points at the sides. */
export function PolicyPage({ title, html }: { title: string; html: string }) {
  return (
    <Page title={title} onBack={goBack} backIcon="arrow" contentStyle={styles.body} document>
      <HtmlDocument html={html} horizontalInset={2 * PAGE_SIDE} />
    </Page>
  );
}

const styles = StyleSheet.create({
  body: { alignItems: 'stretch', paddingBottom: 32 },
});
