// The tickets area, one chunk on web.
export { AllTicketsScreen } from './AllTicketsScreen';
