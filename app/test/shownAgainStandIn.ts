/**
 * The screen's return to the top of the stack, fired by the test instead of a navigator:
 *
 *   jest.mock('<path>/ui/useShownAgain', () => jest.requireActual('<path>/test/shownAgainStandIn'));
 *   showAgain();   // as if the screen pushed over it had closed
 */
import { act } from '@testing-library/react-native';
import { useEffect, useRef } from 'react';

const actions = new Set<{ current: () => void }>();

export function useShownAgain(action: () => void): void {
  const latest = useRef(action);
  useEffect(() => {
    latest.current = action;
  });
  useEffect(() => {
    const entry = latest;
    actions.add(entry);
    return () => {
      actions.delete(entry);
    };
  }, []);
}

export async function showAgain(): Promise<void> {
  await act(async () => {
    for (const entry of actions) entry.current();
  });
}
