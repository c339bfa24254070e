import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

/** While `inert`, nothing behind an open drawer takes the focus or reaches a screen reader. */
export function useInert(ref: RefObject<View | null>, inert: boolean): void {
  useEffect(() => {
    const element = ref.current as unknown as HTMLElement | null;
    if (!element) return;
    element.inert = inert;
    return () => {
      element.inert = false;
    };
  }, [ref, inert]);
}
