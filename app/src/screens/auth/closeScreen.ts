import { CommonActions } from '@react-navigation/native';

import { navigationRef } from '../../navigation/navigationRef';

/**
 * Closes the top screen from its own back control. Screens that refuse the system back
 * action block GO_BACK/POP, so this goes through a reset that keeps the screens beneath.
 */
export function closeScreen(): void {
  if (!navigationRef.isReady()) return;
  const state = navigationRef.getRootState();
  if (!state || state.routes.length < 2) return;
  const routes = state.routes.slice(0, -1);
  navigationRef.dispatch(CommonActions.reset({ ...state, routes, index: routes.length - 1 } as never));
}
