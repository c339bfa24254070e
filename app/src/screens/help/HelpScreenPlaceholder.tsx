import { goBack } from '../../navigation/navigationRef';
import { Page } from '../../ui/Page';
import { ScreenPlaceholder } from '../shell/ScreenPlaceholder';

/** Stands in for the help page. */
export function HelpScreenPlaceholder() {
  return (
    <Page title="Help" onBack={goBack} backIcon="chevron" titleAlign="center" titleWeight="light" scroll={false}>
      <ScreenPlaceholder name="HelpScreen" />
    </Page>
  );
}
