// Pictures of the sign-in screens.
export const logoImage = require('../../../assets/images/orbinlogo.png');
export const busImage = require('../../../assets/images/bus.png');
export const forgotImage = require('../../../assets/images/forgotpass1.png');
/** width / height of bus.png */
export const BUS_ASPECT = 800 / 480;
