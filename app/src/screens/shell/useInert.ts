import type { RefObject } from 'react';
import type { View } from 'react-native';

/** Phones: the drawer's own modal handling keeps screen readers out of the page behind it. */
export function useInert(_ref: RefObject<View | null>, _inert: boolean): void {}
