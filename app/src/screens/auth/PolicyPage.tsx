import { StyleSheet } from 'react-native';

import { PolicyDocument, type PolicyText } from '../../components/PolicyDocument';
import { goBack } from '../../navigation/navigationRef';
import { Page } from '../../ui/Page';

/** One policy document in a scrollable page with 20 points at the sides. */
export function PolicyPage({ title, policy }: { title: string; policy: PolicyText }) {
  return (
    <Page title={title} onBack={goBack} backIcon="arrow" contentStyle={styles.body} document>
      <PolicyDocument policy={policy} />
    </Page>
  );
}

const styles = StyleSheet.create({
  body: { alignItems: 'stretch', paddingBottom: 32 },
});
