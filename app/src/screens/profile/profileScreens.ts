// The profile and the e-mail change, in one module so that they load as one chunk.
export { ProfileScreen } from './ProfileScreen';
export { ChangeEmailScreen } from './ChangeEmailScreen';
