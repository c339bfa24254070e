import type { ComponentType } from 'react';

import type { MapStyleRule } from './mapStyles';

export type LatLng = { latitude: number; longitude: number };

/** A marker image: PNG bytes of a drawn icon, shown at `width` x `height` image pixels. */
export type MarkerIcon = {
  /** Where the bytes are: a bundled asset module (native) and its address (web). */
  source: number | { uri: string };
  uri: string;
  width: number;
  height: number;
};

/** Anchored at the middle of the icon's bottom edge; a title shows in an info window above it. */
export type MapMarker = {
  id: string;
  position: LatLng;
  icon: MarkerIcon;
  title?: string;
  onPress?: () => void;
};

export type MapPolyline = {
  id: string;
  points: LatLng[];
  width: number;
  color: string;
  /** Dash and gap lengths in pixels; absent for a solid line. */
  pattern?: [number, number];
};

export type CameraPosition = { target: LatLng; zoom: number; bearing: number; tilt: number };

export type Bounds = { southwest: LatLng; northeast: LatLng };

export type MapPadding = { top: number; bottom: number; left: number; right: number };

/** Camera moves and style changes on a created map. */
export interface MapController {
  setMapStyle(style: MapStyleRule[]): void;
  /**
   * `margin` on every side, or per side (added to the map's padding) to keep clear what lies over the map.
   * `animated: false` puts the camera there at once.
   */
  animateToBounds(bounds: Bounds, margin: number | MapPadding, animated?: boolean): void;
  animateTo(target: LatLng, zoom: number, animated?: boolean): void;
}

/** Live shuttle markers, kept apart from React state: the view redraws only the ones that moved. */
export interface ShuttleMarkerSource {
  /** Current markers by id. */
  all(): ReadonlyMap<string, LatLng>;
  /** Called with the ids that changed (moved, added or removed) after each applied update. */
  subscribe(listener: (changed: ReadonlySet<string>) => void): () => void;
}

export type MapViewProps = {
  initialCamera: CameraPosition;
  /** The look at creation; the controller changes it later. */
  mapStyle: MapStyleRule[];
  padding: MapPadding;
  markers: MapMarker[];
  polylines: MapPolyline[];
  shuttles: ShuttleMarkerSource;
  shuttleIcon: MarkerIcon;
  /** The device position, drawn as the usual blue dot. */
  userLocation?: LatLng;
  onMapCreated(controller: MapController): void;
  onPress(): void;
};

export type MapViewComponent = ComponentType<MapViewProps>;
