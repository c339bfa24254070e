import { StorageUtils } from '../storage/StorageUtils';
import { preloadScreens } from './lazyScreen';
import { screens } from './screens';

/**
 * Fetches the code of the screen the logo screen will open (the welcome screen without a
 * stored access token, the tab shell with one), and nothing else: other areas load when
 * their first screen opens or when the rider's screen is idle.
 */
export async function preloadFirstRoute(): Promise<void> {
  const token = await StorageUtils.getAuthToken();
  preloadScreens(screens, [token === null || token === undefined ? 'SplashScreen' : 'BottomBarView']);
}
