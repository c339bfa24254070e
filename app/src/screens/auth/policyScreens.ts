// The two policy pages: one chunk with the HTML renderer only they use.
export { PrivacyScreen } from './PrivacyScreen';
export { TermsScreen } from './TermsScreen';
