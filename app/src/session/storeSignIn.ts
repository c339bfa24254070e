import type { SignInTokens } from '../services/AuthService';
import { StorageUtils } from '../storage/StorageUtils';

/**
 * Keeps a finished sign-in: both tokens, and "social" for the Google roads. Resolves once
 * everything is written, so the screen opened next already finds the rider signed in.
 */
export async function storeSignIn(tokens: SignInTokens, options: { social?: boolean } = {}): Promise<void> {
  if (options.social) await StorageUtils.setSocial(true);
  await Promise.all([StorageUtils.setAuthToken(tokens.accessToken), StorageUtils.setRefreshToken(tokens.refreshToken)]);
}
