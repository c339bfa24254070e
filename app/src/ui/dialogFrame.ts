import { useEffect, useRef, type RefObject } from 'react';
import { AccessibilityInfo, BackHandler, type View } from 'react-native';

export type DialogFrameOptions = {
  /** The dialog is shown. */
  open: boolean;
  /** Another screen lies over the dialog's screen: it holds nothing until it is on top again. */
  covered?: boolean;
  /** How the rider leaves it without choosing (Escape, the system back); absent: only its own controls close it. */
  onDismiss?: () => void;
  /** The outermost view of the dialog (its scrim); nothing in it is made inert. Defaults to `box`. */
  layer?: RefObject<View | null>;
  /** Made inert instead of everything outside `layer` (the drawer's page). */
  behind?: RefObject<View | null>;
  /** How many dialogs this one is drawn inside. */
  depth?: number;
};

type Entry = { depth: number; dismiss?: () => void };

// Open dialogs in the order they opened.
const open: Entry[] = [];

// The innermost dialog takes the system back first (effects run child first, so a dialog drawn
// inside another registers before it); among equals the newest.
function newest(): Entry | undefined {
  let best: Entry | undefined;
  for (const entry of open) if (!best || entry.depth >= best.depth) best = entry;
  return best;
}

/**
 * Phones: the screen reader's focus moves into the dialog, `accessibilityViewIsModal` on the box
 * keeps it there, and the system back dismisses the newest dialog that can be dismissed.
 */
export function useDialogFrame(box: RefObject<View | null>, { open: isOpen, covered = false, onDismiss, depth = 0 }: DialogFrameOptions): void {
  const active = isOpen && !covered;
  const dismiss = useRef(onDismiss);
  useEffect(() => {
    dismiss.current = onDismiss;
  }, [onDismiss]);
  const dismissable = onDismiss !== undefined;

  useEffect(() => {
    if (!active) return;
    if (box.current) AccessibilityInfo.sendAccessibilityEvent(box.current, 'focus');
    const entry: Entry = { depth, dismiss: dismissable ? () => dismiss.current?.() : undefined };
    open.push(entry);
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (newest() !== entry) return false;
      if (!entry.dismiss) return true;
      entry.dismiss();
      return true;
    });
    return () => {
      subscription.remove();
      open.splice(open.indexOf(entry), 1);
    };
  }, [active, box, dismissable, depth]);
}
