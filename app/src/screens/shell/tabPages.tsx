import { lazyScreen } from '../../navigation/lazyScreen';

// The tabs other than home, each an area of its own fetched when first shown.
export const MediaScreen = lazyScreen(() => import('../media/mediaScreens'), 'MediaScreen');
export const WalletScreen = lazyScreen(() => import('../wallet/walletScreens'), 'WalletScreen');
export const AllTicketsScreen = lazyScreen(() => import('../tickets/ticketScreens'), 'AllTicketsScreen');
