// The in-app sheets' own parts (the dev sheet, the frame both sheets sit in) are one chunk on web,
// fetched on the first payment. (A module of its own, so tests, whose runtime has no dynamic
// import, can load it directly.)
export const loadSheetUi = () => import('./sheetUi');
