import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

// Phones: no addresses; the stack starts at the logo screen.
export const linking: LinkingOptions<RootStackParamList> | undefined = undefined;
