import type { ComponentType } from 'react';

import { lazyScreen } from '../../navigation/lazyScreen';
import { ScreenPlaceholder } from './ScreenPlaceholder';

export const MediaScreen = lazyScreen(() => import('../media/mediaScreens'), 'MediaScreen');

// The wallet and tickets tabs, shown by name until their screens exist.
export const WalletScreen: ComponentType<{ showBack?: boolean }> = ({ showBack = false }) => (
  <ScreenPlaceholder name="WalletScreen" args={{ showBack }} />
);
export const AllTicketsScreen: ComponentType = () => <ScreenPlaceholder name="AllTicketsScreen" />;
