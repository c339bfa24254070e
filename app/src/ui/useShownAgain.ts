import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

/** Runs `action` each time the screen comes back to the top of the stack (not when it first opens). */
export function useShownAgain(action: () => void): void {
  const latest = useRef(action);
  const first = useRef(true);
  useEffect(() => {
    latest.current = action;
  });
  useFocusEffect(
    useCallback(() => {
      if (first.current) {
        first.current = false;
        return;
      }
      latest.current();
    }, []),
  );
}
