import type { SocialAuthPort } from './types';

// The dev account picker holds no session.
export const devSocialAuth: SocialAuthPort = {
  async signOut() {},
};
