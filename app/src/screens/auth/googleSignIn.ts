import { isEnvelope } from '../../net/request';
import { push, resetTo } from '../../navigation/navigationRef';
import { AuthService } from '../../services/AuthService';
import { FirebaseAuthService } from '../../services/FirebaseAuthService';
import { pushTokenText } from '../../services/pushTokenText';
import { StorageUtils } from '../../storage/StorageUtils';
import { firstMessage } from './authRules';
import { failureBar, noAnswer } from './bars';

/** The welcome screen's Google road; no progress overlay on it. */
export async function googleSignIn(): Promise<void> {
  const fcmToken = await pushTokenText();
  const social = await FirebaseAuthService.signInWithGoogle();
  if (!social) return;
  const answer = await AuthService.checkSocialEmail(social.email, fcmToken, social.userId);
  if (!isEnvelope(answer)) {
    noAnswer();
    return;
  }
  switch (answer.statusCode) {
    case 403:
      await FirebaseAuthService.logoutGoogleSignIn();
      failureBar(firstMessage(answer));
      break;
    case 200:
      await StorageUtils.setSocial(true);
      await StorageUtils.setAuthToken(String(answer.data?.access_token ?? ''));
      await StorageUtils.setRefreshToken(String(answer.data?.refresh_token ?? ''));
      resetTo('BottomBarView');
      break;
    case 400:
      social.status = 2;
      push('OtpVerificationScreen', { socialResponse: social, email: social.email, isSocial: true });
      break;
    default:
      break;
  }
}
