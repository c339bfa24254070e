// The two policy pages: one chunk with the documents' text and their layout, which only they use.
export { PrivacyScreen } from './PrivacyScreen';
export { TermsScreen } from './TermsScreen';
