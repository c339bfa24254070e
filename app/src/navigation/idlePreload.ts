import { preloadScreens } from './lazyScreen';
import type { RouteName } from './routes';
import { screens } from './screens';

// Once a screen is shown and usable, the code its controls lead to loads in idle time, one
// area after the other (evaluating a chunk blocks the page, so not while the screen opens).
const NEXT: Partial<Record<RouteName, RouteName[][]>> = {
  SplashScreen: [['LoginScreen'], ['PrivacyScreen']],
};

const SETTLE_MS = 1500;
const done = new Set<string>();

function whenIdle(run: () => void): void {
  setTimeout(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 5000 });
    else run();
  }, SETTLE_MS);
}

/** Called with the route shown after each navigation. */
export function preloadAfter(routeName: string | undefined): void {
  if (!routeName || done.has(routeName)) return;
  const groups = NEXT[routeName as RouteName];
  if (!groups) return;
  done.add(routeName);
  const next = (i: number) => {
    const group = groups[i];
    if (!group) return;
    whenIdle(() => {
      preloadScreens(screens, group);
      next(i + 1);
    });
  };
  next(0);
}
