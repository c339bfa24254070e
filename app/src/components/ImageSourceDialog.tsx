import { useSyncExternalStore } from 'react';

import type { ImageSource } from '../platform/imagePicker/types';
import { Dialog } from './Dialog';

type Pending = { resolve: (source: ImageSource | null) => void };

let pending: Pending | null = null;
const listeners = new Set<() => void>();
const notify = () => listeners.forEach((l) => l());
const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => {
    listeners.delete(l);
  };
};

/** Shows "Select the image source"; resolves with the choice, null when dismissed. */
export function askImageSource(): Promise<ImageSource | null> {
  pending?.resolve(null);
  return new Promise((resolve) => {
    pending = {
      resolve: (source) => {
        pending = null;
        notify();
        resolve(source);
      },
    };
    notify();
  });
}

/** Mounted by the screen that asks for a picture (only it needs the dialog's code); renders only while asked. */
export function ImageSourceDialogHost() {
  const current = useSyncExternalStore(subscribe, () => pending, () => pending);
  if (!current) return null;
  return (
    <Dialog
      title="Select the image source"
      onDismiss={() => current.resolve(null)}
      actions={[
        { label: 'Camera', onPress: () => current.resolve('camera') },
        { label: 'Gallery', onPress: () => current.resolve('gallery') },
      ]}
    />
  );
}
