// The vendor's browser SDK and its card form are their own chunk, fetched on the first payment.
// (A module of its own, so tests, whose runtime has no dynamic import, can load it directly.)
export const loadStripeSheet = () => import('./StripeWebSheet');
