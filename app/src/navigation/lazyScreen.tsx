import { t } from '@lingui/core/macro';
import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { noAnswerText } from '../ui/failureText';

/** A screen as a function of its props. */
export type Screen<P extends object> = (props: P) => ReactNode;
export type LazyScreen<P extends object> = Screen<P> & { preload: () => Promise<unknown> };

type AnyScreen = (props: never) => ReactNode;
// A screen without props takes `object`.
type PropsOf<S> = S extends (props: infer P) => ReactNode ? (unknown extends P ? object : P & object) : never;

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
        <Text style={{ textAlign: 'center', marginBottom: 16 }}>{noAnswerText()}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t`Try again`}
          onPress={() => {
            this.setState({ failed: false });
            this.props.onRetry();
          }}
          style={{ paddingVertical: 12, paddingHorizontal: 28, borderRadius: 30, backgroundColor: '#016EFD' }}
        >
          <Text style={{ color: '#FFFFFF' }}>{t`Try again`}</Text>
        </Pressable>
      </View>
    );
  }
}

/** A screen whose code is fetched when it is first shown (or preloaded). */
export function lazyScreen<M extends { [name in K]: AnyScreen }, K extends keyof M & string>(
  load: () => Promise<M>,
  exportName: K,
): LazyScreen<PropsOf<M[K]>> {
  type P = PropsOf<M[K]>;
  let pending: Promise<{ default: ComponentType<P> }> | null = null;
  // Once the code is here (preloaded), the screen renders at once instead of suspending first.
  let ready: ComponentType<P> | null = null;
  const fetchModule = () =>
    (pending ??= load().then(
      (mod) => {
        ready = mod[exportName] as unknown as ComponentType<P>;
        return { default: ready };
      },
      (err: unknown) => {
        pending = null; // the next attempt fetches again
        throw err;
      },
    ));
  const makeLoaded = () => lazy(fetchModule);
  let Loaded = makeLoaded();
  const Screen = (props: P) => {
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

/** Starts fetching the code of the named screens; screens that are not lazy are skipped. */
export function preloadScreens<K extends string>(screens: { [name in K]: object }, names: K[]): void {
  for (const name of names) {
    const screen: { preload?: () => Promise<unknown> } = screens[name];
    void screen.preload?.().catch(() => undefined);
  }
}
