import { log } from '../log/log';
import { resetRideHandover } from '../models/SearchRideModel';
import { resetTo } from '../navigation/navigationRef';
import type { RouteWithoutParams } from '../navigation/routes';
import { ports } from '../platform/ports';
import { AuthService } from '../services/AuthService';
import { FirebaseAuthService } from '../services/FirebaseAuthService';
import { StorageUtils } from '../storage/StorageUtils';

// Each step is started and left running; a failing step never holds up the others.
function start(name: string, step: () => Promise<unknown>): void {
  try {
    step().catch((err: unknown) => log.warn(`sign-out step "${name}" failed`, err));
  } catch (err) {
    // A step that throws before it returns a promise is skipped too.
    log.warn(`sign-out step "${name}" failed`, err);
  }
}

/**
 * Ends the session at once (an answer with statusCode 401, Log Out, account deletion): the
 * backend is asked to end the session's tokens (not waited for), the push token is deleted,
 * every session value removed, the social sign-in ended, the ride search handed to the shell
 * forgotten, and the stack reset to the
 * welcome screen (or `routeName`, e.g. "LoginScreen" for the tickets list).
 */
export function forcedSignOut(routeName: RouteWithoutParams = 'SplashScreen'): void {
  // First, so it reads the tokens before the store is cleared; never waited for.
  start('backend session', () => AuthService.signOut());
  start('push token', () => ports.push.deleteToken());
  start('session store', () => StorageUtils.clearAllStorage());
  start('social sign-in', () => FirebaseAuthService.logout());
  // The next rider must not find this rider's search or route preview.
  resetRideHandover();
  try {
    resetTo(routeName);
  } catch (err) {
    log.warn('sign-out navigation failed', err);
  }
}
