import { Asset } from 'expo-asset';

import type { MarkerIcon } from '../../platform/mapView/types';

// The icons are drawn by scripts/render-home-assets.mjs at exactly the widths the map uses
// (van 100, stops 120, destination 70 pixels), so loading one needs no rescaling here.
const assets = {
  van: { module: require('../../../assets/images/mapIcons/van.png'), aspect: 120 / 100 },
  stop: { module: require('../../../assets/images/mapIcons/stop.png'), aspect: 130 / 100 },
  selectedStop: { module: require('../../../assets/images/mapIcons/selectedStop.png'), aspect: 130 / 100 },
  stopx: { module: require('../../../assets/images/mapIcons/stopx.png'), aspect: 130 / 100 },
} as const;

export type IconName = keyof typeof assets;

export type MapIcons = {
  kestoIcon: MarkerIcon;
  stopIcon: MarkerIcon;
  sourceStopIcon: MarkerIcon;
  destinationStopIcon: MarkerIcon;
};

/** The PNG of a drawn icon at `width` pixels; the height follows its proportions. */
export async function getBytesFromAsset(name: IconName, width: number): Promise<MarkerIcon> {
  const { module, aspect } = assets[name];
  let uri = '';
  try {
    const asset = Asset.fromModule(module);
    uri = asset.localUri ?? asset.uri;
  } catch {
    // Without a resolvable address the native map still draws the bundled module.
  }
  return { source: module, uri, width, height: Math.round(width * aspect) };
}

/** The four marker icons, in their table order. */
export async function loadMapIcons(): Promise<MapIcons> {
  const kestoIcon = await getBytesFromAsset('van', 100);
  const stopIcon = await getBytesFromAsset('stop', 120);
  const sourceStopIcon = await getBytesFromAsset('selectedStop', 120);
  const destinationStopIcon = await getBytesFromAsset('stopx', 70);
  return { kestoIcon, stopIcon, sourceStopIcon, destinationStopIcon };
}
