// The suggestion board, one chunk of its own.
export { SuggessionScreen } from './SuggessionScreen';
