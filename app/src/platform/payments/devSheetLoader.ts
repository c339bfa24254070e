// The dev sheet is its own chunk on web, fetched on the first payment. (A module of its own, so
// tests, whose runtime has no dynamic import, can load it directly.)
export const loadDevSheet = () => import('./DevCardSheet');
