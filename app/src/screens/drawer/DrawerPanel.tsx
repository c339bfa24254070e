import { useState } from 'react';
import { View } from 'react-native';

import { colors } from '../../ui/theme';
import { DrawerScreen } from './DrawerScreen';

type Props = { open: boolean; onClose?: () => void };

/**
 * The side drawer's panel. The drawer library keeps its content mounted, so the screen is
 * built afresh at every opening (a new key) and not at all before the first.
 */
export function DrawerPanel({ open, onClose }: Props) {
  const [opening, setOpening] = useState(0);
  const [wasOpen, setWasOpen] = useState(false);
  if (open !== wasOpen) {
    setWasOpen(open);
    if (open) setOpening(opening + 1);
  }
  return (
    <View testID="drawer-panel" style={{ flex: 1, backgroundColor: colors.white }}>
      {opening > 0 ? <DrawerScreen key={opening} onClose={onClose} /> : null}
    </View>
  );
}
