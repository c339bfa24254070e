import type { RefObject } from 'react';

/** Native phones have no keyboard focus to hold; `accessibilityViewIsModal` keeps VoiceOver on the overlay. */
export function useHoldFocus(_ref: RefObject<unknown>): void {}
