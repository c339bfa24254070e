import type { Stop } from '../../services/StopsService';
import type { Outcome } from '../../session/outcome';
import { SearchRideModel } from '../../models/SearchRideModel';
import type { HomeAction, HomeState, HomeStore } from './homeState';
import type { MapIcons } from './markerIcons';

/** The flows that call each other across the tab's hooks; set by the hook that owns each. */
export type HomeHandlers = {
  selectStop(stop: Stop, index: number): Promise<void>;
  searchStop(): Promise<Outcome<unknown>>;
  /** The same trip again, for a later departure the last search offered. */
  searchDeparture(departureAt: string): Promise<Outcome<unknown>>;
  refresh(): void;
};

/** What every hook of the home tab shares. */
export type HomeCore = {
  get(): HomeState;
  dispatch(action: HomeAction): void;
  /** The tab's own search record; the shell reaches it through `lastRideSearch`. */
  record: SearchRideModel;
  mounted: { current: boolean };
  icons: { current: MapIcons | undefined };
  handlers: { current: HomeHandlers };
};

const unset = () => undefined;

/** The tab's shared parts; `mount()` marks it shown and returns what marks it gone. */
export function createHomeCore(store: HomeStore): HomeCore & { mount(): () => void } {
  const mounted = { current: false };
  return {
    get: store.get,
    dispatch: store.dispatch,
    record: new SearchRideModel(),
    mounted,
    icons: { current: undefined },
    handlers: {
      current: {
        selectStop: async () => undefined,
        searchStop: async () => ({ kind: 'unauthorized' }),
        searchDeparture: async () => ({ kind: 'unauthorized' }),
        refresh: unset,
      },
    },
    mount() {
      mounted.current = true;
      return () => {
        mounted.current = false;
      };
    },
  };
}
