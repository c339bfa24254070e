import { holdBrowserBack } from './refusedBack';

// A browser has no hardware back button; its back action is refused by the history guard.
export function refuseHardwareBack(): () => void {
  return holdBrowserBack();
}
