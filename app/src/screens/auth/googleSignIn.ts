import { push, resetTo } from '../../navigation/navigationRef';
import { AuthService } from '../../services/AuthService';
import { FirebaseAuthService } from '../../services/FirebaseAuthService';
import { pushTokenText } from '../../services/pushTokenText';
import { ask, type Outcome } from '../../session/outcome';
import { storeSignIn } from '../../session/storeSignIn';
import { outcomeBar } from './bars';

/**
 * The welcome screen's Google road (no progress overlay on it). Resolves with the social
 * check's outcome, or nothing when the rider dismissed the account picker.
 */
export async function googleSignIn(idempotencyKey?: string): Promise<Outcome<unknown> | void> {
  const fcmToken = await pushTokenText();
  const social = await FirebaseAuthService.signInWithGoogle();
  if (!social) return;
  // 400 (a new account) and 403 (a password account) are answers of this check, not failures.
  const outcome = await ask(() => AuthService.checkSocialEmail(social.email, fcmToken, social.userId, { idempotencyKey }));
  if (outcome.kind === 'ok') {
    await storeSignIn(outcome.data, { social: true });
    resetTo('BottomBarView');
  } else if (outcome.kind === 'refused' && outcome.status === 403) {
    await FirebaseAuthService.logoutGoogleSignIn();
    outcomeBar(outcome);
  } else if (outcome.kind === 'refused' && outcome.status === 400) {
    social.status = 2;
    push('OtpVerificationScreen', { socialResponse: social, email: social.email, isSocial: true });
  } else {
    outcomeBar(outcome);
  }
  return outcome;
}
