import { t } from '@lingui/core/macro';
import * as maplibregl from 'maplibre-gl';
import { startTransition, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { afterNextPaint } from '../../ui/afterNextPaint';
import { marked, markOnce } from '../../ui/perfMarks';
import { vendorFiles } from '../vendorFiles';
import { applyPalette, baseStyle, collection, point, type Feature } from './mapLibreStyle';
import { canHover, markerAt } from './markerHits';
import { paletteOf } from './palette';
import { ShuttleLayerSync } from './shuttleLayer';
import { ShuttleMarkers } from './shuttleMarkers';
import type { MapController, MapMarker, MapPolyline, MapViewProps, MarkerIcon } from './types';

// The worker and the style sheet are served with the app (copied by scripts/copy-vendor.mjs,
// named by their content), never from a CDN; the sheet is linked here so it stays out of the
// entry page too.
const vendor = `${globalThis.location?.origin ?? ''}/vendor`;
maplibregl.setWorkerUrl(`${vendor}/${vendorFiles.maplibreWorker}`);
if (typeof document !== 'undefined' && !document.querySelector('link[data-maplibre]')) {
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.href = `${vendor}/${vendorFiles.maplibreCss}`;
  link.dataset.maplibre = '1';
  document.head.appendChild(link);
}

// The stop buttons stay out of sight until one has the focus; then it shows as a labelled chip
// with a ring, standing over its marker (placed through --stop-x / --stop-y). The compass keeps
// its 29-pixel drawing but takes touches 45 pixels across.
const STOP_CLASS = 'orbin-map-stop';
const STOP_ROOM = 60;
const STOP_CSS = `
.${STOP_CLASS} { position: absolute; left: 0; top: 0; width: 1px; height: 1px; padding: 0; border: 0; margin: 0;
  overflow: hidden; clip-path: inset(50%); white-space: nowrap; pointer-events: none; }
.${STOP_CLASS}:focus { left: var(--stop-x, 50%); top: var(--stop-y, 50%); width: auto; height: auto; min-width: 44px; min-height: 44px;
  overflow: visible; clip-path: none; transform: translate(-50%, -100%); padding: 0 14px; border-radius: 22px;
  background: #FFFFFF; color: #111111; font: 500 13px Poppins_500Medium, sans-serif;
  outline: 3px solid #0A74FE; outline-offset: 2px; box-shadow: 0 0 0 5px #FFFFFF, 0 2px 6px 5px rgba(0, 0, 0, 0.35);
  pointer-events: auto; z-index: 2; }
.maplibregl-ctrl-group button { position: relative; }
.maplibregl-ctrl-group button::after { content: ''; position: absolute; inset: -8px; }
`;
if (typeof document !== 'undefined' && !document.querySelector('style[data-orbin-map-stops]')) {
  const style = document.createElement('style');
  style.dataset.orbinMapStops = '1';
  style.textContent = STOP_CSS;
  document.head.appendChild(style);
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

// Over the map, letting every touch through to it.
const MARKER_LAYER = { position: 'absolute', inset: 0, overflow: 'hidden', pointerEvents: 'none' } as const;

/** Starts the map's workers before any map exists (they fetch their script and set up meanwhile). */
export function prewarmMap(): void {
  maplibregl.prewarm();
}

// Marks (User Timing) for the page-load bench: the first frame that shows the stops, and the
// first that shows a shuttle at a new position.
function markWhenDrawn(map: maplibregl.Map, source: string, name: string): void {
  if (marked(name)) return;
  const check = () => {
    if (!map.isSourceLoaded(source)) return;
    map.off('render', check);
    markOnce(name);
  };
  map.on('render', check);
  map.triggerRepaint();
}

export type MapLibreMapProps = MapViewProps & { baseLayerUrl?: string };

/** MapLibre GL: markers and lines are GL layers, so hundreds of shuttles cost one draw. */
export default function MapLibreMap(props: MapLibreMapProps) {
  const container = useRef<HTMLDivElement | null>(null);
  const layerRef = useRef<HTMLDivElement | null>(null);
  const mapRef = useRef<maplibregl.Map | null>(null);
  const loaded = useRef<Promise<void> | null>(null);
  const styled = useRef<Promise<void> | null>(null);
  const iconKeys = useRef(new Map<string, Promise<string>>());
  const latest = useRef(props);
  const popupRef = useRef<maplibregl.Popup | undefined>(undefined);
  // The markers the map shows (set with their source), for a tap's hit test.
  const drawnRef = useRef<readonly MapMarker[]>([]);
  const tapRef = useRef<(marker: MapMarker) => void>(() => undefined);
  const focusRef = useRef<(button: HTMLButtonElement, marker: MapMarker) => void>(() => undefined);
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
      // Markers never collide (overlap allowed), so fading them only costs extra frames per tick.
      fadeDuration: 0,
    });
    mapRef.current = map;
    map.addControl(new maplibregl.NavigationControl({ showZoom: false, showCompass: true, visualizePitch: true }), 'top-right');
    map.setPadding(initial.padding);
    loaded.current = new Promise((resolve) => map.once('load', () => resolve()));
    // The stops need only the style's sources, not the first full frame of the base layer
    // ('load'): set then, their tiles are made alongside the streets' and drawn in the same frames.
    styled.current = new Promise((resolve) => {
      map.once('style.load', () => resolve());
      void loaded.current?.then(resolve);
    });
    void loaded.current.then(() => markOnce('orbin:map-created'));

    // Each tap's answer runs, in order (two stops tapped in quick succession are start and destination).
    const presses = new Set<() => void>();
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
      // The info window is the tap's answer, painted at once; what the screen does with the
      // stop (its search, its route) starts after that frame, outside the tap's task.
      const cancel = afterNextPaint(() => {
        presses.delete(cancel);
        if (mapRef.current === map) startTransition(() => marker.onPress?.());
      });
      presses.add(cancel);
    };
    tapRef.current = tapMarker;

    // The focused stop button follows its marker as the map moves; a stop out of view is brought in.
    let focused: { button: HTMLButtonElement; marker: MapMarker } | null = null;
    const placeButton = (button: HTMLElement, marker: MapMarker) => {
      const { x, y } = map.project([marker.position.longitude, marker.position.latitude]);
      button.style.setProperty('--stop-x', `${x}px`);
      button.style.setProperty('--stop-y', `${y - marker.icon.height / ICON_PIXEL_RATIO - 6}px`);
    };
    const place = () => {
      if (focused) placeButton(focused.button, focused.marker);
    };
    // Once the camera rests every stop button stands over its marker, so a focus shows its chip in
    // place at once. The container says whether the camera moves, and counts the moves, for
    // whoever must wait for it to rest (a tap on a pin, the browser tests).
    const mark = map.getContainer();
    let moves = 0;
    map.on('movestart', () => {
      moves += 1;
      mark.dataset.cameraMoves = String(moves);
      if (mark.dataset.camera !== 'moving') mark.dataset.camera = 'moving';
    });
    map.on('idle', () => {
      for (const button of Array.from(layerRef.current?.querySelectorAll<HTMLElement>(`.${STOP_CLASS}`) ?? [])) {
        const marker = latest.current.markers.find((m) => m.id === button.dataset.stopId);
        if (marker) placeButton(button, marker);
      }
      if (mark.dataset.camera !== 'idle') mark.dataset.camera = 'idle';
    });
    focusRef.current = (button, marker) => {
      focused = { button, marker };
      const lngLat: [number, number] = [marker.position.longitude, marker.position.latitude];
      const { x, y } = map.project(lngLat);
      const { clientWidth: width, clientHeight: height } = map.getContainer();
      const { top = 0, bottom = 0 } = map.getPadding();
      // The chip needs room above its marker and beside it, clear of what the screen lays over the map;
      // a long stop name makes a wide chip, so its own width counts.
      const side = Math.max(STOP_ROOM, button.offsetWidth / 2 + 8);
      const roomy = x > side && x < width - side && y > top + 2.5 * STOP_ROOM && y < height - bottom - STOP_ROOM / 2;
      if (!roomy) map.easeTo({ center: lngLat, duration: 300 });
      place();
      button.addEventListener('blur', () => {
        if (focused?.button === button) focused = null;
      }, { once: true });
    };
    map.on('move', place);
    map.on('click', (event) => {
      const hit = markerAt(event.point, drawnRef.current, (at) => map.project([at.longitude, at.latitude]), ICON_PIXEL_RATIO);
      const marker = hit && latest.current.markers.find((m) => m.id === hit.id);
      if (marker) {
        tapMarker(marker);
        return;
      }
      popupRef.current?.remove();
      // After a stop's answer still to come, not before it.
      if (presses.size === 0) latest.current.onPress();
      else {
        const cancel = afterNextPaint(() => {
          presses.delete(cancel);
          if (mapRef.current === map) latest.current.onPress();
        });
        presses.add(cancel);
      }
    });
    // A pointer over a marker shows it can be tapped; on a touch screen (no hover) the hit test
    // these need on every pointer move would only slow each tap down.
    if (canHover()) {
      for (const layer of ['markers']) {
        map.on('mouseenter', layer, () => (map.getCanvas().style.cursor = 'pointer'));
        map.on('mouseleave', layer, () => (map.getCanvas().style.cursor = ''));
      }
    }

    // A screen may still hold the controller after the map is gone; a removed map is left alone.
    const live = () => mapRef.current === map;
    // Each paint property set draws a map frame even when its value stays, so the same look again
    // (the drawer closing with no change made in it) is left alone.
    let palette = paletteOf(initial.mapStyle);
    const controller: MapController = {
      setMapStyle: (style) =>
        void loaded.current?.then(() => {
          const next = paletteOf(style);
          if (!live() || JSON.stringify(next) === JSON.stringify(palette)) return;
          palette = next;
          applyPalette(map, next);
        }),
      animateToBounds: (bounds, margin, animated = true) =>
        live() &&
        map.fitBounds(
          [
            [bounds.southwest.longitude, bounds.southwest.latitude],
            [bounds.northeast.longitude, bounds.northeast.latitude],
          ],
          { padding: margin, duration: animated ? 800 : 0 },
        ),
      animateTo: (target, zoom, animated = true) =>
        live() && map.easeTo({ center: [target.longitude, target.latitude], zoom: zoom - ZOOM_OFFSET, duration: animated ? undefined : 0 }),
    };
    // The screen gets the controller once the style is in, so a camera it asked for before the
    // map existed is in place before the first tiles are made, not moved to after them.
    void styled.current.then(() => live() && latest.current.onMapCreated(controller));
    return () => {
      for (const cancel of presses) cancel();
      mapRef.current = null;
      // Its container left the page with the screen; freeing the GL context waits for the next
      // frame, so the tap that closed the screen is answered first.
      afterNextPaint(() => map.remove());
    };
  }, []);

  const iconKey = (icon: MarkerIcon): Promise<string> => {
    const key = `${icon.uri}#${icon.width}`;
    let pending = iconKeys.current.get(key);
    if (!pending) {
      pending = (async () => {
        const map = mapRef.current;
        if (!map) return key;
        const image = await map.loadImage(icon.uri);
        // The map may have been removed meanwhile (the view rebuilt): its style is gone with it.
        if (mapRef.current !== map) return key;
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
      await styled.current;
      const features = await Promise.all(
        markers.map(async (m: MapMarker): Promise<Feature> => ({
          type: 'Feature',
          geometry: point(m.position),
          properties: { id: m.id, icon: await iconKey(m.icon) },
        })),
      );
      if (stale || !mapRef.current) return;
      (mapRef.current.getSource('markers') as maplibregl.GeoJSONSource | undefined)?.setData(collection(features));
      drawnRef.current = markers;
      if (markers.some((m) => m.title)) markWhenDrawn(mapRef.current, 'markers', 'orbin:stops-drawn');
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

  // setPadding stops any camera move under way: the same padding again must not cancel a fit.
  useEffect(() => {
    void loaded.current?.then(() => {
      const map = mapRef.current;
      const now = map?.getPadding();
      const next = props.padding;
      if (!map || !now) return;
      if (now.top !== next.top || now.bottom !== next.bottom || now.left !== next.left || now.right !== next.right) map.setPadding(next);
    });
  }, [props.padding]);

  // Shuttles: elements over the map while they are few (a move draws no map frame), else the
  // GL layer; either way only the ones that changed are applied, batched per frame.
  useEffect(() => {
    const store = props.shuttles;
    let cancelled = false;
    let layer: ShuttleLayerSync | undefined;
    const toLayer = () => {
      layer = new ShuttleLayerSync(
        store,
        () => mapRef.current?.getSource('shuttles') as maplibregl.GeoJSONSource | undefined,
        setShuttleCount,
        () => mapRef.current && markWhenDrawn(mapRef.current, 'shuttles', 'orbin:shuttles-moved'),
      );
      void iconKey(latest.current.shuttleIcon).then((key) => {
        if (cancelled) return;
        mapRef.current?.setLayoutProperty('shuttles', 'icon-image', key);
        layer?.start();
      })
        // A van picture that cannot load leaves the shuttles undrawn, as a failed stop icon does.
        .catch(() => undefined);
    };
    const pins = new ShuttleMarkers(
      store,
      latest.current.shuttleIcon,
      ICON_PIXEL_RATIO,
      (element, at) => {
        const marker = new maplibregl.Marker({ element, anchor: 'bottom' }).setLngLat([at.longitude, at.latitude]).addTo(mapRef.current!);
        return { move: (to) => void marker.setLngLat([to.longitude, to.latitude]), remove: () => void marker.remove() };
      },
      setShuttleCount,
      () => markOnce('orbin:shuttles-moved'),
      toLayer,
    );
    void loaded.current?.then(() => {
      if (!cancelled && mapRef.current) pins.start();
    });
    return () => {
      cancelled = true;
      pins.stop();
      layer?.stop();
    };
  }, [props.shuttles]);

  // The canvas is opaque to assistive technology: titled markers are also offered as buttons
  // (keyboard and screen readers), with the number of shuttles shown.
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <div ref={container} data-testid="map-view" style={{ position: 'absolute', inset: 0 }} />
      <div ref={layerRef} role="group" aria-label={t`Map markers`} style={MARKER_LAYER}>
        {props.markers
          .filter((m) => m.title)
          .map((m) => (
            <button
              key={m.id}
              type="button"
              className={STOP_CLASS}
              data-stop-id={m.id}
              aria-label={m.title}
              onClick={() => tapRef.current(m)}
              onFocus={(event) => focusRef.current(event.currentTarget, m)}
            >
              {m.title}
            </button>
          ))}
        <span aria-live="polite" data-testid="map-shuttle-count" style={VISUALLY_HIDDEN}>
          {t`${shuttleCount} shuttles on the map`}
        </span>
      </div>
    </div>
  );
}
