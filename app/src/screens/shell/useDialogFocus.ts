import { useEffect, type RefObject } from 'react';
import { AccessibilityInfo, type View } from 'react-native';

/**
 * While `open`, the screen reader's focus goes to `ref` (a dialog or the drawer). Phones have
 * no Escape key; `onEscape` is for the web build.
 */
export function useDialogFocus(ref: RefObject<View | null>, open: boolean, _onEscape: () => void): void {
  useEffect(() => {
    if (open && ref.current) AccessibilityInfo.sendAccessibilityEvent(ref.current, 'focus');
  }, [open, ref]);
}
