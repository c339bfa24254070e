import type { ComponentType } from 'react';

import { lazyScreen } from '../../navigation/lazyScreen';

import { ScreenPlaceholder } from './ScreenPlaceholder';

// The media and wallet tabs, shown by name until their screens exist; the tickets tab loads on demand.
export const MediaScreen: ComponentType = () => <ScreenPlaceholder name="MediaScreen" />;
export const WalletScreen: ComponentType<{ showBack?: boolean }> = ({ showBack = false }) => (
  <ScreenPlaceholder name="WalletScreen" args={{ showBack }} />
);
export const AllTicketsScreen = lazyScreen(() => import('../tickets/ticketScreens'), 'AllTicketsScreen');
