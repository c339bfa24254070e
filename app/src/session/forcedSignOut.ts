import { resetTo } from '../navigation/navigationRef';
import { ports } from '../platform/ports';
import { StorageUtils } from '../storage/StorageUtils';

// Each step is started and left running; a failing step never holds up the others.
function start(step: () => Promise<unknown>): void {
  try {
    step().catch(() => undefined);
  } catch {
    // A step that throws before it returns a promise is skipped too.
  }
}

/**
 * Ends the session at once (an answer with statusCode 401): the push token is deleted,
 * every session value removed, the social sign-in ended, and the stack reset to the
 * welcome screen (or `routeName`, e.g. "LoginScreen" for the tickets list).
 */
export function forcedSignOut(routeName: string = 'SplashScreen'): void {
  start(() => ports.push.deleteToken());
  start(() => StorageUtils.clearAllStorage());
  start(() => ports.socialAuth.signOut());
  try {
    resetTo(routeName);
  } catch (err) {
    console.warn(`sign-out navigation failed: ${err instanceof Error ? err.message : String(err)}`);
  }
}
