export interface SocialAuthPort {
  /** Ends the social sign-in session; resolves also when none is open. */
  signOut(): Promise<void>;
}
