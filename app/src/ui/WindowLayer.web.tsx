import { useLayoutEffect, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { isMotionReduced } from './reducedMotion';

type Props = { label: string; onRequestClose(): void; slide?: boolean; children: ReactNode };

// The toolkit's modal slide: up from below the page.
const SLIDE_MS = 300;

/**
 * A layer above the whole page. Not the toolkit's modal: that one names itself a dialog only once
 * its fade has run, and answers Escape itself; the dialog frame inside does both.
 */
export function WindowLayer({ slide = false, children }: Props) {
  const [host] = useState(() => document.createElement('div'));
  // Before the frame's own effects run: it walks up from here to make the page inert.
  useLayoutEffect(() => {
    document.body.appendChild(host);
    if (slide && !isMotionReduced()) {
      host.firstElementChild?.animate?.([{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }], {
        duration: SLIDE_MS,
        easing: 'ease-out',
      });
    }
    return () => host.remove();
    // Slides when it opens only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [host]);
  return createPortal(<View style={styles.layer}>{children}</View>, host);
}

const styles = StyleSheet.create({
  layer: { top: 0, left: 0, right: 0, bottom: 0, position: 'fixed' as ViewStyle['position'] },
});
