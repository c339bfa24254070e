import type { RefObject } from 'react';

/** Native: the overlay's `accessibilityViewIsModal` already keeps screen readers on it. */
export function useHoldFocus(_ref: RefObject<unknown>): void {}
