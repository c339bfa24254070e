import type { MapMarker, MapPolyline } from '../../platform/mapView/types';
import type { RideRoute } from '../../services/StopsService';
import { homeReducer, initialHomeState, type HomeAction, type HomeState } from './homeState';

const stopIcon = { source: { uri: 'stop.png' }, uri: 'stop.png', width: 24, height: 24 };
const at = (latitude: number, longitude: number) => ({ latitude, longitude });
const marker = (id: string, title = id): MapMarker => ({ id, position: at(1, 1), icon: stopIcon, title });
const line = (id: string): MapPolyline => ({ id, points: [at(0, 0), at(1, 1)], width: 4, color: '#000' });
const route = { rideId: 7 } as unknown as RideRoute;
const prediction = (description: string) => ({ description });

/** A tab in use: both fields typed with lists open, a drawing on the map and a stop chosen. */
function busy(): HomeState {
  let s = initialHomeState();
  for (const a of [
    { type: 'typed', field: 'source', text: 'Market' },
    { type: 'typed', field: 'destination', text: 'Harbour' },
    { type: 'suggestions', field: 'source', predictions: [prediction('Market St')] },
    { type: 'suggestions', field: 'destination', predictions: [prediction('Harbour Rd')] },
    { type: 'markersAdded', markers: [marker('a')] },
    { type: 'stopsDrawn', markers: [marker('s1')], positions: [at(2, 2)] },
    { type: 'lineAdded', drawing: 0, line: line('l1') },
    { type: 'markerChanged', marker: marker('a', 'start'), selectedStopIndex: 3 },
  ] satisfies HomeAction[]) {
    s = homeReducer(s, a);
  }
  return s;
}
const found = () => homeReducer(busy(), { type: 'rideFound', route, sourceText: 'From here', destinationText: 'To there' });

// [case, state before, action, what must hold after]
test.each<[string, () => HomeState, HomeAction, (after: HomeState, before: HomeState) => void]>([
  ['the map is ready where the rider is', initialHomeState, { type: 'mapReady', camera: { target: at(3, 4), zoom: 14, bearing: 0, tilt: 0 }, position: at(3, 4) }, (s) => {
    expect(s.mapReady).toBe(true);
    expect(s.camera.zoom).toBe(14);
    expect(s.currentPosition).toEqual(at(3, 4));
  }],
  ['a later fix moves only the position', busy, { type: 'located', position: at(5, 6) }, (s, b) => {
    expect(s.currentPosition).toEqual(at(5, 6));
    expect(s.fields).toBe(b.fields);
  }],
  ['a booking marks the tab booked', initialHomeState, { type: 'booked' }, (s) => expect(s.isBooked).toBe(true)],
  ['typing shows the clear cross', initialHomeState, { type: 'typed', field: 'source', text: 'M' }, (s) => {
    expect(s.fields.source).toMatchObject({ text: 'M', hasText: true });
    expect(s.fields.destination.hasText).toBe(false);
  }],
  ['typing the field empty hides the cross', busy, { type: 'typed', field: 'destination', text: '' }, (s) => expect(s.fields.destination).toMatchObject({ text: '', hasText: false })],
  ['a text set by the app leaves the cross as it was', busy, { type: 'textSet', field: 'source', text: 'Pier' }, (s) => expect(s.fields.source).toMatchObject({ text: 'Pier', hasText: true })],
  ['the cross goes once tapped, the text stays until set', busy, { type: 'crossTapped', field: 'source' }, (s) => expect(s.fields.source).toMatchObject({ text: 'Market', hasText: false })],
  ['what the listener saw closes the other field\'s list', busy, { type: 'listened', field: 'source', text: 'Marke' }, (s) => {
    expect(s.fields.source).toMatchObject({ lastText: 'Marke', suggestions: [prediction('Market St')] });
    expect(s.fields.destination.suggestions).toEqual([]);
  }],
  ['predictions fill only their field', initialHomeState, { type: 'suggestions', field: 'destination', predictions: [prediction('Dock')] }, (s) => {
    expect(s.fields.destination.suggestions).toEqual([prediction('Dock')]);
    expect(s.fields.source.suggestions).toEqual([]);
  }],
  ['a picked place counts as seen and closes both lists', busy, { type: 'picked', field: 'destination', text: 'Harbour Rd' }, (s) => {
    expect(s.fields.destination).toMatchObject({ text: 'Harbour Rd', lastText: 'Harbour Rd', suggestions: [] });
    expect(s.fields.source.suggestions).toEqual([]);
  }],
  ['both lists close, texts stay', busy, { type: 'suggestionsCleared' }, (s) => {
    expect([s.fields.source.suggestions, s.fields.destination.suggestions]).toEqual([[], []]);
    expect([s.fields.source.text, s.fields.destination.text]).toEqual(['Market', 'Harbour']);
  }],
  ['the start field opens', initialHomeState, { type: 'expanded', value: true }, (s) => expect(s.sourceExpanded).toBe(true)],
  ['markers are added by id, a known id replaced', busy, { type: 'markersAdded', markers: [marker('a', 'again'), marker('b')] }, (s) => {
    expect([...s.markers.keys()].sort()).toEqual(['a', 'b', 's1']);
    expect(s.markers.get('a')?.title).toBe('again');
  }],
  ['a changed marker and the chosen stop', busy, { type: 'markerChanged', marker: marker('s1', 'end'), selectedStopIndex: 5 }, (s) => {
    expect(s.markers.get('s1')?.title).toBe('end');
    expect(s.selectedStopIndex).toBe(5);
  }],
  ['no marker to change still moves the chosen stop', busy, { type: 'markerChanged', marker: undefined, selectedStopIndex: -1 }, (s, b) => {
    expect(s.markers).toBe(b.markers);
    expect(s.selectedStopIndex).toBe(-1);
  }],
  ['clearing the lines starts a new drawing', busy, { type: 'linesCleared' }, (s, b) => {
    expect(s.polylines).toEqual([]);
    expect(s.drawing).toBe(b.drawing + 1);
  }],
  ['a line of this drawing is added', busy, { type: 'lineAdded', drawing: 0, line: line('l2') }, (s) => expect(s.polylines.map((l) => l.id)).toEqual(['l1', 'l2'])],
  ['a line from an older drawing is dropped', () => homeReducer(busy(), { type: 'linesCleared' }), { type: 'lineAdded', drawing: 0, line: line('late') }, (s, b) => expect(s).toBe(b)],
  ['drawn stops add their markers and positions', busy, { type: 'stopsDrawn', markers: [marker('s2')], positions: [at(7, 7)] }, (s) => {
    expect(s.markers.has('s2')).toBe(true);
    expect(s.stopPositions).toEqual([at(2, 2), at(7, 7)]);
  }],
  ['a found ride clears the map and names both ends', busy, { type: 'rideFound', route, sourceText: 'From here', destinationText: 'To there' }, (s, b) => {
    expect(s).toMatchObject({ routeShown: true, foundRoute: route, sourceExpanded: false, polylines: [], stopPositions: [], drawing: b.drawing + 1 });
    expect(s.markers.size).toBe(0);
    expect(s.fields.source.text).toBe('From here');
    expect(s.fields.destination).toMatchObject({ text: 'To there', hasText: true });
    expect(s.routeInfoVisible).toBe(false);
  }],
  ['the route card shows once a ride is drawn', found, { type: 'routeInfoShown' }, (s) => expect(s.routeInfoVisible).toBe(true)],
  ['no route card without a ride', busy, { type: 'routeInfoShown' }, (s, b) => expect(s).toBe(b)],
  ['a refresh empties the search and the map but keeps what the tab knows', found, { type: 'refreshed' }, (s, b) => {
    expect(s).toMatchObject({ routeShown: false, routeInfoVisible: false, foundRoute: undefined, selectedStopIndex: -1, polylines: [], stopPositions: [], drawing: b.drawing + 1 });
    expect(s.markers.size).toBe(0);
    expect([s.fields.source.text, s.fields.destination.text]).toEqual(['', '']);
    expect([s.fields.source.suggestions, s.fields.destination.suggestions]).toEqual([[], []]);
    // The cross and the seen text stay as the fields' listeners left them.
    expect(s.fields.destination.hasText).toBe(b.fields.destination.hasText);
    expect(s.fields.source.lastText).toBe(b.fields.source.lastText);
    expect([s.isBooked, s.mapReady, s.sourceExpanded]).toEqual([b.isBooked, b.mapReady, b.sourceExpanded]);
  }],
])('%s', (_name, before, action, check) => {
  const b = before();
  const frozen = JSON.stringify({ ...b, markers: [...b.markers] });
  const after = homeReducer(b, action);
  check(after, b);
  // The state before is never changed in place.
  expect(JSON.stringify({ ...b, markers: [...b.markers] })).toBe(frozen);
});
