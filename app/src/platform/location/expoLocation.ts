// expo-location is fetched when the position or its permission is first asked for, not with
// the web entry: the welcome screen asks only after the rider taps.
export const expoLocation = () => import('expo-location');
