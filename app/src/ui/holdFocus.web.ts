import { useEffect, type RefObject } from 'react';

/**
 * While the calling view is mounted, the keyboard focus stays on it (Tab and clicks elsewhere
 * bring it back), so nothing beneath can be pressed from the keyboard. The element that had the
 * focus gets it back afterwards, if it is still on screen.
 */
export function useHoldFocus(ref: RefObject<unknown>): void {
  useEffect(() => {
    const element = ref.current;
    if (!(element instanceof HTMLElement)) return;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    element.focus({ preventScroll: true });
    const keepFocus = (event: FocusEvent) => {
      if (event.target instanceof Node && !element.contains(event.target)) element.focus({ preventScroll: true });
    };
    const holdTab = (event: KeyboardEvent) => {
      if (event.key === 'Tab') event.preventDefault();
    };
    document.addEventListener('focusin', keepFocus);
    document.addEventListener('keydown', holdTab, true);
    return () => {
      document.removeEventListener('focusin', keepFocus);
      document.removeEventListener('keydown', holdTab, true);
      const stillShown = before?.isConnected && (typeof before.checkVisibility !== 'function' || before.checkVisibility());
      if (before && stillShown && (document.activeElement === element || document.activeElement === document.body))
        before.focus({ preventScroll: true });
    };
  }, [ref]);
}
