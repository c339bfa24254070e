import type { ReactNode } from 'react';
import { Dimensions, StyleSheet, useWindowDimensions, View } from 'react-native';

import { frameSize, type Size } from './phoneFrameSize';

type DimensionsValue = ReturnType<typeof Dimensions.get>;
type ChangeHandler = (dims: { window: DimensionsValue; screen: DimensionsValue }) => void;

/**
 * Screens size themselves from the window. Inside the frame "the window" is the frame, so
 * Dimensions (and with it useWindowDimensions) reports the frame's size; the frame itself
 * reads the real window through `realWindow`.
 */
const realGet = Dimensions.get.bind(Dimensions);
const realAdd = Dimensions.addEventListener.bind(Dimensions);
let installed = false;

function framed(dims: DimensionsValue): DimensionsValue {
  return { ...dims, ...frameSize(dims) };
}

function installFramedDimensions(): void {
  if (installed) return;
  installed = true;
  const cache = new WeakMap<DimensionsValue, DimensionsValue>();
  // Same object for the same window: useWindowDimensions' state must not churn.
  const framedOnce = (dims: DimensionsValue) => {
    let value = cache.get(dims);
    if (value === undefined || value.width !== frameSize(dims).width || value.height !== frameSize(dims).height) {
      value = framed(dims);
      cache.set(dims, value);
    }
    return value;
  };
  Dimensions.get = (dim: 'window' | 'screen') => {
    const dims = realGet(dim);
    return dim === 'window' ? framedOnce(dims) : dims;
  };
  const wrapped = new Map<ChangeHandler, ChangeHandler>();
  Dimensions.addEventListener = ((type: 'change', handler: ChangeHandler) => {
    const inner: ChangeHandler = (all) => handler({ ...all, window: framedOnce(all.window) });
    wrapped.set(handler, inner);
    const subscription = realAdd(type, inner);
    return {
      remove: () => {
        subscription.remove();
        wrapped.delete(handler);
      },
    };
  }) as typeof Dimensions.addEventListener;
  // useWindowDimensions unsubscribes by handler, not through the subscription: without this
  // every unmounted user stays subscribed (and keeps its component alive).
  const dims = Dimensions as unknown as { removeEventListener(type: 'change', handler: ChangeHandler): void };
  const realRemove = dims.removeEventListener.bind(Dimensions);
  dims.removeEventListener = (type, handler) => {
    realRemove(type, wrapped.get(handler) ?? handler);
    wrapped.delete(handler);
  };
}

installFramedDimensions();

function realWindow(): Size {
  const { width, height } = realGet('window');
  return { width, height };
}

/** In a wide browser window the app sits in a centred portrait phone frame. */
export function PhoneFrame({ children }: { children: ReactNode }) {
  useWindowDimensions(); // re-render on resize
  const window = realWindow();
  const inner = frameSize(window);
  const framed = inner.width !== window.width || inner.height !== window.height;
  // One tree either way: crossing the width threshold must not remount the app.
  return (
    <View style={[styles.fill, framed && styles.desk]}>
      <View style={framed ? styles.bezel : styles.fill}>
        <View style={framed ? [styles.screen, inner] : styles.fill}>{children}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
  desk: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#E9EEF5' },
  bezel: {
    padding: 7,
    borderRadius: 38,
    backgroundColor: '#11151C',
    boxShadow: '0px 18px 50px rgba(17, 21, 28, 0.35)',
  },
  screen: {
    overflow: 'hidden',
    borderRadius: 31,
    backgroundColor: '#000000',
    // Fixed-position descendants (web-only widgets) stay inside the screen.
    transform: 'translateZ(0)',
  },
});
