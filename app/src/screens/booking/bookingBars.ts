// The booking screens' bars: floating, no heading, 3 seconds, replacing any bar on screen.
export { failureBar, successBar } from '../../ui/failureBar';
