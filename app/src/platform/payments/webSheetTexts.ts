import { FORM_UNAVAILABLE_TEXT } from './sheetStore';

// What the web card sheet tells the rider (kept apart from the sheet, so tests read them without the vendor SDK).
export const WEB_SHEET_TEXTS = {
  unavailable: FORM_UNAVAILABLE_TEXT,
  failed: 'Your payment could not be completed. Please try again.',
  unknown: 'The card service did not answer. Please try again.',
  chargeUnknown: 'We could not confirm your payment. If your card was charged, the amount reaches your wallet by itself.',
  processing: 'Your payment is still being processed. The amount reaches your wallet once it has gone through.',
} as const;
