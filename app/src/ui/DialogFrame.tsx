import { createContext, useContext, useRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useDialogFrame } from './dialogFrame';
import { boxModal, layerModal } from './modalProps';
import { colors } from './theme';
import { useScreenFocused } from './useScreenFocused';
import { WindowLayer } from './WindowLayer';

// How many frames this one is drawn inside.
const Depth = createContext(0);

type Props = {
  /** The dialog's name, read out when it opens. */
  label: string;
  /** Escape, the system back and (with `scrimLabel`) a tap beside the box close it this way. Absent: only its own controls do. */
  onDismiss?: () => void;
  /** Makes the scrim a close control with this name. */
  scrimLabel?: string;
  /** In a window of its own above every screen, instead of in place over its screen. */
  window?: boolean;
  /** The scrim: how the box is placed and how dark the screen behind gets. */
  scrimStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Drawn beside the box (a dialog opened from this one). */
  above?: ReactNode;
  children: ReactNode;
};

/**
 * Every dialog and sheet of the app: a scrim over the screen and a box that holds the focus
 * while it is open (focus in, Tab stays in, back where it was on close), Escape and the system
 * back dismiss it where it can be dismissed, and nothing behind it can be reached.
 */
export function DialogFrame({ label, onDismiss, scrimLabel, window = false, scrimStyle, style, testID, above, children }: Props) {
  const layer = useRef<View>(null);
  const box = useRef<View>(null);
  const focused = useScreenFocused();
  const depth = useContext(Depth);
  useDialogFrame(box, { open: true, covered: !focused, onDismiss, layer, depth });
  const frame = (
    <View ref={layer} style={[styles.scrim, scrimStyle]} {...layerModal}>
      {scrimLabel && onDismiss ? (
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onDismiss}
          accessibilityRole="button"
          accessibilityLabel={scrimLabel}
          testID={testID ? `${testID}-scrim` : undefined}
        />
      ) : null}
      <View
        ref={box}
        role="dialog"
        aria-label={label}
        {...boxModal}
        tabIndex={-1}
        style={[styles.box, style]}
        testID={testID}
      >
        {children}
      </View>
      <Depth.Provider value={depth + 1}>{above}</Depth.Provider>
    </View>
  );
  if (!window) return frame;
  return (
    <WindowLayer label={label} onRequestClose={() => onDismiss?.()}>
      {frame}
    </WindowLayer>
  );
}

const styles = StyleSheet.create({
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: colors.overlayScrim, justifyContent: 'center', alignItems: 'center' },
  // The box's own look (colour, corners, size) is the dialog's.
  box: { outlineWidth: 0 },
});
