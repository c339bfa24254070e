// Everything of the in-app payment sheets that is not a vendor's: loaded together on first use.
export { DevCardSheet } from './DevCardSheet';
export { PayButton, SheetError, SheetFrame, sheetStyles } from './SheetFrame';
export { useOneAtATime } from './useOneAtATime';
