import { lazy, Suspense } from 'react';
import { ActivityIndicator, View } from 'react-native';

import type { MapViewComponent, MapViewProps } from './types';

// MapLibre is loaded on first use, so the map engine stays out of the entry bundle.
const MapLibreMap = lazy(() => import('./MapLibreMap.web'));

/** The web map view; `baseLayerUrl` is the faint street layer the server serves as offline base. */
export function createMapView(options: { baseLayerUrl?: string }): MapViewComponent {
  function MapView(props: MapViewProps) {
    return (
      <Suspense
        fallback={
          <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
            <ActivityIndicator accessibilityLabel="Loading the map" />
          </View>
        }
      >
        <MapLibreMap {...props} baseLayerUrl={options.baseLayerUrl} />
      </Suspense>
    );
  }
  return MapView;
}
