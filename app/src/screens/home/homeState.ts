import { useEffect, useState } from 'react';

import type { PlacePrediction } from '../../platform/mapService/types';
import type { CameraPosition, LatLng, MapMarker, MapPolyline } from '../../platform/mapView/types';
import type { RideRoute } from '../../services/StopsService';

export type FieldName = 'destination' | 'source';

export type FieldState = {
  text: string;
  /** The clear cross shows. */
  hasText: boolean;
  /** The text the field listener saw last; a text set from a suggestion counts as seen. */
  lastText: string;
  suggestions: PlacePrediction[];
};

export type HomeState = {
  mapReady: boolean;
  camera: CameraPosition;
  currentPosition?: LatLng;
  isBooked: boolean;
  fields: Record<FieldName, FieldState>;
  sourceExpanded: boolean;
  /** The stop marked last as start or destination; -1 when none. */
  selectedStopIndex: number;
  /** A found ride is drawn: live shuttles stay off the map. */
  routeShown: boolean;
  routeInfoVisible: boolean;
  foundRoute?: RideRoute;
  markers: ReadonlyMap<string, MapMarker>;
  polylines: MapPolyline[];
  stopPositions: LatLng[];
  /** Bumped whenever the lines are cleared: a path still on its way from an older drawing is dropped. */
  drawing: number;
};

export type HomeAction =
  | { type: 'mapReady'; camera: CameraPosition; position?: LatLng }
  | { type: 'located'; position: LatLng }
  | { type: 'booked' }
  | { type: 'typed'; field: FieldName; text: string }
  | { type: 'textSet'; field: FieldName; text: string }
  | { type: 'crossTapped'; field: FieldName }
  | { type: 'listened'; field: FieldName; text: string }
  | { type: 'suggestions'; field: FieldName; predictions: PlacePrediction[] }
  | { type: 'picked'; field: FieldName; text: string }
  | { type: 'suggestionsCleared' }
  | { type: 'expanded'; value: boolean }
  | { type: 'markersAdded'; markers: MapMarker[] }
  | { type: 'markerChanged'; marker: MapMarker | undefined; selectedStopIndex: number }
  | { type: 'linesCleared' }
  | { type: 'lineAdded'; drawing: number; line: MapPolyline }
  | { type: 'stopsDrawn'; markers: MapMarker[]; positions: LatLng[] }
  | { type: 'rideFound'; route: RideRoute; sourceText: string; destinationText: string }
  | { type: 'routeInfoShown' }
  | { type: 'refreshed' };

const emptyField: FieldState = { text: '', hasText: false, lastText: '', suggestions: [] };
const other = (field: FieldName): FieldName => (field === 'destination' ? 'source' : 'destination');

export function initialHomeState(): HomeState {
  return {
    mapReady: false,
    camera: { target: { latitude: 0, longitude: 0 }, zoom: 0, bearing: 0, tilt: 0 },
    isBooked: false,
    fields: { destination: emptyField, source: emptyField },
    sourceExpanded: false,
    selectedStopIndex: -1,
    routeShown: false,
    routeInfoVisible: false,
    markers: new Map(),
    polylines: [],
    stopPositions: [],
    drawing: 0,
  };
}

function withField(s: HomeState, field: FieldName, change: Partial<FieldState>): HomeState {
  return { ...s, fields: { ...s.fields, [field]: { ...s.fields[field], ...change } } };
}

function withMarkers(s: HomeState, markers: MapMarker[], base = s.markers): HomeState {
  const next = new Map(base);
  for (const m of markers) next.set(m.id, m);
  return { ...s, markers: next };
}

const noSuggestions = (s: HomeState): HomeState => ({
  ...s,
  fields: {
    destination: { ...s.fields.destination, suggestions: [] },
    source: { ...s.fields.source, suggestions: [] },
  },
});

export function homeReducer(s: HomeState, a: HomeAction): HomeState {
  switch (a.type) {
    case 'mapReady':
      return { ...s, mapReady: true, camera: a.camera, currentPosition: a.position };
    case 'located':
      return { ...s, currentPosition: a.position };
    case 'booked':
      return { ...s, isBooked: true };
    case 'typed':
      return withField(s, a.field, { text: a.text, hasText: a.text !== '' });
    case 'textSet':
      return withField(s, a.field, { text: a.text });
    case 'crossTapped':
      return withField(s, a.field, { hasText: false });
    case 'listened':
      // The listener has seen the text: the other field's list goes.
      return withField(withField(s, a.field, { lastText: a.text }), other(a.field), { suggestions: [] });
    case 'suggestions':
      return withField(s, a.field, { suggestions: a.predictions });
    case 'picked':
      return withField(noSuggestions(s), a.field, { text: a.text, lastText: a.text });
    case 'suggestionsCleared':
      return noSuggestions(s);
    case 'expanded':
      return { ...s, sourceExpanded: a.value };
    case 'markersAdded':
      return withMarkers(s, a.markers);
    case 'markerChanged':
      return { ...(a.marker ? withMarkers(s, [a.marker]) : s), selectedStopIndex: a.selectedStopIndex };
    case 'linesCleared':
      return { ...s, polylines: [], drawing: s.drawing + 1 };
    case 'lineAdded':
      return a.drawing === s.drawing ? { ...s, polylines: [...s.polylines, a.line] } : s;
    case 'stopsDrawn':
      return { ...withMarkers(s, a.markers), stopPositions: [...s.stopPositions, ...a.positions] };
    case 'rideFound': {
      const cleared: HomeState = {
        ...s,
        routeShown: true,
        foundRoute: a.route,
        sourceExpanded: false,
        polylines: [],
        drawing: s.drawing + 1,
        markers: new Map(),
        stopPositions: [],
      };
      return withField(withField(cleared, 'source', { text: a.sourceText }), 'destination', {
        text: a.destinationText,
        hasText: true,
      });
    }
    case 'routeInfoShown':
      return s.routeShown ? { ...s, routeInfoVisible: true } : s;
    case 'refreshed': {
      const fields: HomeState['fields'] = {
        destination: { ...s.fields.destination, suggestions: [], text: '' },
        source: { ...s.fields.source, suggestions: [], text: '' },
      };
      return {
        ...s,
        fields,
        stopPositions: [],
        markers: new Map(),
        polylines: [],
        drawing: s.drawing + 1,
        routeShown: false,
        routeInfoVisible: false,
        foundRoute: undefined,
        selectedStopIndex: -1,
      };
    }
  }
}

export type HomeStore = { get(): HomeState; dispatch(action: HomeAction): void };

function createHomeStore() {
  let value = initialHomeState();
  let render: ((s: HomeState) => void) | undefined;
  return {
    get: () => value,
    dispatch(action: HomeAction) {
      value = homeReducer(value, action);
      render?.(value);
    },
    connect(setState: (s: HomeState) => void) {
      render = setState;
      setState(value);
    },
  };
}

/**
 * A reducer whose current state can be read at once after a dispatch: the tab's async flows
 * (a tap, then a lookup, then a search) decide on what the previous step just changed.
 */
export function useHomeStore(): { state: HomeState; store: HomeStore } {
  const [store] = useState(createHomeStore);
  const [state, setState] = useState(store.get);
  useEffect(() => store.connect(setState), [store]);
  return { state, store };
}
