import type { SocialAuthPort } from '../../src/platform/socialAuth/types';

/** `fail` makes signOut reject, as a vendor SDK without a session may. */
export function fakeSocialAuth(options: { fail?: boolean } = {}) {
  const state = { signedOut: 0 };
  const port: SocialAuthPort = {
    async signOut() {
      state.signedOut += 1;
      if (options.fail) throw new Error('no social session');
    },
  };
  return { port, state };
}
