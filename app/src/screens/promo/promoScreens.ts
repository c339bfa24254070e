// The promo page in a module of its own so that it loads as one chunk.
export { GiftScreen } from './GiftScreen';
