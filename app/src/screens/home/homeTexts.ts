export const CURRENT_LOCATION = 'Current location';
export const POSITION_FAILED_TEXT = 'Your position could not be read. Showing the service area.';
export const POSITION_OFF_TEXT = 'Your position is off for Orbin. Showing the service area and its stops.';
export const PLACE_NOT_FOUND_TEXT = 'That place could not be found on the map. Please pick another.';
export const LOADING_TEXT = 'loading...';
