// The media tab and its video screen, in one module so that they load as one chunk.
export { MediaScreen } from './MediaScreen';
export { MediaDetailsScreen } from './MediaDetailsScreen';
