import type { GoogleAccount } from '../../src/platform/socialAuth/account';
import type { SocialAuthPort } from '../../src/platform/socialAuth/types';

/**
 * `fail` makes signOut reject, as a vendor SDK without a session may. `account` is what the
 * picker yields (null: the rider dismisses it).
 */
export function fakeSocialAuth(options: { fail?: boolean; account?: GoogleAccount | null } = {}) {
  const state = { signedOut: 0, signIns: 0 };
  const port: SocialAuthPort = {
    async signIn() {
      state.signIns += 1;
      return options.account ?? null;
    },
    async signOut() {
      state.signedOut += 1;
      if (options.fail) throw new Error('no social session');
    },
  };
  return { port, state };
}
