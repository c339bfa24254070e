import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { NO_ANSWER_TEXT } from '../session/failureText';

type AnyScreen = ComponentType<any>;
export type LazyScreen = AnyScreen & { preload: () => Promise<unknown> };

// A screen whose code could not be fetched (web, offline) offers a retry instead of
// taking the whole app down.
class LoadFailure extends Component<{ onRetry: () => void; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#FFFFFF' }}>
        <Text style={{ textAlign: 'center', marginBottom: 16 }}>{NO_ANSWER_TEXT}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Try again"
          onPress={() => {
            this.setState({ failed: false });
            this.props.onRetry();
          }}
          style={{ paddingVertical: 12, paddingHorizontal: 28, borderRadius: 30, backgroundColor: '#0A74FE' }}
        >
          <Text style={{ color: '#FFFFFF' }}>Try again</Text>
        </Pressable>
      </View>
    );
  }
}

/** A screen whose code is fetched when it is first shown (or preloaded). */
export function lazyScreen<K extends string>(load: () => Promise<Record<K, AnyScreen>>, exportName: K): LazyScreen {
  let pending: Promise<{ default: AnyScreen }> | null = null;
  // Once the code is here (preloaded), the screen renders at once instead of suspending first.
  let ready: AnyScreen | null = null;
  const fetchModule = () =>
    (pending ??= load().then(
      (mod) => {
        ready = mod[exportName];
        return { default: mod[exportName] };
      },
      (err: unknown) => {
        pending = null; // the next attempt fetches again
        throw err;
      },
    ));
  const makeLoaded = () => lazy(fetchModule);
  let Loaded = makeLoaded();
  const Screen = (props: object) => {
    const [, setAttempt] = useState(0);
    // Decided once per mount, so a screen that mounted suspended never swaps its tree.
    const [Ready] = useState(() => ready);
    if (Ready) return <Ready {...props} />;
    return (
      <LoadFailure
        onRetry={() => {
          Loaded = makeLoaded();
          setAttempt((n) => n + 1);
        }}
      >
        <Suspense fallback={<View style={{ flex: 1, backgroundColor: '#FFFFFF' }} />}>
          <Loaded {...props} />
        </Suspense>
      </LoadFailure>
    );
  };
  Screen.displayName = exportName;
  return Object.assign(Screen, { preload: fetchModule });
}

export function preloadScreens(screens: Record<string, AnyScreen>, names: string[]): void {
  for (const name of names) {
    const screen = screens[name] as Partial<LazyScreen> | undefined;
    void screen?.preload?.().catch(() => undefined);
  }
}
