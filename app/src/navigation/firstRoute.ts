import { StorageUtils } from '../storage/StorageUtils';
import { preloadScreens } from './lazyScreen';
import { screens } from './screens';

// Kept in an object: the web build's tree shaking drops a module-level `let` set only in here.
const start = { signedIn: false };

/** Whether an access token was stored when the app started (a reload decides what to reopen by it). */
export function startedSignedIn(): boolean {
  return start.signedIn;
}

/**
 * Fetches the code of the screen the logo screen will open (the welcome screen without a
 * stored access token, the tab shell with one), and nothing else: other areas load when
 * their first screen opens or when the rider's screen is idle.
 */
export async function preloadFirstRoute(): Promise<void> {
  const token = await StorageUtils.getAuthToken();
  start.signedIn = token !== null && token !== undefined;
  preloadScreens(screens, [start.signedIn ? 'BottomBarView' : 'SplashScreen']);
}
