// Android and iOS run the welcome and success animations on the native driver.
export const USE_NATIVE_DRIVER = true;
