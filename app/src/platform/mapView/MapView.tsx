// Type-checking entry: Metro picks MapView.native.tsx or MapView.web.tsx at bundle time.
import type { MapViewComponent } from './types';
import { createMapView as createNative, preloadMapView as preloadNative } from './MapView.native';

export const createMapView: (options: { baseLayerUrl?: string }) => MapViewComponent = () => createNative();
export const preloadMapView: (options: { baseLayerUrl?: string }) => void = () => preloadNative();
