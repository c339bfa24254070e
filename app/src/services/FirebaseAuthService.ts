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

  /** Never fails: a sign-out that cannot reach the provider leaves nothing to undo here. */
  static async logoutGoogleSignIn(): Promise<void> {
    await ports.socialAuth.signOut().catch(() => undefined);
  }

  // The app offers no Facebook login, so its log-out has no session to end.
  private static async logoutFacebook(): Promise<void> {}

  /** The social sign-out of every sign-out road: Facebook first, then Google. Nothing else is cleared. */
  static async logout(): Promise<void> {
    await FirebaseAuthService.logoutFacebook();
    await FirebaseAuthService.logoutGoogleSignIn();
  }
}
