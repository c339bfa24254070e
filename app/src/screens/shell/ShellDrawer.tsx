import { Drawer } from 'react-native-drawer-layout';

/** The side drawer of the shell (react-native-drawer-layout). */
export const ShellDrawer = Drawer;
