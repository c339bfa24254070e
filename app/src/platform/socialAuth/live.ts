import { GoogleSignin } from '@react-native-google-signin/google-signin';

import type { SocialAuthPort } from './types';

export const liveSocialAuth: SocialAuthPort = {
  async signOut() {
    await GoogleSignin.signOut();
  },
};
