import type * as maplibregl from 'maplibre-gl';

import type { MapPalette } from './palette';
import type { LatLng } from './types';

export type Feature = GeoJSON.Feature<GeoJSON.Geometry, Record<string, unknown>>;
export const collection = (features: Feature[] = []): GeoJSON.FeatureCollection => ({ type: 'FeatureCollection', features });
export const point = (p: LatLng): GeoJSON.Point => ({ type: 'Point', coordinates: [p.longitude, p.latitude] });

// Line widths at zoom 12, 16 and 18 per street class: highways wider than side streets, and streets
// that keep widening as the map zooms in to a few blocks.
type Widths = [number, number, number];
const byClass = (highway: Widths, arterial: Widths, local: Widths): maplibregl.ExpressionSpecification => {
  const at = (i: 0 | 1 | 2): maplibregl.ExpressionSpecification =>
    ['match', ['get', 'class'], ['highway', 'motorway'], highway[i], ['arterial', 'primary', 'secondary'], arterial[i], local[i]];
  return ['interpolate', ['linear'], ['zoom'], 12, at(0), 16, at(1), 18, at(2)];
};

/** The map's sources and layers, back to front, coloured from one palette. */
export function baseStyle(palette: MapPalette, baseLayerUrl: string | undefined): maplibregl.StyleSpecification {
  const streets = (cls: string[]): maplibregl.FilterSpecification => ['in', ['get', 'class'], ['literal', cls]];
  return {
    version: 8,
    sources: {
      streets: { type: 'geojson', data: baseLayerUrl ?? collection() },
      lines: { type: 'geojson', data: collection() },
      markers: { type: 'geojson', data: collection() },
      shuttles: { type: 'geojson', data: collection() },
      me: { type: 'geojson', data: collection() },
    },
    layers: [
      { id: 'land', type: 'background', paint: { 'background-color': palette.land } },
      { id: 'water', type: 'fill', source: 'streets', filter: ['==', ['get', 'kind'], 'water'], paint: { 'fill-color': palette.water } },
      { id: 'park', type: 'fill', source: 'streets', filter: ['==', ['get', 'kind'], 'park'], paint: { 'fill-color': palette.park } },
      {
        id: 'street-casing',
        type: 'line',
        source: 'streets',
        filter: ['==', ['geometry-type'], 'LineString'],
        layout: { 'line-cap': 'round', 'line-join': 'round' },
        paint: { 'line-color': palette.casing, 'line-opacity': 0.8, 'line-width': byClass([3, 14, 27], [2, 11, 21], [1, 8, 15]) },
      },
      {
        id: 'street',
        type: 'line',
        source: 'streets',
        filter: ['==', ['geometry-type'], 'LineString'],
        layout: { 'line-cap': 'round', 'line-join': 'round' },
        paint: {
          'line-color': ['match', ['get', 'class'], ['highway', 'motorway'], palette.highway, ['arterial', 'primary', 'secondary'], palette.arterial, palette.road],
          'line-width': byClass([1.5, 12, 24], [1, 9, 18], [0.5, 6, 12]),
        },
      },
      { id: 'street-minor', type: 'line', source: 'streets', filter: streets(['path', 'footway']), paint: { 'line-color': palette.road, 'line-width': 1, 'line-dasharray': [2, 2] } },
      {
        id: 'route',
        type: 'line',
        source: 'lines',
        filter: ['!', ['get', 'dashed']],
        layout: { 'line-cap': 'butt', 'line-join': 'miter' },
        paint: { 'line-color': ['get', 'color'], 'line-width': ['get', 'width'] },
      },
      {
        id: 'route-dashed',
        type: 'line',
        source: 'lines',
        filter: ['get', 'dashed'],
        layout: { 'line-cap': 'butt', 'line-join': 'miter' },
        // Dash lengths count in line widths here: dash 8 and gap 15 pixels at width 4.
        paint: { 'line-color': ['get', 'color'], 'line-width': ['get', 'width'], 'line-dasharray': [2, 3.75] },
      },
      { id: 'me-halo', type: 'circle', source: 'me', paint: { 'circle-radius': 16, 'circle-color': '#4285F4', 'circle-opacity': 0.18 } },
      { id: 'me', type: 'circle', source: 'me', paint: { 'circle-radius': 7, 'circle-color': '#4285F4', 'circle-stroke-color': '#ffffff', 'circle-stroke-width': 2 } },
      {
        id: 'shuttles',
        type: 'symbol',
        source: 'shuttles',
        layout: { 'icon-image': 'shuttle', 'icon-anchor': 'bottom', 'icon-allow-overlap': true, 'icon-ignore-placement': true },
      },
      {
        id: 'markers',
        type: 'symbol',
        source: 'markers',
        layout: { 'icon-image': ['get', 'icon'], 'icon-anchor': 'bottom', 'icon-allow-overlap': true, 'icon-ignore-placement': true },
      },
    ],
  };
}

export function applyPalette(map: maplibregl.Map, palette: MapPalette): void {
  map.setPaintProperty('land', 'background-color', palette.land);
  map.setPaintProperty('water', 'fill-color', palette.water);
  map.setPaintProperty('park', 'fill-color', palette.park);
  map.setPaintProperty('street-casing', 'line-color', palette.casing);
  map.setPaintProperty('street', 'line-color', [
    'match', ['get', 'class'], ['highway', 'motorway'], palette.highway, ['arterial', 'primary', 'secondary'], palette.arterial, palette.road,
  ]);
  map.setPaintProperty('street-minor', 'line-color', palette.road);
}

