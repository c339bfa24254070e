import { t } from '@lingui/core/macro';

// Read when shown, each in the rider's language.
export const currentLocationText = () => t`Current location`;
export const positionFailedText = () =>
  t`Your position could not be read. Showing the service area and its stops: tap a stop or enter your source to choose a start.`;
export const positionOffText = () =>
  t`Your position is off for Orbin. Showing the service area and its stops: tap a stop or enter your source to choose a start.`;
export const placeNotFoundText = () => t`That place could not be found on the map. Please pick another.`;
