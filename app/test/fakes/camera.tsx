import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { CameraAccess, CameraPort, ScannerViewProps } from '../../src/platform/camera/types';

/**
 * A scanner without a camera: it answers `access` when it opens, and `scan(text)` plays the
 * camera reading a code (delivered only while a view is open, granted and active, as a camera would).
 */
export function fakeCamera(access: CameraAccess = 'granted') {
  const state: { access: CameraAccess; props: ScannerViewProps | null; opened: number; requests: number } = {
    access,
    props: null,
    opened: 0,
    requests: 0,
  };
  function FakeScannerView(props: ScannerViewProps) {
    const first = useRef(props);
    useEffect(() => {
      state.opened += 1;
      first.current.onAccess?.(state.access);
      if (state.access === 'granted') first.current.onReady?.();
    }, []);
    useEffect(() => {
      state.props = props;
    });
    useEffect(
      () => () => {
        state.props = null;
      },
      [],
    );
    return <View testID="fake-scanner" />;
  }
  const port: CameraPort = {
    ScannerView: FakeScannerView,
    async requestAccess() {
      state.requests += 1;
      return state.access;
    },
  };
  /** The camera reads `text` (`times` times, as it does while a code stays in view); answers how many reached the screen. */
  function scan(text: string, times = 1): number {
    let delivered = 0;
    for (let i = 0; i < times; i++) {
      const props = state.props;
      if (!props || state.access !== 'granted' || props.active === false) break;
      props.onScanned(text);
      delivered += 1;
    }
    return delivered;
  }
  return { port, state, scan };
}
