import { GoogleSignin } from '@react-native-google-signin/google-signin';

import { getSettings } from '../../config/settings';
import type { GoogleAccount } from './account';

let configured = false;

/** The native Google account picker with the "email" scope; null when dismissed. */
export async function liveSignIn(): Promise<GoogleAccount | null> {
  if (!configured) {
    GoogleSignin.configure({ webClientId: getSettings().googleWebClientId, scopes: ['email'] });
    configured = true;
  }
  await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
  const answer = await GoogleSignin.signIn();
  if (answer.type !== 'success' || !answer.data.idToken) return null;
  const { user, idToken } = answer.data;
  return { email: user.email, name: user.name ?? '', id: user.id, photoUrl: user.photo, idToken };
}
