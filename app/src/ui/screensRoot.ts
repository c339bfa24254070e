/** The view that holds the stack's screens (the message bars and overlays are beside it). */
export const SCREENS_ROOT_ID = 'orbin-screens';
