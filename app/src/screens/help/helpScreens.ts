// The help page, one chunk of its own.
export { HelpScreen } from './HelpScreen';
