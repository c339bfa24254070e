import { lazy, Suspense, type ComponentType } from 'react';
import { View } from 'react-native';

type AnyScreen = ComponentType<any>;
export type LazyScreen = AnyScreen & { preload: () => Promise<unknown> };

/** A screen whose code is fetched when it is first shown (or preloaded). */
export function lazyScreen<K extends string>(load: () => Promise<Record<K, AnyScreen>>, exportName: K): LazyScreen {
  let pending: Promise<{ default: AnyScreen }> | null = null;
  const fetchModule = () => (pending ??= load().then((mod) => ({ default: mod[exportName] })));
  const Loaded = lazy(fetchModule);
  const Screen = (props: object) => (
    <Suspense fallback={<View style={{ flex: 1, backgroundColor: '#FFFFFF' }} />}>
      <Loaded {...props} />
    </Suspense>
  );
  Screen.displayName = exportName;
  return Object.assign(Screen, { preload: fetchModule });
}

export function preloadScreens(screens: Record<string, AnyScreen>, names: string[]): void {
  for (const name of names) {
    const screen = screens[name] as Partial<LazyScreen> | undefined;
    void screen?.preload?.().catch(() => undefined);
  }
}
