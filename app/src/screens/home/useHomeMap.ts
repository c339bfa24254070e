import { useEffect, useState } from 'react';

import { darkMapStyle, lightMapStyle, type MapStyleRule } from '../../platform/mapView/mapStyles';
import type { Bounds, LatLng, MapController, MapPadding } from '../../platform/mapView/types';
import { StorageUtils } from '../../storage/StorageUtils';

export type HomeMap = {
  /** The look the map view is created with; `updateMapStyle` changes it afterwards. */
  initialStyle(): MapStyleRule[];
  loadMapStyle(): Promise<void>;
  updateMapStyle(): Promise<void>;
  onMapCreated(controller: MapController): void;
  /** Fits the camera now, or as soon as the map exists. */
  fit(bounds: Bounds, margin: number | MapPadding): void;
  /** Moves the camera to `target` now, or as soon as the map exists. */
  moveTo(target: LatLng, zoom: number): void;
};

function createHomeMap(): HomeMap & { dispose(): void } {
  let controller: MapController | undefined;
  let style = darkMapStyle;
  let pending: ((c: MapController) => void) | undefined;
  const map = {
    initialStyle: () => style,
    async loadMapStyle() {
      // Absent counts as dark.
      const dark = (await StorageUtils.getDarkMode()) ?? true;
      style = dark ? darkMapStyle : lightMapStyle;
    },
    async updateMapStyle() {
      await map.loadMapStyle();
      controller?.setMapStyle(style);
    },
    onMapCreated(created: MapController) {
      created.setMapStyle(style);
      controller = created;
      pending?.(created);
      pending = undefined;
    },
    // A camera asked for before the map exists is where the rider first sees it: put there at
    // once, not flown to (which makes the map's tiles twice and holds back the stops).
    fit(bounds: Bounds, margin: number | MapPadding) {
      if (controller) controller.animateToBounds(bounds, margin);
      else pending = (c) => c.animateToBounds(bounds, margin, false);
    },
    moveTo(target: LatLng, zoom: number) {
      if (controller) controller.animateTo(target, zoom);
      else pending = (c) => c.animateTo(target, zoom, false);
    },
    dispose() {
      controller = undefined;
    },
  };
  return map;
}

/** The map controller, its style (by the stored dark-mode choice) and camera fits. */
export function useHomeMap(): HomeMap {
  const [map] = useState(createHomeMap);
  useEffect(() => () => map.dispose(), [map]);
  return map;
}
