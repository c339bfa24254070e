import { SocialResponse } from '../models/SocialResponse';
import { ports } from '../platform/ports';

// The Google account picker and the social log-outs.
export class FirebaseAuthService {
  /** The picked account as a fresh record, or null when the rider dismisses the picker. */
  static async signInWithGoogle(): Promise<SocialResponse | null> {
    const account = await ports.socialAuth.signIn().catch(() => null);
    if (!account) return null;
    const social = new SocialResponse();
    social.displayName = account.name ?? '';
    social.email = account.email ?? '';
    social.photoUrl = account.photoUrl ?? null;
    social.userId = account.idToken;
    return social;
  }

  static async logoutGoogleSignIn(): Promise<void> {
    await ports.socialAuth.signOut().catch(() => undefined);
  }

  // The app offers no Facebook login, so the Google sign-out is all there is to end.
  static async logout(): Promise<void> {
    await FirebaseAuthService.logoutGoogleSignIn();
  }
}
