import { t } from '@lingui/core/macro';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useLanguage } from '../../i18n/useLanguage';
import { colors } from '../../ui/theme';
import { CloseIcon } from './DrawerIcons';
import { DrawerScreen } from './DrawerScreen';

type Props = { open: boolean; onClose?: () => void };

/**
 * The side drawer's panel. The drawer library keeps its content mounted, so the screen is
 * built afresh at every opening (a new key) and not at all before the first. The tap that
 * opens it paints the panel first; the screen is built right after that frame, so the tap
 * answers at once.
 */
export function DrawerPanel({ open, onClose }: Props) {
  useLanguage();
  const [opening, setOpening] = useState(0);
  const [wasOpen, setWasOpen] = useState(false);
  const [built, setBuilt] = useState(0);
  if (open !== wasOpen) {
    setWasOpen(open);
    if (open) setOpening(opening + 1);
  }
  useEffect(() => {
    if (opening === 0) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // After the next frame is painted.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setBuilt(opening), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [opening]);
  return (
    <View testID="drawer-panel" style={styles.panel}>
      {/* The overlay beside the drawer closes it too, but neither Tab nor a screen reader reaches it. */}
      {open && onClose ? (
        <Pressable testID="drawer-close" onPress={onClose} accessibilityRole="button" accessibilityLabel={t`Close menu`} style={styles.close}>
          <CloseIcon color={colors.black} />
        </Pressable>
      ) : null}
      {opening > 0 && built === opening ? <DrawerScreen key={opening} onClose={onClose} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: colors.white },
  // In the corner the list leaves free above the picture, its focus ring inside the drawer; first
  // in the Tab order, over the list.
  close: { position: 'absolute', zIndex: 1, top: 4, right: 6, width: 44, height: 44, alignItems: 'center', justifyContent: 'center', borderRadius: 22 },
});
