// The booking road's screens, loaded together as one chunk.
export { SeatsScreen } from './SeatsScreen';
export { SummaryScreen } from './SummaryScreen';
export { TicketScreen } from './TicketScreen';
export { ScannerScreen } from './ScannerScreen';
