// The pages the drawer leads to that have no screen of their own yet, each standing in by
// name, and the wallet tab's page in its stand-alone form.
import type { ScreenProps } from '../../navigation/routes';
import { ScreenPlaceholder } from '../shell/ScreenPlaceholder';
import { WalletScreen } from '../shell/tabPages';

export function WalletPage({ route }: ScreenProps<'WalletScreen'>) {
  return <WalletScreen showBack={route.params?.showBack ?? false} />;
}

export const SuggessionScreen = () => <ScreenPlaceholder name="SuggessionScreen" />;
export const GiftScreen = () => <ScreenPlaceholder name="GiftScreen" />;
export const RideScreen = () => <ScreenPlaceholder name="RideScreen" />;
