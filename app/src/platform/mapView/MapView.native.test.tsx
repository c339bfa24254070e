import { act, render } from '@testing-library/react-native';

import { ShuttleStore } from '../../screens/home/ShuttleStore';
import { darkMapStyle } from './mapStyles';
import { createMapView } from './MapView.native';
import type { MarkerIcon } from './types';

const mockRenders = new Map<string, number>();
jest.mock('react-native-maps', () => {
  const { View } = jest.requireActual('react-native');
  const MapView = ({ children }: { children: unknown }) => <View testID="native-map">{children as never}</View>;
  const Marker = (props: { identifier: string }) => {
    mockRenders.set(props.identifier, (mockRenders.get(props.identifier) ?? 0) + 1);
    return null;
  };
  const Polyline = () => null;
  return { __esModule: true, default: MapView, Marker, Polyline, PROVIDER_GOOGLE: 'google' };
});

const icon: MarkerIcon = { source: 1, uri: '', width: 100, height: 120 };

test('a feed tick that moves k of N shuttles renders k markers', () => {
  const store = new ShuttleStore(0);
  const MapView = createMapView();
  const N = 200;
  const docs = Array.from({ length: N }, (_, i) => ({ id: `s${i}`, latitude: 40 + i / 1000, longitude: -111.9 }));
  render(
    <MapView
      initialCamera={{ target: { latitude: 40, longitude: -111.9 }, zoom: 15, bearing: 0, tilt: 0 }}
      mapStyle={darkMapStyle}
      padding={{ top: 0, bottom: 0, left: 0, right: 0 }}
      markers={[]}
      polylines={[]}
      shuttles={store}
      shuttleIcon={icon}
      onMapCreated={() => undefined}
      onPress={() => undefined}
    />,
  );
  act(() => store.apply(docs));
  expect(mockRenders.size).toBe(N);
  mockRenders.clear();
  const moved = new Set(['s3', 's50', 's199']);
  act(() => store.apply(docs.map((d) => (moved.has(d.id) ? { ...d, latitude: d.latitude + 0.001 } : d))));
  expect([...mockRenders.keys()].sort()).toEqual([...moved].sort());
  expect([...mockRenders.values()]).toEqual([1, 1, 1]);
});
