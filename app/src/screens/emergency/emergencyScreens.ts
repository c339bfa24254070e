// The emergency area's screens, one module so that they load as one chunk.
export { AssistanceEmergencyScreen } from './AssistanceEmergencyScreen';
