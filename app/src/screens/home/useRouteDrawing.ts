import { useEffect, useState } from 'react';

import { setLastRideTimes, setLastStopsInfo, type StopInfo } from '../../models/SearchRideModel';
import { ports } from '../../platform/ports';
import type { LatLng, MapMarker, MarkerIcon } from '../../platform/mapView/types';
import { StopsService, type RideSearchResult, type Stop } from '../../services/StopsService';
import { ask, failureText } from '../../session/outcome';
import { showMessageBar } from '../../ui/MessageBar';
import type { HomeCore } from './homeCore';
import { currentLocationText } from './homeTexts';
import { retryDelay } from './retryDelay';
import { latLng, roadLine, routeLegs } from './routeDrawing';

const ROUTE_INFO_DELAY_MS = 1000;

export type RouteDrawing = {
  /** One road path; it is dropped if the drawing was cleared before it came. */
  addPolyline(from: LatLng, to: LatLng, walking: boolean): Promise<void>;
  /** The routes leaving a stop; a failure shows the bar and asks again while the stop stays marked. */
  drawRoutesFrom(stop: Stop, index: number): Promise<void>;
  /** A found ride alone: its stops, the paths between them, the walk to its first stop, the card after 1 s. */
  drawFoundRide(result: RideSearchResult): void;
  /** The booked ride's stops, paths and walk. */
  drawBookedRide(stops: StopInfo[]): void;
  hideRouteInfo(): void;
};

function createRouteDrawing(core: HomeCore): RouteDrawing & { dispose(): void } {
  let infoTimer: ReturnType<typeof setTimeout> | undefined;
  let retry: ReturnType<typeof setTimeout> | undefined;
  const clearTimers = () => {
    if (infoTimer !== undefined) clearTimeout(infoTimer);
    if (retry !== undefined) clearTimeout(retry);
    infoTimer = retry = undefined;
  };

  // The stops of a ride in order, with a driving path between each two and the walk to the first.
  const drawStops = (stops: StopInfo[], icon: (last: boolean) => MarkerIcon) => {
    const positions = stops.map((s) => latLng(s.latitude, s.longitude));
    const markers: MapMarker[] = stops.map((s, i) => ({
      id: String(i),
      title: s.stopName,
      icon: icon(i === stops.length - 1),
      position: positions[i]!,
    }));
    core.dispatch({ type: 'stopsDrawn', markers, positions });
    for (let i = 1; i < positions.length; i++) void drawing.addPolyline(positions[i - 1]!, positions[i]!, false);
    const here = core.get().currentPosition;
    if (here && positions[0]) void drawing.addPolyline(here, positions[0], true);
  };

  const drawing = {
    async addPolyline(from: LatLng, to: LatLng, walking: boolean) {
      const current = core.get().drawing;
      const points = await ports.mapService.directions(from, to, walking ? 'walking' : 'driving').catch(() => []);
      if (core.mounted.current) core.dispatch({ type: 'lineAdded', drawing: current, line: roadLine(from, points, walking) });
    },

    async drawRoutesFrom(stop: Stop, index: number, failures = 0): Promise<void> {
      const current = core.get().drawing;
      const outcome = await ask(() => StopsService.getRoutesFromStop(stop));
      const state = core.get();
      if (!core.mounted.current || state.drawing !== current || state.selectedStopIndex !== index) return;
      if (outcome.kind === 'ok') {
        for (const [from, to] of routeLegs(outcome.data)) void drawing.addPolyline(from, to, false);
        return;
      }
      const text = failureText(outcome);
      if (text) showMessageBar({ kind: 'failure', text });
      retry = setTimeout(() => void drawing.drawRoutesFrom(stop, index, failures + 1), retryDelay(failures + 1));
    },

    drawFoundRide(result: RideSearchResult) {
      const icons = core.icons.current!;
      const stops = result.stopsInfo;
      const last = stops.at(-1);
      clearTimers();
      infoTimer = setTimeout(() => core.dispatch({ type: 'routeInfoShown' }), ROUTE_INFO_DELAY_MS);
      setLastStopsInfo(stops);
      setLastRideTimes({
        searchedAt: typeof result.searchedAt === 'string' ? result.searchedAt : undefined,
        receivedAt: Date.now(),
        laterRides: result.laterRides,
      });
      core.dispatch({
        type: 'rideFound',
        route: result.route,
        sourceText: stops[0]?.stopName ?? currentLocationText(),
        destinationText: last ? (last.stopName ?? currentLocationText()) : core.get().fields.destination.text,
      });
      drawStops(stops, (isLast) => (isLast ? icons.destinationStopIcon : icons.sourceStopIcon));
    },

    drawBookedRide(stops: StopInfo[]) {
      const icon = core.icons.current!.sourceStopIcon;
      drawStops(stops, () => icon);
    },

    hideRouteInfo() {
      clearTimers();
    },

    dispose() {
      clearTimers();
    },
  };
  return drawing;
}

/** Road paths, the routes from a stop, and a found or booked ride on the map. */
export function useRouteDrawing(core: HomeCore): RouteDrawing {
  const [drawing] = useState(() => createRouteDrawing(core));
  useEffect(() => () => drawing.dispose(), [drawing]);
  return drawing;
}
