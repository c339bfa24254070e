import type { ComponentType } from 'react';

import { ScreenPlaceholder } from './ScreenPlaceholder';

// The media, wallet and tickets tabs, shown by name until their screens exist.
export const MediaScreen: ComponentType = () => <ScreenPlaceholder name="MediaScreen" />;
export const WalletScreen: ComponentType<{ showBack?: boolean }> = ({ showBack = false }) => (
  <ScreenPlaceholder name="WalletScreen" args={{ showBack }} />
);
export const AllTicketsScreen: ComponentType = () => <ScreenPlaceholder name="AllTicketsScreen" />;
