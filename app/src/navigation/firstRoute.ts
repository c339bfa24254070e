import { warmUpMapView } from '../platform/mapView';
import { prefetchStops } from '../services/earlyStops';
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
 * their first screen opens or when the rider's screen is idle. Before the tab shell, what its
 * home map needs first is started too (the map engine and its workers, the stops), so the
 * logo screen's time hides it; the answers are applied at the home tab's own steps.
 */
export async function preloadFirstRoute(): Promise<void> {
  const token = await StorageUtils.getAuthToken();
  start.signedIn = token !== null && token !== undefined;
  if (token === null || token === undefined) {
    preloadScreens(screens, ['SplashScreen']);
    return;
  }
  preloadScreens(screens, ['BottomBarView']);
  warmUpMapView();
  // A booked ride's view draws its own route, not the stops.
  if ((await StorageUtils.getTicketDetails()) === null) prefetchStops(token);
}
