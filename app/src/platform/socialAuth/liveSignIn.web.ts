import { getSettings } from '../../config/settings';
import { accountFromToken, type GoogleAccount } from './account';

const SCRIPT = 'https://accounts.google.com/gsi/client';

type Notification = {
  isNotDisplayed?: () => boolean;
  isSkippedMoment?: () => boolean;
  isDismissedMoment?: () => boolean;
  getDismissedReason?: () => string;
};
type Identity = {
  initialize(options: {
    client_id: string;
    callback: (answer: { credential?: string }) => void;
    cancel_on_tap_outside?: boolean;
    use_fedcm_for_prompt?: boolean;
  }): void;
  prompt(listener?: (n: Notification) => void): void;
};
const identity = () => (globalThis as { google?: { accounts?: { id?: Identity } } }).google?.accounts?.id;

let loading: Promise<void> | null = null;

// Google Identity Services is loaded only when a rider first asks to sign in with Google.
function loadScript(): Promise<void> {
  if (identity()) return Promise.resolve();
  loading ??= new Promise<void>((resolve, reject) => {
    const tag = document.createElement('script');
    tag.src = SCRIPT;
    tag.async = true;
    tag.onload = () => resolve();
    tag.onerror = () => {
      loading = null;
      reject(new Error('Google Identity Services did not load'));
    };
    document.head.appendChild(tag);
  });
  return loading;
}

/** Google's account chooser in the browser; null when the rider closes it. */
export async function liveSignIn(): Promise<GoogleAccount | null> {
  await loadScript();
  const id = identity();
  if (!id) return null;
  return new Promise((resolve) => {
    id.initialize({
      client_id: getSettings().googleWebClientId,
      cancel_on_tap_outside: true,
      use_fedcm_for_prompt: true,
      callback: (answer) => resolve(answer.credential ? accountFromToken(answer.credential) : null),
    });
    id.prompt((n) => {
      const dismissed = n.isDismissedMoment?.() && n.getDismissedReason?.() !== 'credential_returned';
      if (n.isNotDisplayed?.() || n.isSkippedMoment?.() || dismissed) resolve(null);
    });
  });
}
