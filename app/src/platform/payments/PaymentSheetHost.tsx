import { useEffect } from 'react';

import { hostMounted, sheetStore } from './sheetStore';

/**
 * Where the in-app payment sheets appear (the dev test sheet; on web the card form of the
 * vendor's browser SDK). Mounted once above the screens; renders nothing while no payment is
 * open, and the native vendor sheet needs none.
 */
export function PaymentSheetHost() {
  const open = sheetStore.useValue();
  useEffect(() => hostMounted(), []);
  if (!open) return null;
  const { Sheet, props, id } = open;
  return <Sheet key={id} {...props} />;
}
