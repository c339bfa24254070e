// The ride history and the rating after a ride: one chunk on web.
export { RideScreen } from './RideScreen';
export { ReviewScreen } from './ReviewScreen';
