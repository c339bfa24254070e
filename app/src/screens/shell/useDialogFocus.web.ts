import { useEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

/** While `open`, the keyboard focus moves into `ref` (a dialog or the drawer) and Escape calls `onEscape`. */
export function useDialogFocus(ref: RefObject<View | null>, open: boolean, onEscape: () => void): void {
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  }, [onEscape]);

  useEffect(() => {
    if (!open) return;
    const element = ref.current as unknown as HTMLElement | null;
    element?.focus();
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      // Only for the dialog in use, not for a screen opened above it.
      const active = document.activeElement;
      if (active && active !== document.body && !element?.contains(active)) return;
      event.preventDefault();
      escape.current();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [open, ref]);
}
