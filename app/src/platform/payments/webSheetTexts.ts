import { t } from '@lingui/core/macro';

import { SHEET_TEXTS } from './sheetStore';

// What the web card sheet tells the rider (kept apart from the sheet, so tests read them without the vendor SDK).
export const WEB_SHEET_TEXTS = {
  get unavailable() {
    return SHEET_TEXTS.formUnavailable;
  },
  get failed() {
    return t`Your payment could not be completed. Please try again.`;
  },
  get unknown() {
    return t`The card service did not answer. Please try again.`;
  },
  get chargeUnknown() {
    return chargeUnknownText();
  },
  get processing() {
    return t`Your payment is still being processed. The amount reaches your wallet once it has gone through.`;
  },
};

/** A confirm that got no answer: whether the card was charged is not known. */
export const chargeUnknownText = () => t`We could not confirm your payment. If your card was charged, the amount reaches your wallet by itself.`;

/** The sheet's title and its button: "Pay 25.00 $". */
export const payText = (amountLabel: string) => t`Pay ${amountLabel}`;
