import type { RouteProp } from '@react-navigation/native';

import type { RootStackParamList } from '../../navigation/routes';

/** What a sign-in screen reads of its route: the arguments the stack's list gives it. */
export type AuthScreenProps<Name extends keyof RootStackParamList> = {
  route: Pick<RouteProp<RootStackParamList, Name>, 'params'>;
};
