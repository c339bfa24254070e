import type { ReactNode } from 'react';
import { Modal } from 'react-native';

import { useReducedMotion } from './reducedMotion';

type Props = { label: string; onRequestClose(): void; children: ReactNode };

/** A window above every screen (phones: a transparent modal, which takes the system back). */
export function WindowLayer({ label, onRequestClose, children }: Props) {
  const reduced = useReducedMotion();
  return (
    <Modal transparent animationType={reduced ? 'none' : 'fade'} onRequestClose={onRequestClose} aria-label={label}>
      {children}
    </Modal>
  );
}
