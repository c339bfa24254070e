import { devSignIn } from './devSignIn';
import type { SocialAuthPort } from './types';

// The dev account picker holds no session.
export const devSocialAuth: SocialAuthPort = {
  signIn: devSignIn,
  async signOut() {},
};
