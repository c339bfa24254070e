import { liveSignIn } from './liveSignIn';
import type { SocialAuthPort } from './types';

type GoogleIdentity = { accounts?: { id?: { disableAutoSelect?: () => void } } };

// Google Identity Services keeps no session of ours; stop it from picking the account again.
export const liveSocialAuth: SocialAuthPort = {
  signIn: liveSignIn,
  async signOut() {
    (globalThis as { google?: GoogleIdentity }).google?.accounts?.id?.disableAutoSelect?.();
  },
};
