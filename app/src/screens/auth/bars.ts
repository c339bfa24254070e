// The sign-in screens' bars are the app's own: backend messages carry no title. Given an outcome
// that did not succeed, the bar says the backend's first message or the app's text, never silence.
export { failureBar, failureBar as outcomeBar, successBar } from '../../ui/failureBar';

export const CODE_NEEDED_TEXT = 'Please enter the 4-digit code.';
