// The wallet screen, tab and page alike, in one module so that it loads as one chunk.
export { WalletScreen } from './WalletScreen';
