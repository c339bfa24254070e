import { getSettings } from '../../config/settings';
import { createMapView, preloadMapView } from './MapView';
import type { MapViewComponent } from './types';

// The server serves its street graph as a faint base layer for the web map (no tiles offline).
export const STREETS_PATH = '/dev/streets.geojson';

export function mapViewFromSettings(): MapViewComponent {
  return createMapView({ baseLayerUrl: `${getSettings().apiBaseUrl}${STREETS_PATH}` });
}

/** Gets the map view ready ahead of its first showing (on web: its engine, workers and base layer). */
export function warmUpMapView(): void {
  preloadMapView({ baseLayerUrl: `${getSettings().apiBaseUrl}${STREETS_PATH}` });
}
