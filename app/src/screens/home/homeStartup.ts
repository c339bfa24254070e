import { log } from '../../log/log';
import { ports } from '../../platform/ports';
import type { LatLng } from '../../platform/mapView/types';
import { askLocationPermission } from '../../session/locationPermission';
import { StorageUtils } from '../../storage/StorageUtils';
import { stopInfoList } from '../../models/SearchRideModel';
import { showMessageBar } from '../../ui/MessageBar';
import type { HomeCore } from './homeCore';
import { POSITION_FAILED_TEXT, POSITION_OFF_TEXT } from './homeTexts';
import { loadMapIcons } from './markerIcons';
import { latLng } from './routeDrawing';
import type { HomeMap } from './useHomeMap';
import type { RouteDrawing } from './useRouteDrawing';
import type { SearchPanel } from './useSearchPanel';
import type { StopsList } from './useStopsList';

type Parts = { map: HomeMap; stops: StopsList; drawing: RouteDrawing; panel: SearchPanel };

// The device position, read once; without it the map opens on the service area.
async function readPosition(): Promise<LatLng | undefined> {
  try {
    const p = await ports.location.getCurrentPosition();
    log.debug(`current location ${p.latitude}, ${p.longitude}`);
    return latLng(p.latitude, p.longitude);
  } catch (error) {
    log.debug(`Error getting location: ${error instanceof Error ? error.message : String(error)}`);
    showMessageBar({ kind: 'failure', text: POSITION_FAILED_TEXT });
    return undefined;
  }
}

/**
 * The tab's start-up, each step awaited: permission, position, map style, the place of the
 * position as the start, the marker icons, then the search view (stops) or the booking view.
 */
export async function startHome(core: HomeCore, { map, stops, drawing, panel }: Parts): Promise<void> {
  const permission = await askLocationPermission();
  let position: LatLng | undefined;
  if (permission.status === 'denied') showMessageBar({ kind: 'failure', text: POSITION_OFF_TEXT });
  else position = await readPosition();
  await map.loadMapStyle();
  if (position) {
    core.record.setStart(position);
    const place = (await ports.mapService.reverseGeocode(position).catch(() => []))[0];
    if (place && core.mounted.current) {
      core.dispatch({ type: 'typed', field: 'source', text: `${place.name}  ${place.subLocality}` });
    }
  }
  core.icons.current = await loadMapIcons();
  if (!core.mounted.current) return;
  const camera = position ? { target: position, zoom: 15, bearing: 0, tilt: 0 } : core.get().camera;
  core.dispatch({ type: 'mapReady', camera, position });

  const ticket = await StorageUtils.getTicketDetails();
  if (!core.mounted.current) return;
  if (ticket === null) {
    panel.attachListeners();
    await stops.load();
    return;
  }
  core.dispatch({ type: 'booked' });
  const route = StorageUtils.readJson(await StorageUtils.getCurrentRoute(), stopInfoList);
  if (route && core.mounted.current) drawing.drawBookedRide(route);
}
