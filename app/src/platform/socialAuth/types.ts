import type { GoogleAccount } from './account';

export interface SocialAuthPort {
  /** Ends the social sign-in session; resolves also when none is open. */
  signOut(): Promise<void>;
  /** Opens the account picker (scope "email"); null when the rider dismisses it. */
  signIn(): Promise<GoogleAccount | null>;
}
