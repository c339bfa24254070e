import { t } from '@lingui/core/macro';
import { lazy, Suspense, useState } from 'react';
import { ActivityIndicator, View } from 'react-native';

import type { MapViewComponent, MapViewProps } from './types';

// MapLibre is loaded on first use (or ahead, below), so the map engine stays out of the entry bundle.
let engine: typeof import('./MapLibreMap.web') | undefined;
const loadEngine = () => import('./MapLibreMap.web').then((loaded) => (engine = loaded));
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
    // An engine already run (preloaded) is drawn in this render: through `lazy` even a loaded
    // module suspends once, and React holds back a boundary's retry up to 300 ms after its fallback.
    // Chosen once per view, so the map is never built twice.
    const [Engine] = useState(() => engine?.default ?? MapLibreMap);
    return (
      <Suspense
        fallback={
          <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
            <ActivityIndicator accessibilityLabel={t`Loading the map`} />
          </View>
        }
      >
        <Engine {...props} baseLayerUrl={options.baseLayerUrl} />
      </Suspense>
    );
  }
  return MapView;
}
