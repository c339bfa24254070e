import { t } from '@lingui/core/macro';
import { lazy, Suspense } from 'react';
import { ActivityIndicator, View } from 'react-native';

import type { MapViewComponent, MapViewProps } from './types';

// MapLibre is loaded on first use (or ahead, below), so the map engine stays out of the entry bundle.
const loadEngine = () => import('./MapLibreMap.web');
const MapLibreMap = lazy(loadEngine);

/**
 * Fetches and runs the map engine, starts its workers and fetches the base layer before the
 * first map is shown (while the logo screen shows), so the map only has to draw.
 */
export function preloadMapView(options: { baseLayerUrl?: string }): void {
  void loadEngine()
    .then((engine) => engine.prewarmMap())
    .catch(() => undefined);
  // Kept by the browser's cache (the server lets it), where the map's worker finds it.
  if (options.baseLayerUrl && typeof fetch === 'function') {
    void fetch(options.baseLayerUrl)
      .then((res) => res.arrayBuffer())
      .catch(() => undefined);
  }
}

/** The web map view; `baseLayerUrl` is the faint street layer the server serves as offline base. */
export function createMapView(options: { baseLayerUrl?: string }): MapViewComponent {
  function MapView(props: MapViewProps) {
    return (
      <Suspense
        fallback={
          <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
            <ActivityIndicator accessibilityLabel={t`Loading the map`} />
          </View>
        }
      >
        <MapLibreMap {...props} baseLayerUrl={options.baseLayerUrl} />
      </Suspense>
    );
  }
  return MapView;
}
