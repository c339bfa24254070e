import * as maplibregl from 'maplibre-gl';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import { paletteOf, type MapPalette } from './palette';
import type { LatLng, MapController, MapMarker, MapPolyline, MapViewProps, MarkerIcon } from './types';

// The worker and the style sheet are served with the app (copied by scripts/copy-vendor.mjs),
// never from a CDN; the sheet is linked here so it stays out of the entry page too.
const vendor = `${globalThis.location?.origin ?? ''}/vendor`;
maplibregl.setWorkerUrl(`${vendor}/maplibre-gl-worker.mjs`);
if (typeof document !== 'undefined' && !document.querySelector('link[data-maplibre]')) {
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.href = `${vendor}/maplibre-gl.css`;
  link.dataset.maplibre = '1';
  document.head.appendChild(link);
}

// The icons are drawn for a phone screen of about this density.
const ICON_PIXEL_RATIO = 2.5;
// The map service's zoom levels count 256-pixel tiles, MapLibre's 512-pixel ones.
const ZOOM_OFFSET = 1;

const VISUALLY_HIDDEN = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
} as const;

type Feature = GeoJSON.Feature<GeoJSON.Geometry, Record<string, unknown>>;
const collection = (features: Feature[] = []): GeoJSON.FeatureCollection => ({ type: 'FeatureCollection', features });
const point = (p: LatLng): GeoJSON.Point => ({ type: 'Point', coordinates: [p.longitude, p.latitude] });

export type MapLibreMapProps = MapViewProps & { baseLayerUrl?: string };

function baseStyle(palette: MapPalette, baseLayerUrl: string | undefined): maplibregl.StyleSpecification {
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
        paint: { 'line-color': palette.casing, 'line-opacity': 0.8, 'line-width': ['interpolate', ['linear'], ['zoom'], 12, 2, 16, 12] },
      },
      {
        id: 'street',
        type: 'line',
        source: 'streets',
        filter: ['==', ['geometry-type'], 'LineString'],
        layout: { 'line-cap': 'round', 'line-join': 'round' },
        paint: {
          'line-color': ['match', ['get', 'class'], ['highway', 'motorway'], palette.highway, ['arterial', 'primary', 'secondary'], palette.arterial, palette.road],
          'line-width': ['interpolate', ['linear'], ['zoom'], 12, 1, 16, 9],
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

function applyPalette(map: maplibregl.Map, palette: MapPalette): void {
  map.setPaintProperty('land', 'background-color', palette.land);
  map.setPaintProperty('water', 'fill-color', palette.water);
  map.setPaintProperty('park', 'fill-color', palette.park);
  map.setPaintProperty('street-casing', 'line-color', palette.casing);
  map.setPaintProperty('street', 'line-color', [
    'match', ['get', 'class'], ['highway', 'motorway'], palette.highway, ['arterial', 'primary', 'secondary'], palette.arterial, palette.road,
  ]);
  map.setPaintProperty('street-minor', 'line-color', palette.road);
}

/** MapLibre GL: markers and lines are GL layers, so hundreds of shuttles cost one draw. */
export default function MapLibreMap(props: MapLibreMapProps) {
  const container = useRef<HTMLDivElement | null>(null);
  const mapRef = useRef<maplibregl.Map | null>(null);
  const loaded = useRef<Promise<void> | null>(null);
  const iconKeys = useRef(new Map<string, Promise<string>>());
  const latest = useRef(props);
  const popupRef = useRef<maplibregl.Popup | undefined>(undefined);
  const tapRef = useRef<(marker: MapMarker) => void>(() => undefined);
  const [shuttleCount, setShuttleCount] = useState(0);
  useLayoutEffect(() => {
    latest.current = props;
  });

  // The map is created once; later prop changes go to its sources.
  useEffect(() => {
    const initial = latest.current;
    const map = new maplibregl.Map({
      container: container.current!,
      style: baseStyle(paletteOf(initial.mapStyle), initial.baseLayerUrl),
      center: [initial.initialCamera.target.longitude, initial.initialCamera.target.latitude],
      zoom: Math.max(0, initial.initialCamera.zoom - ZOOM_OFFSET),
      bearing: initial.initialCamera.bearing,
      pitch: initial.initialCamera.tilt,
      attributionControl: false,
    });
    mapRef.current = map;
    map.addControl(new maplibregl.NavigationControl({ showZoom: false, showCompass: true, visualizePitch: true }), 'top-right');
    map.setPadding(initial.padding);
    loaded.current = new Promise((resolve) => map.once('load', () => resolve()));

    const tapMarker = (marker: MapMarker) => {
      popupRef.current?.remove();
      if (marker.title) {
        const text = document.createElement('div');
        text.textContent = marker.title;
        text.style.cssText = 'font: 500 13px Poppins_500Medium, sans-serif; color: #111; padding: 2px 4px';
        popupRef.current = new maplibregl.Popup({ closeButton: false, anchor: 'bottom', offset: [0, -marker.icon.height / ICON_PIXEL_RATIO] })
          .setLngLat([marker.position.longitude, marker.position.latitude])
          .setDOMContent(text)
          .addTo(map);
      }
      marker.onPress?.();
    };
    tapRef.current = tapMarker;
    map.on('click', (event) => {
      const hit = map.queryRenderedFeatures(event.point, { layers: ['markers'] })[0];
      const marker = hit && latest.current.markers.find((m) => m.id === hit.properties?.id);
      if (marker) {
        tapMarker(marker);
        return;
      }
      popupRef.current?.remove();
      latest.current.onPress();
    });
    for (const layer of ['markers']) {
      map.on('mouseenter', layer, () => (map.getCanvas().style.cursor = 'pointer'));
      map.on('mouseleave', layer, () => (map.getCanvas().style.cursor = ''));
    }

    const controller: MapController = {
      setMapStyle: (style) => void loaded.current?.then(() => applyPalette(map, paletteOf(style))),
      animateToBounds: (bounds, margin) =>
        map.fitBounds(
          [
            [bounds.southwest.longitude, bounds.southwest.latitude],
            [bounds.northeast.longitude, bounds.northeast.latitude],
          ],
          { padding: margin, duration: 800 },
        ),
      animateTo: (target, zoom) => map.easeTo({ center: [target.longitude, target.latitude], zoom: zoom - ZOOM_OFFSET }),
    };
    loaded.current.then(() => latest.current.onMapCreated(controller));
    return () => {
      mapRef.current = null;
      map.remove();
    };
  }, []);

  const iconKey = (icon: MarkerIcon): Promise<string> => {
    const key = `${icon.uri}#${icon.width}`;
    let pending = iconKeys.current.get(key);
    if (!pending) {
      pending = (async () => {
        const map = mapRef.current!;
        const image = await map.loadImage(icon.uri);
        if (!map.hasImage(key)) map.addImage(key, image.data, { pixelRatio: ICON_PIXEL_RATIO * (image.data.width / icon.width) });
        return key;
      })();
      iconKeys.current.set(key, pending);
    }
    return pending;
  };

  useEffect(() => {
    const markers = props.markers;
    let stale = false;
    // An info window belongs to the marker set it was opened on.
    popupRef.current?.remove();
    (async () => {
      await loaded.current;
      const features = await Promise.all(
        markers.map(async (m: MapMarker): Promise<Feature> => ({
          type: 'Feature',
          geometry: point(m.position),
          properties: { id: m.id, icon: await iconKey(m.icon) },
        })),
      );
      if (!stale) (mapRef.current?.getSource('markers') as maplibregl.GeoJSONSource | undefined)?.setData(collection(features));
    })().catch(() => undefined);
    return () => {
      stale = true;
    };
  }, [props.markers]);

  useEffect(() => {
    const lines: Feature[] = props.polylines
      .filter((l: MapPolyline) => l.points.length > 1)
      .map((l) => ({
        type: 'Feature',
        geometry: { type: 'LineString', coordinates: l.points.map((p) => [p.longitude, p.latitude]) },
        properties: { color: l.color, width: l.width, dashed: !!l.pattern },
      }));
    void loaded.current?.then(() => (mapRef.current?.getSource('lines') as maplibregl.GeoJSONSource | undefined)?.setData(collection(lines)));
  }, [props.polylines]);

  useEffect(() => {
    const me = props.userLocation;
    void loaded.current?.then(() =>
      (mapRef.current?.getSource('me') as maplibregl.GeoJSONSource | undefined)?.setData(
        collection(me ? [{ type: 'Feature', geometry: point(me), properties: {} }] : []),
      ),
    );
  }, [props.userLocation]);

  useEffect(() => {
    void loaded.current?.then(() => mapRef.current?.setPadding(props.padding));
  }, [props.padding]);

  // Shuttles: only the ones that changed are sent to the source, batched per frame.
  useEffect(() => {
    const store = props.shuttles;
    const ids = new Map<string, number>();
    let nextId = 1;
    let dirty = new Set<string>();
    let frame: number | undefined;
    let ready = false;

    const flush = () => {
      frame = undefined;
      const source = mapRef.current?.getSource('shuttles') as maplibregl.GeoJSONSource | undefined;
      if (!source) return;
      const all = store.all();
      const diff: { add: Feature[]; update: { id: number; newGeometry: GeoJSON.Point }[]; remove: number[] } = { add: [], update: [], remove: [] };
      for (const id of dirty) {
        const position = all.get(id);
        const known = ids.get(id);
        if (position && known !== undefined) diff.update.push({ id: known, newGeometry: point(position) });
        else if (position) {
          const fid = nextId++;
          ids.set(id, fid);
          diff.add.push({ type: 'Feature', id: fid, geometry: point(position), properties: {} });
        } else if (known !== undefined) {
          ids.delete(id);
          diff.remove.push(known);
        }
      }
      dirty = new Set();
      void source.updateData(diff);
      if (diff.add.length || diff.remove.length) setShuttleCount(ids.size);
    };
    const schedule = (changed: ReadonlySet<string>) => {
      for (const id of changed) dirty.add(id);
      if (ready && frame === undefined) frame = requestAnimationFrame(flush);
    };
    const unsubscribe = store.subscribe(schedule);
    void loaded.current
      ?.then(() => iconKey(latest.current.shuttleIcon))
      .then((key) => {
        mapRef.current?.setLayoutProperty('shuttles', 'icon-image', key);
        ready = true;
        schedule(new Set(store.all().keys()));
      });
    return () => {
      unsubscribe();
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, [props.shuttles]);

  // The canvas is opaque to assistive technology: titled markers are also offered as buttons
  // (keyboard and screen readers), with the number of shuttles shown.
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <div ref={container} data-testid="map-view" style={{ position: 'absolute', inset: 0 }} />
      <div role="group" aria-label="Map markers" style={VISUALLY_HIDDEN}>
        {props.markers
          .filter((m) => m.title)
          .map((m) => (
            <button key={m.id} type="button" aria-label={m.title} onClick={() => tapRef.current(m)}>
              {m.title}
            </button>
          ))}
        <span aria-live="polite" data-testid="map-shuttle-count">
          {`${shuttleCount} shuttles on the map`}
        </span>
      </div>
    </div>
  );
}
