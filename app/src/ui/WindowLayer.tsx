import type { ReactNode } from 'react';
import { Modal } from 'react-native';

import { useReducedMotion } from './reducedMotion';

type Props = {
  label: string;
  onRequestClose(): void;
  /** Comes up from the bottom (a sheet) instead of fading in. */
  slide?: boolean;
  children: ReactNode;
};

/** A window above every screen (phones: a transparent modal, which takes the system back). */
export function WindowLayer({ label, onRequestClose, slide = false, children }: Props) {
  const reduced = useReducedMotion();
  return (
    <Modal transparent animationType={reduced ? 'none' : slide ? 'slide' : 'fade'} onRequestClose={onRequestClose} aria-label={label}>
      {children}
    </Modal>
  );
}
