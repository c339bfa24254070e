import { useEffect, useState } from 'react';

import { darkMapStyle, lightMapStyle, type MapStyleRule } from '../../platform/mapView/mapStyles';
import type { Bounds, MapController, MapPadding } from '../../platform/mapView/types';
import { StorageUtils } from '../../storage/StorageUtils';

export type HomeMap = {
  /** The look the map view is created with; `updateMapStyle` changes it afterwards. */
  initialStyle(): MapStyleRule[];
  loadMapStyle(): Promise<void>;
  updateMapStyle(): Promise<void>;
  onMapCreated(controller: MapController): void;
  /** Fits the camera now, or as soon as the map exists. */
  fit(bounds: Bounds, margin: number | MapPadding): void;
};

function createHomeMap(): HomeMap & { dispose(): void } {
  let controller: MapController | undefined;
  let style = darkMapStyle;
  let pendingFit: { bounds: Bounds; margin: number | MapPadding } | undefined;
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
      if (pendingFit) created.animateToBounds(pendingFit.bounds, pendingFit.margin);
      pendingFit = undefined;
    },
    fit(bounds: Bounds, margin: number | MapPadding) {
      if (controller) controller.animateToBounds(bounds, margin);
      else pendingFit = { bounds, margin };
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
