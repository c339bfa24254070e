export const CURRENT_LOCATION = 'Current location';
export const POSITION_FAILED_TEXT =
  'Your position could not be read. Showing the service area and its stops: tap a stop or enter your source to choose a start.';
export const POSITION_OFF_TEXT =
  'Your position is off for Orbin. Showing the service area and its stops: tap a stop or enter your source to choose a start.';
export const PLACE_NOT_FOUND_TEXT = 'That place could not be found on the map. Please pick another.';
export const LOADING_TEXT = 'loading...';
