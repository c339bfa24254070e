import type { ComponentType } from 'react';

import { lazyScreen } from '../../navigation/lazyScreen';
import { ScreenPlaceholder } from './ScreenPlaceholder';

export const MediaScreen = lazyScreen(() => import('../media/mediaScreens'), 'MediaScreen');

// The wallet tab is shown by name until its screen exists.
export const WalletScreen: ComponentType<{ showBack?: boolean }> = ({ showBack = false }) => (
  <ScreenPlaceholder name="WalletScreen" args={{ showBack }} />
);
export const AllTicketsScreen = lazyScreen(() => import('../tickets/ticketScreens'), 'AllTicketsScreen');
