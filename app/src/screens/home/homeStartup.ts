import { log } from '../../log/log';
import { ports } from '../../platform/ports';
import type { LatLng } from '../../platform/mapView/types';
import { askLocationPermission } from '../../session/locationPermission';
import { bookedRide } from '../../session/bookedRide';
import { showMessageBar } from '../../ui/MessageBar';
import type { HomeCore } from './homeCore';
import { positionFailedText, positionOffText } from './homeTexts';
import { loadMapIcons } from './markerIcons';
import { latLng } from './routeDrawing';
import type { HomeMap } from './useHomeMap';
import type { RouteDrawing } from './useRouteDrawing';
import type { SearchPanel } from './useSearchPanel';
import type { StopsList } from './useStopsList';

type Parts = { map: HomeMap; stops: StopsList; drawing: RouteDrawing; panel: SearchPanel };

/** How long the map waits for the position before saying it has none; a later fix still counts. */
export const POSITION_DEADLINE_MS = 5000;
const POSITION_ZOOM = 15;

export type Located = { kind: 'position'; position: LatLng } | { kind: 'off' } | { kind: 'failed' };

// Permission, then one read of the position; never rejects. An unanswered prompt never settles.
async function locate(): Promise<Located> {
  const permission = await askLocationPermission();
  if (permission.status === 'denied') return { kind: 'off' };
  try {
    const p = await ports.location.getCurrentPosition();
    log.debug(`current location ${p.latitude}, ${p.longitude}`);
    return { kind: 'position', position: latLng(p.latitude, p.longitude) };
  } catch (error) {
    log.debug(`Error getting location: ${error instanceof Error ? error.message : String(error)}`);
    return { kind: 'failed' };
  }
}

/**
 * The tab's start-up. The map, its icons and the stops never wait on the position: the
 * permission and the fix run alongside, with a deadline after which the rider is told and
 * pointed to choosing a start. A position that comes in time (or later) becomes the start.
 */
export async function startHome(core: HomeCore, { map, stops, drawing, panel }: Parts): Promise<void> {
  let settled: Located | undefined;
  const located = locate().then((l) => (settled = l));

  await map.loadMapStyle();
  core.icons.current = await loadMapIcons();
  if (!core.mounted.current) return;
  // A fix already there opens the map on it; otherwise the stops' area is fitted once they come.
  const early = settled?.kind === 'position' ? settled.position : undefined;
  const camera = early ? { target: early, zoom: POSITION_ZOOM, bearing: 0, tilt: 0 } : core.get().camera;
  core.dispatch({ type: 'mapReady', camera, position: early });

  const ride = await bookedRide.read();
  if (!core.mounted.current) return;
  const booked = ride !== null;
  void awaitPosition(core, located, { map, panel, booked, moved: early !== undefined });
  if (!booked) {
    panel.attachListeners();
    await stops.load();
    return;
  }
  core.dispatch({ type: 'booked' });
  const route = ride.route;
  if (!route) return;
  // The route is drawn with the walk to its first stop when the fix is there; a fix that comes
  // later (the map no longer waits for it) brings the walk then.
  const walkDrawn = core.get().currentPosition !== undefined;
  drawing.drawBookedRide(route);
  const boarding = route[0];
  if (walkDrawn || !boarding) return;
  const result = await located;
  if (result.kind === 'position' && core.mounted.current) {
    void drawing.addPolyline(result.position, latLng(boarding.latitude, boarding.longitude), true);
  }
}

async function awaitPosition(
  core: HomeCore,
  located: Promise<Located>,
  { map, panel, booked, moved }: { map: HomeMap; panel: SearchPanel; booked: boolean; moved: boolean },
): Promise<void> {
  let deadline: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<'late'>((resolve) => {
    deadline = setTimeout(() => resolve('late'), POSITION_DEADLINE_MS);
  });
  const first = await Promise.race([located, late]);
  clearTimeout(deadline);
  if (!core.mounted.current) return;
  if (first === 'late' || first.kind !== 'position') {
    showMessageBar({ kind: 'failure', text: first !== 'late' && first.kind === 'off' ? positionOffText() : positionFailedText() });
    // The start field, ready to be filled in, unless the rider is already at it.
    if (!booked && !core.get().sourceExpanded) panel.expand();
  }
  const result = first === 'late' ? await located : first;
  if (result.kind !== 'position' || !core.mounted.current) return;
  await takePosition(core, map, result.position, moved || booked);
}

// The position as the rider's start, unless the rider has chosen one meanwhile; a booked ride keeps its camera.
async function takePosition(core: HomeCore, map: HomeMap, position: LatLng, keepCamera: boolean): Promise<void> {
  core.dispatch({ type: 'located', position });
  const untouched = () => core.record.startLatitude === undefined && core.get().fields.source.text === '' && !core.get().routeShown;
  if (!untouched()) return;
  if (!keepCamera) map.moveTo(position, POSITION_ZOOM);
  core.record.setStart(position);
  const place = (await ports.mapService.reverseGeocode(position).catch(() => []))[0];
  if (place && core.mounted.current && core.get().fields.source.text === '') {
    core.dispatch({ type: 'typed', field: 'source', text: `${place.name}  ${place.subLocality}` });
  }
}
