import { findFocusedRoute, type LinkingOptions } from '@react-navigation/native';

import { pathOf, restoreStack } from './addresses';
import { startedSignedIn } from './firstRoute';
import type { RootStackParamList } from './routes';

type State = ReturnType<NonNullable<LinkingOptions<RootStackParamList>['getStateFromPath']>>;

// The stack follows the browser's history: each screen has its address, back and forward move
// through the screens, and a reload opens what is safe to open again (addresses.ts).
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  getPathFromState: (state) => {
    const route = findFocusedRoute(state as Parameters<typeof findFocusedRoute>[0]);
    return route ? pathOf(route as { name: string; params?: object }) : '/';
  },
  getStateFromPath: (path) => (restoreStack(path, startedSignedIn()) ?? undefined) as State,
};
