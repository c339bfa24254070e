import type { ComponentType } from 'react';

import { lazyScreen } from '../../navigation/lazyScreen';
import { ScreenPlaceholder } from './ScreenPlaceholder';

export const MediaScreen = lazyScreen(() => import('../media/mediaScreens'), 'MediaScreen');

export const WalletScreen = lazyScreen(() => import('../wallet/walletScreens'), 'WalletScreen');

// The tickets tab, shown by name until its screen exists.
export const AllTicketsScreen: ComponentType = () => <ScreenPlaceholder name="AllTicketsScreen" />;
