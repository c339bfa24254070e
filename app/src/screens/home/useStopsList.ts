import { useEffect, useState } from 'react';

import type { MapMarker } from '../../platform/mapView/types';
import { StopsService, type Stop } from '../../services/StopsService';
import { ask, failureText } from '../../session/outcome';
import { showMessageBar } from '../../ui/MessageBar';
import { takeEarlyStops } from '../../services/earlyStops';
import type { HomeCore } from './homeCore';
import { retryDelay } from './retryDelay';
import { latLng } from './routeDrawing';
import type { HomeMap } from './useHomeMap';

export type StopsList = {
  /** The stops as last loaded; a marker's id is its index here. */
  stops(): readonly Stop[];
  /** Loads the stops and adds their markers; a failure shows the bar and asks again later. */
  load(): Promise<void>;
  /** Forgets a load still on its way and any retry (a found ride is shown alone). */
  drop(): void;
  /**
   * Room a bar over the top of the map takes, in points below the map's padding: while it grows,
   * the service area is fitted again below it, so no stop the rider may tap stands under the bar.
   */
  makeRoom(top: number): void;
};

// A stop's pin stands up from its point; the bar's room keeps the whole pin clear.
const PIN_ROOM = 56 + 8;
const AREA_MARGIN = 40;

function stopMarkers(core: HomeCore, stops: Stop[]): MapMarker[] {
  const icon = core.icons.current!.stopIcon;
  return stops.map((stop, i) => ({
    id: String(i),
    title: stop.name,
    icon,
    position: latLng(stop.latitude, stop.longitude),
    onPress: () => void core.handlers.current.selectStop(stop, i),
  }));
}

// Without the device position the camera shows the whole service area.
function fitServiceArea(map: HomeMap, stops: Stop[], room: number): void {
  const lats = stops.map((s) => s.latitude);
  const lngs = stops.map((s) => s.longitude);
  map.fit(
    {
      southwest: { latitude: Math.min(...lats), longitude: Math.min(...lngs) },
      northeast: { latitude: Math.max(...lats), longitude: Math.max(...lngs) },
    },
    room > 0
      ? { top: Math.max(AREA_MARGIN, room + PIN_ROOM), bottom: AREA_MARGIN, left: AREA_MARGIN, right: AREA_MARGIN }
      : AREA_MARGIN,
  );
}

function createStopsList(core: HomeCore, map: HomeMap): StopsList & { dispose(): void } {
  let stops: Stop[] = [];
  let failures = 0;
  let generation = 0;
  let room = 0;
  // The camera still shows the whole service area: no position to centre on, no ride shown.
  const areaShown = () => stops.length > 0 && !core.get().currentPosition && !core.get().routeShown;
  let retry: ReturnType<typeof setTimeout> | undefined;
  const cancelRetry = () => {
    if (retry !== undefined) clearTimeout(retry);
    retry = undefined;
  };

  const list = {
    stops: () => stops,
    async load() {
      cancelRetry();
      const mine = ++generation;
      // A 401 signs the rider out even when the tab was left meanwhile.
      // The request the logo screen's time started, when there is one.
      const outcome = await ask(async () => (await takeEarlyStops()) ?? StopsService.getAllStops(), { signOutOn401: true });
      if (!core.mounted.current || mine !== generation || outcome.kind === 'unauthorized') return;
      if (outcome.kind === 'ok') {
        failures = 0;
        stops = outcome.data;
        core.dispatch({ type: 'markersAdded', markers: stopMarkers(core, stops) });
        if (areaShown()) fitServiceArea(map, stops, room);
        return;
      }
      showMessageBar({ kind: 'failure', text: failureText(outcome)! });
      failures += 1;
      // A backend that said when to ask again (429 "Retry-After") is asked then, not sooner.
      const told = outcome.kind === 'refused' ? outcome.retryAfterMs : undefined;
      retry = setTimeout(() => void list.load(), Math.max(retryDelay(failures), told ?? 0));
    },
    drop() {
      generation += 1;
      cancelRetry();
    },
    makeRoom(top: number) {
      const grew = top > room;
      room = top;
      // Only a bar that came: a bar going leaves the camera where the rider may have moved it.
      if (grew && areaShown()) fitServiceArea(map, stops, room);
    },
    dispose() {
      list.drop();
    },
  };
  return list;
}

/** The stop markers of the search view. */
export function useStopsList(core: HomeCore, map: HomeMap): StopsList {
  const [list] = useState(() => createStopsList(core, map));
  useEffect(() => () => list.dispose(), [list]);
  return list;
}
