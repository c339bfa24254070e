import { useEffect, useMemo } from 'react';
import { View } from 'react-native';

import type { Bounds, MapController, MapViewComponent, MapViewProps } from '../../src/platform/mapView/types';
import type { MapStyleRule } from '../../src/platform/mapView/mapStyles';

/** A map view that draws nothing and keeps what it was given: the latest props and the camera and style calls. */
export function fakeMapView() {
  const state: {
    props: MapViewProps | null;
    styles: MapStyleRule[][];
    fits: { bounds: Bounds; margin: number }[];
    controller: MapController | null;
  } = { props: null, styles: [], fits: [], controller: null };
  const FakeMapView: MapViewComponent = (props) => {
    state.props = props;
    const controller = useMemo<MapController>(
      () => ({
        setMapStyle: (style) => void state.styles.push(style),
        animateToBounds: (bounds, margin) => void state.fits.push({ bounds, margin }),
        animateTo: () => undefined,
      }),
      [],
    );
    useEffect(() => {
      state.controller = controller;
      props.onMapCreated(controller);
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    return <View testID="fake-map" />;
  };
  return { component: FakeMapView, state };
}
