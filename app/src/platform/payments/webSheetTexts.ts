// What the web card sheet tells the rider; apart from the sheet so it loads without the vendor SDK.
export const WEB_SHEET_TEXTS = {
  unavailable: 'The card form could not be loaded. Check your connection and try again.',
  failed: 'Your payment could not be completed. Please try again.',
  unknown: 'The card service did not answer. Please try again.',
  chargeUnknown: 'We could not confirm your payment. If your card was charged, the amount reaches your wallet by itself.',
  processing: 'Your payment is still being processed. The amount reaches your wallet once it has gone through.',
} as const;
