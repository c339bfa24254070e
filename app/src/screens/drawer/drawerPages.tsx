// The wallet tab's page in its stand-alone form, and the coupons page, shown by name.
import type { ScreenProps } from '../../navigation/routes';
import { ScreenPlaceholder } from '../shell/ScreenPlaceholder';
import { WalletScreen } from '../shell/tabPages';

export function WalletPage({ route }: ScreenProps<'WalletScreen'>) {
  return <WalletScreen showBack={route.params?.showBack ?? false} />;
}

export const GiftScreen = () => <ScreenPlaceholder name="GiftScreen" />;
