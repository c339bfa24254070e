import { t } from '@lingui/core/macro';
import type { ComponentType } from 'react';

import { createHostStore } from '../../ui/hostStore';
import type { PayResult } from './types';

/** What a sheet the host renders is given: the intent, the amount, and how to end. */
export type SheetProps = {
  clientSecret: string;
  amountLabel: string;
  /** Ends the payment: the host unmounts the sheet and the pay call resolves with `result`. */
  finish(result: PayResult): void;
};

type OpenSheet = { Sheet: ComponentType<SheetProps>; props: SheetProps; id: number };

// Read when shown: each in the rider's language.
export const SHEET_TEXTS = {
  get anotherOpen() {
    return t`Another payment is still open.`;
  },
  get noHost() {
    return t`The payment form cannot be shown right now.`;
  },
  /** The web card form (or the vendor's script it needs) could not be loaded. */
  get formUnavailable() {
    return t`The card form could not be loaded. Check your connection and try again.`;
  },
};

export const sheetStore = createHostStore<OpenSheet | null>(null);
let nextId = 1;
let hosts = 0;

/** Called by each mounted PaymentSheetHost; answers its unmount. */
export function hostMounted(): () => void {
  hosts += 1;
  return () => {
    hosts -= 1;
  };
}

/**
 * Shows `Sheet` in the PaymentSheetHost until it finishes. One payment at a time: while one
 * sheet is open, another is refused rather than closing a sheet that may be mid-charge.
 */
export function openSheet(Sheet: ComponentType<SheetProps>, clientSecret: string, amountLabel: string): Promise<PayResult> {
  // Without a host the sheet would never show and the payment would wait forever.
  if (hosts === 0) return Promise.resolve({ kind: 'failed', message: SHEET_TEXTS.noHost });
  if (sheetStore.get()) return Promise.resolve({ kind: 'failed', message: SHEET_TEXTS.anotherOpen });
  return new Promise((resolve) => {
    const id = nextId++;
    let done = false;
    const finish = (result: PayResult) => {
      if (done) return;
      done = true;
      if (sheetStore.get()?.id === id) sheetStore.set(null);
      resolve(result);
    };
    sheetStore.set({ Sheet, props: { clientSecret, amountLabel, finish }, id });
  });
}
