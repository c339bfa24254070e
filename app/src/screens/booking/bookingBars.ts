import { showMessageBar } from '../../ui/MessageBar';

// The booking screens' bars: floating, no heading, 3 seconds, replacing any bar on screen.
export function failureBar(text: string): void {
  showMessageBar({ title: '', text, kind: 'failure' });
}

export function successBar(text: string): void {
  showMessageBar({ title: '', text, kind: 'success' });
}
