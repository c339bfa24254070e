import { memo, useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState } from 'react';
import MapView, { Marker, Polyline, PROVIDER_GOOGLE } from 'react-native-maps';

import type { MapStyleRule } from './mapStyles';
import type { LatLng, MapController, MapMarker, MapViewComponent, MapViewProps, MarkerIcon, ShuttleMarkerSource } from './types';

const BOTTOM_CENTRE = { x: 0.5, y: 1 };
const TOP_CENTRE = { x: 0.5, y: 0 };

const PlaceMarker = memo(function PlaceMarker({ marker }: { marker: MapMarker }) {
  return (
    <Marker
      identifier={marker.id}
      coordinate={marker.position}
      image={marker.icon.source as never}
      title={marker.title}
      anchor={BOTTOM_CENTRE}
      calloutAnchor={TOP_CENTRE}
      opacity={1}
      flat={false}
      draggable={false}
      rotation={0}
      zIndex={0}
      tracksViewChanges={false}
      onPress={marker.onPress}
    />
  );
});

// Re-renders only when its own shuttle moved.
const ShuttleMarker = memo(
  function ShuttleMarker({ id, position, icon }: { id: string; position: LatLng; icon: MarkerIcon }) {
    return (
      <Marker
        identifier={id}
        coordinate={position}
        image={icon.source as never}
        anchor={BOTTOM_CENTRE}
        flat={false}
        zIndex={0}
        tracksViewChanges={false}
      />
    );
  },
  (a, b) => a.id === b.id && a.icon === b.icon && a.position === b.position,
);

function ShuttleMarkers({ source, icon }: { source: ShuttleMarkerSource; icon: MarkerIcon }) {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  useEffect(() => source.subscribe(() => bump()), [source]);
  return (
    <>
      {[...source.all()].map(([id, position]) => (
        <ShuttleMarker key={`shuttle:${id}`} id={id} position={position} icon={icon} />
      ))}
    </>
  );
}

/** react-native-maps with the Google provider on Android and iOS. */
/** The native map view is part of the app: nothing to fetch ahead. */
export function preloadMapView(): void {}

export function createMapView(): MapViewComponent {
  return NativeMapView;
}

function NativeMapView(props: MapViewProps) {
  const ref = useRef<MapView | null>(null);
  const [style, setStyle] = useState<MapStyleRule[]>(props.mapStyle);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  const controller = useMemo<MapController>(
    () => ({
      setMapStyle: (next) => setStyle(next),
      animateToBounds: (bounds, margin, animated = true) =>
        ref.current?.fitToCoordinates([bounds.southwest, bounds.northeast], {
          edgePadding: typeof margin === 'number' ? { top: margin, bottom: margin, left: margin, right: margin } : margin,
          animated,
        }),
      animateTo: (target, zoom, animated = true) => ref.current?.animateCamera({ center: target, zoom }, animated ? undefined : { duration: 0 }),
    }),
    [],
  );

  return (
    <MapView
      ref={ref}
      style={{ flex: 1 }}
      provider={PROVIDER_GOOGLE}
      customMapStyle={style}
      initialCamera={{
        center: props.initialCamera.target,
        zoom: props.initialCamera.zoom,
        heading: props.initialCamera.bearing,
        pitch: props.initialCamera.tilt,
      }}
      mapPadding={props.padding}
      showsUserLocation
      showsMyLocationButton={false}
      zoomControlEnabled={false}
      showsCompass
      toolbarEnabled
      rotateEnabled
      scrollEnabled
      pitchEnabled
      zoomEnabled
      mapType="standard"
      showsTraffic={false}
      showsIndoors={false}
      showsBuildings
      onMapReady={() => latest.current.onMapCreated(controller)}
      onPress={() => latest.current.onPress()}
    >
      {props.markers.map((m) => (
        <PlaceMarker key={`place:${m.id}`} marker={m} />
      ))}
      <ShuttleMarkers source={props.shuttles} icon={props.shuttleIcon} />
      {props.polylines.map((l, i) => (
        <Polyline
          key={`line:${i}:${l.id}`}
          coordinates={l.points}
          strokeWidth={l.width}
          strokeColor={l.color}
          lineDashPattern={l.pattern}
          lineCap="butt"
          lineJoin="miter"
          geodesic={false}
          tappable={false}
          zIndex={0}
        />
      ))}
    </MapView>
  );
}
