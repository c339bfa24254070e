import { t } from '@lingui/core/macro';
import { useEffect, useImperativeHandle, useMemo, useState, type Ref } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { push } from '../../navigation/navigationRef';
import { ports } from '../../platform/ports';
import { useMessageBarReach } from '../../ui/MessageBar';
import { useResponsive } from '../../ui/Responsive';
import { colors } from '../../ui/theme';
import { useSubmit } from '../../ui/useSubmit';
import { ArrivalCard } from './arrival/ArrivalCard';
import { useArrival, walkSecondsOf } from './arrival/useArrival';
import { BookedButtons, bookedRow, RideSheet } from './BookedControls';
import { MenuIcon } from './ClearIcon';
import { hitArea } from '../../ui/touchArea';
import { createHomeCore } from './homeCore';
import { useHomeStore } from './homeState';
import { startHome } from './homeStartup';
import { RouteInfoCard } from './RouteInfoCard';
import { SearchCard } from './SearchCard';
import { SuggestionList } from './SuggestionList';
import { useBookedRide } from './useBookedRide';
import { useHomeMap } from './useHomeMap';
import { useLiveShuttles } from './useLiveShuttles';
import { useRideSearch } from './useRideSearch';
import { useRouteDrawing } from './useRouteDrawing';
import { pointsBounds } from './routeDrawing';
import { COLLAPSED_HEIGHT, useSearchPanel } from './useSearchPanel';
import { useStopsList } from './useStopsList';
import { useLanguage } from '../../i18n/useLanguage';

/** What the shell reaches through the tab's ref: a dark-mode change made in the drawer. */
export type HomeScreenHandle = { updateMapStyle(): Promise<void> };

const MENU_DRAWN = 24 + 2 * 8;
// Room kept around a fitted ride inside the free part of the map; above it the stop pins stand up.
const FIT_MARGIN = 24;
const PIN_HEIGHT = 56;
const PIN_HALF_WIDTH = 24;
// Where the route card starts, in vertical blocks from the top.
const ROUTE_CARD_TOP = 69;

/** The home tab: the map with stops, live shuttles and the found or booked ride, and the search card. */
export function HomeScreen({ ref, openDrawer }: { ref?: Ref<HomeScreenHandle>; openDrawer?: () => void }) {
  useLanguage();
  const { bH, bV } = useResponsive();
  const { state, store } = useHomeStore();
  const [core] = useState(() => createHomeCore(store));
  const map = useHomeMap();
  const paused = useMemo(() => () => core.get().routeShown, [core]);
  const { shuttles, received } = useLiveShuttles(state.mapReady, paused);
  const stops = useStopsList(core, map);
  const drawing = useRouteDrawing(core);
  const panel = useSearchPanel(core, bV);
  const search = useRideSearch(core, { map, stops, drawing, panel, shuttles });
  const pick = useSubmit();
  const ride = useBookedRide(state.isBooked);
  const padding = useMemo(() => ({ top: 9 * bV, bottom: 10 * bV, left: 0, right: 0 }), [bV]);
  // A bar under the search card reaches over the map's top; the stops make room for it.
  const barReach = useMessageBarReach();
  const barRoom = state.isBooked ? 0 : Math.max(0, barReach - padding.top);
  useEffect(() => stops.makeRoom(barRoom), [stops, barRoom]);
  const arrival = useArrival({ active: state.isBooked, boarded: ride.boarded, shuttles, polylines: state.polylines });

  useImperativeHandle(ref, () => ({ updateMapStyle: map.updateMapStyle }), [map]);

  useEffect(() => {
    const unmount = core.mount();
    void startHome(core, { map, stops, drawing, panel });
    return unmount;
  }, [core, map, stops, drawing, panel]);

  // Once the route card shows: the walk, the ride and both ends, between the search card and the route card.
  const { routeInfoVisible, polylines, stopPositions, currentPosition } = state;
  useEffect(() => {
    if (!routeInfoVisible) return;
    const { record } = core;
    const ends = record.hasBothEnds()
      ? [
          { latitude: record.startLatitude!, longitude: record.startLongitude! },
          { latitude: record.destinationLatitude!, longitude: record.destinationLongitude! },
        ]
      : [];
    const bounds = pointsBounds([...ends, ...stopPositions, ...polylines.flatMap((l) => l.points), ...(currentPosition ? [currentPosition] : [])]);
    if (!bounds) return;
    map.fit(bounds, {
      top: Math.max(FIT_MARGIN, 8 * bV + COLLAPSED_HEIGHT - padding.top + PIN_HEIGHT + FIT_MARGIN / 2),
      bottom: Math.max(FIT_MARGIN, (100 - ROUTE_CARD_TOP) * bV - padding.bottom + FIT_MARGIN),
      left: FIT_MARGIN + PIN_HALF_WIDTH,
      right: FIT_MARGIN + PIN_HALF_WIDTH,
    });
  }, [routeInfoVisible, polylines, stopPositions, currentPosition, core, map, bV, padding]);

  const markers = useMemo(() => [...state.markers.values()], [state.markers]);
  const clearSuggestions = useMemo(() => () => core.dispatch({ type: 'suggestionsCleared' }), [core]);
  const { destination, source } = state.fields;
  const MapView = ports.mapView;
  const icons = core.icons.current;

  return (
    <View style={styles.page} testID="home-screen">
      {state.mapReady && received && icons ? (
        <MapView
          initialCamera={state.camera}
          mapStyle={map.initialStyle()}
          padding={padding}
          markers={markers}
          polylines={state.polylines}
          shuttles={shuttles}
          shuttleIcon={icons.kestoIcon}
          userLocation={state.currentPosition}
          onMapCreated={map.onMapCreated}
          onPress={clearSuggestions}
        />
      ) : (
        <View style={styles.centre}>
          <ActivityIndicator testID="map-progress" accessibilityLabel={t`Loading the map`} size="large" color={colors.primary} />
        </View>
      )}
      {!state.isBooked ? (
        <>
          <SearchCard
            height={panel.height}
            bH={bH}
            bV={bV}
            busy={pick.busy}
            sourceExpanded={state.sourceExpanded}
            destination={destination}
            source={source}
            destinationRef={panel.refs.destination}
            sourceRef={panel.refs.source}
            onChangeText={panel.onChangeText}
            onDestinationFocus={panel.expand}
            onClear={(field) => {
              core.dispatch({ type: 'crossTapped', field });
              search.refresh();
            }}
          />
          {destination.suggestions.length > 0 ? (
            <SuggestionList
              testID="destination-suggestions"
              top={15 * bV}
              width={83 * bH}
              bV={bV}
              predictions={destination.suggestions}
              onPick={(i) => void pick.run(() => panel.pick('destination', i))}
            />
          ) : null}
          {source.suggestions.length > 0 ? (
            <SuggestionList
              testID="source-suggestions"
              top={22 * bV}
              width={83 * bH}
              bV={bV}
              predictions={source.suggestions}
              onPick={(i) => void pick.run(() => panel.pick('source', i))}
            />
          ) : null}
          {state.routeInfoVisible && state.foundRoute ? (
            <RouteInfoCard
              route={state.foundRoute}
              walkSeconds={walkSecondsOf(state.polylines)}
              bH={bH}
              bV={bV}
              onPickDeparture={(d) => void search.searchDeparture(d.departureAt)}
            />
          ) : null}
        </>
      ) : (
        <>
          {arrival ? (
            <ArrivalCard card={arrival} bottom={bookedRow(bV).bottom + bookedRow(bV).height + bV} left={3 * bH} right={3 * bH} top={bV + 44 + 8} />
          ) : null}
          <BookedButtons
          bH={bH}
          bV={bV}
          onEmergency={() => push('AssistanceEmergencyScreen', { currentPosition: state.currentPosition })}
          onHelp={ride.openSheet}
          />
        </>
      )}
      <Pressable
        testID="menu-button"
        accessibilityRole="button"
        accessibilityLabel={t`Menu`}
        onPress={() => openDrawer?.()}
        style={[styles.menuArea, hitArea(MENU_DRAWN), { top: bV, left: 3 * bH }]}
      >
        <View style={styles.menu}>
          <MenuIcon size={24} color={colors.black} />
        </View>
      </Pressable>
      {state.isBooked && ride.sheetOpen ? (
        <RideSheet
          ride={ride}
          onHelpPage={() => {
            ride.close();
            push('HelpScreen');
          }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#1b1b1b' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  menuArea: { position: 'absolute' },
  menu: {
    backgroundColor: colors.white,
    borderRadius: 40,
    padding: 8,
    elevation: 3,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
});
