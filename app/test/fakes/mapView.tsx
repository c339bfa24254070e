import { useEffect, useMemo, useRef } from 'react';
import { View } from 'react-native';

import type { Bounds, LatLng, MapController, MapPadding, MapViewComponent, MapViewProps } from '../../src/platform/mapView/types';
import type { MapStyleRule } from '../../src/platform/mapView/mapStyles';

/** A map view that draws nothing and keeps what it was given: the latest props and the camera and style calls. */
export function fakeMapView() {
  const state: {
    props: MapViewProps | null;
    styles: MapStyleRule[][];
    fits: { bounds: Bounds; margin: number | MapPadding; animated?: false }[];
    moves: { target: LatLng; zoom: number; animated?: false }[];
    controller: MapController | null;
  } = { props: null, styles: [], fits: [], moves: [], controller: null };
  const FakeMapView: MapViewComponent = (props) => {
    state.props = props;
    const controller = useMemo<MapController>(
      () => ({
        setMapStyle: (style) => void state.styles.push(style),
        animateToBounds: (bounds, margin, animated) => void state.fits.push({ bounds, margin, ...(animated === false ? { animated } : {}) }),
        animateTo: (target, zoom, animated) => void state.moves.push({ target, zoom, ...(animated === false ? { animated } : {}) }),
      }),
      [],
    );
    // Like a real map: created once, with the callback of the first render.
    const onCreated = useRef(props.onMapCreated);
    useEffect(() => {
      state.controller = controller;
      onCreated.current(controller);
    }, [controller]);
    return <View testID="fake-map" />;
  };
  return { component: FakeMapView, state };
}
