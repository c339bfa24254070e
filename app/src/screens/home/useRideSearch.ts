import { useState } from 'react';

import { setLastRideSearch } from '../../models/SearchRideModel';
import { StopsService, type Stop } from '../../services/StopsService';
import { ask, failureText, type Outcome } from '../../session/outcome';
import { hideLoading, showLoading } from '../../ui/LoadingOverlay';
import { showMessageBar } from '../../ui/MessageBar';
import type { HomeCore, HomeHandlers } from './homeCore';
import { currentLocationText } from './homeTexts';
import { searchBounds, stopTapAction } from './routeDrawing';
import type { HomeMap } from './useHomeMap';
import type { RouteDrawing } from './useRouteDrawing';
import type { SearchPanel } from './useSearchPanel';
import type { ShuttleStore } from './ShuttleStore';
import type { StopsList } from './useStopsList';

type Parts = { map: HomeMap; stops: StopsList; drawing: RouteDrawing; panel: SearchPanel; shuttles: ShuttleStore };

type MarkerKind = 'plain' | 'start' | 'destination';

function createRideSearch(core: HomeCore, { map, stops, drawing, panel, shuttles }: Parts): HomeHandlers {
  const { record } = core;

  const markStop = (index: number, kind: MarkerKind) => {
    const icons = core.icons.current!;
    const marker = core.get().markers.get(String(index));
    const icon = kind === 'plain' ? icons.stopIcon : kind === 'start' ? icons.sourceStopIcon : icons.destinationStopIcon;
    core.dispatch({
      type: 'markerChanged',
      marker: marker && { ...marker, icon },
      selectedStopIndex: kind === 'plain' ? -1 : index,
    });
  };

  const handlers: HomeHandlers = {
    // The preview search; the overlay comes down on every path.
    async searchStop(): Promise<Outcome<unknown>> {
      core.dispatch({ type: 'suggestionsCleared' });
      setLastRideSearch(record);
      showLoading();
      const outcome = await ask(() => StopsService.searchStop(record, 1), { signOutOn401: true });
      hideLoading();
      if (!core.mounted.current) return outcome;
      if (outcome.kind === 'ok') {
        stops.drop();
        shuttles.clear();
        panel.collapse();
        drawing.drawFoundRide(outcome.data);
        map.fit(searchBounds(record), 100);
        if (outcome.message !== '') showMessageBar({ kind: 'success', text: outcome.message });
      } else if (outcome.kind !== 'unauthorized') {
        if (outcome.kind === 'refused' && outcome.status === 400) handlers.refresh();
        showMessageBar({ kind: 'failure', text: failureText(outcome)! });
      }
      return outcome;
    },

    searchDeparture(departureAt: string) {
      record.searchDateTime = departureAt;
      return handlers.searchStop();
    },

    // Back to the stops view: no route, no marked stop, no coordinates, empty fields.
    refresh() {
      drawing.hideRouteInfo();
      core.dispatch({ type: 'refreshed' });
      record.setStart(undefined);
      record.setDestination(undefined);
      shuttles.clear();
      void stops.load();
    },

    // Stops work in pairs: the first tap marks the start, the same again clears it, another is the destination.
    async selectStop(stop: Stop, index: number) {
      core.dispatch({ type: 'linesCleared' });
      const name = stop.name ?? currentLocationText();
      switch (stopTapAction(core.get().selectedStopIndex, index)) {
        case 'start':
          markStop(index, 'start');
          await drawing.drawRoutesFrom(stop, index);
          if (!core.mounted.current) return;
          core.dispatch({ type: 'textSet', field: 'source', text: name });
          record.setStart(stop);
          panel.expand();
          break;
        case 'clear':
          markStop(index, 'plain');
          core.dispatch({ type: 'textSet', field: 'source', text: '' });
          record.setStart(undefined);
          break;
        case 'destination':
          markStop(index, 'destination');
          core.dispatch({ type: 'textSet', field: 'destination', text: name });
          record.setDestination(stop);
          if (record.hasBothEnds()) void handlers.searchStop();
          break;
      }
    },
  };
  core.handlers.current = handlers;
  return handlers;
}

/** The preview search, the reset to the stops view and the stop taps; installed as the tab's handlers. */
export function useRideSearch(core: HomeCore, parts: Parts): HomeHandlers {
  const [handlers] = useState(() => createRideSearch(core, parts));
  return handlers;
}
