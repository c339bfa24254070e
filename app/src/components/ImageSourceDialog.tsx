import { t } from '@lingui/core/macro';
import { useSyncExternalStore } from 'react';

import type { ImageSource } from '../platform/imagePicker/types';
import { Dialog } from './Dialog';
import { useLanguage } from '../i18n/useLanguage';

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
  useLanguage();
  const current = useSyncExternalStore(subscribe, () => pending, () => pending);
  if (!current) return null;
  return (
    <Dialog
      title={t`Select the image source`}
      onDismiss={() => current.resolve(null)}
      actions={[
        { label: t`Camera`, onPress: () => current.resolve('camera') },
        { label: t`Gallery`, onPress: () => current.resolve('gallery') },
      ]}
    />
  );
}
