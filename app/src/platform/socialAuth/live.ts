import { GoogleSignin } from '@react-native-google-signin/google-signin';

import { liveSignIn } from './liveSignIn';
import type { SocialAuthPort } from './types';

export const liveSocialAuth: SocialAuthPort = {
  signIn: liveSignIn,
  async signOut() {
    await GoogleSignin.signOut();
  },
};
