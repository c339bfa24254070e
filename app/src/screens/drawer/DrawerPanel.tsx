import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { colors } from '../../ui/theme';
import { DrawerScreen } from './DrawerScreen';

type Props = { open: boolean; onClose?: () => void };

/**
 * The side drawer's panel. The drawer library keeps its content mounted, so the screen is
 * built afresh at every opening (a new key) and not at all before the first. The tap that
 * opens it paints the panel first; the screen is built right after that frame, so the tap
 * answers at once.
 */
export function DrawerPanel({ open, onClose }: Props) {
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
    <View testID="drawer-panel" style={{ flex: 1, backgroundColor: colors.white }}>
      {opening > 0 && built === opening ? <DrawerScreen key={opening} onClose={onClose} /> : null}
    </View>
  );
}
