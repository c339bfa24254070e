import { useLayoutEffect, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View, type ViewStyle } from 'react-native';

type Props = { label: string; onRequestClose(): void; children: ReactNode };

/**
 * A layer above the whole page. Not the toolkit's modal: that one names itself a dialog only once
 * its fade has run, and answers Escape itself; the dialog frame inside does both.
 */
export function WindowLayer({ children }: Props) {
  const [host] = useState(() => document.createElement('div'));
  // Before the frame's own effects run: it walks up from here to make the page inert.
  useLayoutEffect(() => {
    document.body.appendChild(host);
    return () => host.remove();
  }, [host]);
  return createPortal(<View style={styles.layer}>{children}</View>, host);
}

const styles = StyleSheet.create({
  layer: { top: 0, left: 0, right: 0, bottom: 0, position: 'fixed' as ViewStyle['position'] },
});
