import { Component, createRef, type Ref } from 'react';
import { ActivityIndicator, Animated, Keyboard, Pressable, StyleSheet, View, type TextInput } from 'react-native';
import { randomUUID } from 'expo-crypto';

import { setLastRideSearch, setLastStopsInfo, SearchRideModel, type StopInfo } from '../../models/SearchRideModel';
import { log } from '../../log/log';
import { isEnvelope } from '../../net/request';
import { ports } from '../../platform/ports';
import type { PlacePrediction } from '../../platform/mapService/types';
import type { CameraPosition, LatLng, MapController, MapMarker, MapPolyline } from '../../platform/mapView/types';
import { StopsService } from '../../services/StopsService';
import { NO_ANSWER_TEXT } from '../../session/failureText';
import { forcedSignOut } from '../../session/forcedSignOut';
import { StorageUtils } from '../../storage/StorageUtils';
import { hideLoading, showLoading } from '../../ui/LoadingOverlay';
import { showMessageBar } from '../../ui/MessageBar';
import { useResponsive } from '../../ui/Responsive';
import { colors } from '../../ui/theme';
import { MenuIcon } from './ClearIcon';
import { checkLocationPermission } from './locationPermission';
import { darkMapStyle, lightMapStyle, type MapStyleRule } from './mapStyles';
import { loadMapIcons, type MapIcons } from './markerIcons';
import { RouteInfoCard } from './RouteInfoCard';
import { latLng, roadLine, routeLegs, searchBounds, stopTapAction } from './routeDrawing';
import { SearchCard } from './SearchCard';
import { ShuttleStore } from './ShuttleStore';
import { SuggestionList } from './SuggestionList';

export const CURRENT_LOCATION = 'Current location';
export const POSITION_FAILED_TEXT = 'Your position could not be read. Showing the service area.';
const ROUTE_INFO_DELAY_MS = 1000;
const COLLAPSED_HEIGHT = 80;

type Props = { bH: number; bV: number; openDrawer?: () => void };

/** The tab's state; screen methods mutate it and then re-render, as one step. */
type HomeState = {
  mapReady: boolean;
  feedReceived: boolean;
  cameraPosition: CameraPosition;
  selectedStopIndex: number;
  sourceExpanded: boolean;
  routeShown: boolean;
  routeInfoVisible: boolean;
  destinationPicked: boolean;
  sourcePicked: boolean;
  destinationHasText: boolean;
  sourceHasText: boolean;
  placeName?: string;
  placeSubLocality?: string;
  foundRoute?: any;
  currentPosition?: LatLng;
  markers: Map<string, MapMarker>;
  polylines: MapPolyline[];
  polylineCoordinates: LatLng[];
  stopPositions: LatLng[];
  sourceText: string;
  destinationText: string;
  isBooked: boolean;
  mapStyle: MapStyleRule[];
  isDarkMode: boolean;
  sessionToken?: string;
  sourceSuggestions: PlacePrediction[];
  destinationSuggestions: PlacePrediction[];
  lastDestinationText: string;
  lastSourceText: string;
};

export class HomeScreenState extends Component<Props, { version: number }> {
  override state = { version: 0 };

  readonly searchRecord = new SearchRideModel();
  readonly shuttles = new ShuttleStore();
  s: HomeState = {
    mapReady: false,
    feedReceived: false,
    cameraPosition: { target: { latitude: 0, longitude: 0 }, zoom: 0, bearing: 0, tilt: 0 },
    selectedStopIndex: -1,
    sourceExpanded: false,
    routeShown: false,
    routeInfoVisible: false,
    destinationPicked: false,
    sourcePicked: false,
    destinationHasText: false,
    sourceHasText: false,
    markers: new Map(),
    polylines: [],
    polylineCoordinates: [],
    stopPositions: [],
    sourceText: '',
    destinationText: '',
    isBooked: false,
    mapStyle: darkMapStyle,
    isDarkMode: true,
    sourceSuggestions: [],
    destinationSuggestions: [],
    lastDestinationText: '',
    lastSourceText: '',
  };
  stopsResponse: any;
  icons?: MapIcons;
  private googleMapController?: MapController;
  private listenersAttached = false;
  private mounted = false;
  private unsubscribeFeed?: () => void;
  private routeInfoTimer?: ReturnType<typeof setTimeout>;
  // Lines of a drawing that was cleared meanwhile are dropped when their request completes.
  private lineGeneration = 0;
  private readonly height = new Animated.Value(COLLAPSED_HEIGHT);
  private readonly sourceRef = createRef<TextInput>();
  private readonly destinationRef = createRef<TextInput>();
  private markerList: MapMarker[] = [];
  private markerListOf?: Map<string, MapMarker>;

  /** Applies `change` to the state and re-renders. */
  private update(change?: (s: HomeState) => void): void {
    change?.(this.s);
    if (this.mounted) this.setState(({ version }) => ({ version: version + 1 }));
  }

  override componentDidMount(): void {
    this.mounted = true;
    void this.initData();
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    this.unsubscribeFeed?.();
    this.shuttles.dispose();
    if (this.routeInfoTimer) clearTimeout(this.routeInfoTimer);
    this.googleMapController = undefined;
  }

  async initData(): Promise<void> {
    await checkLocationPermission(ports.permissions).catch(() => undefined);
    await this.getCurrentLocation();
    await this.loadMapStyle();
    await this.getLocation();
    await this.loadIcons();
    if (!this.mounted) return;
    await this.checkBooking();
  }

  async getCurrentLocation(): Promise<void> {
    try {
      const position = await ports.location.getCurrentPosition();
      log.debug(`current location ${position.latitude}, ${position.longitude}`);
    } catch (error) {
      log.debug('Error getting location', error);
    }
  }

  async loadMapStyle(): Promise<void> {
    const dark = (await StorageUtils.getDarkMode()) ?? true;
    this.s.isDarkMode = dark;
    this.s.mapStyle = dark ? darkMapStyle : lightMapStyle;
  }

  async updateMapStyle(): Promise<void> {
    await this.loadMapStyle();
    this.googleMapController?.setMapStyle(this.s.mapStyle);
  }

  async getLocation(): Promise<void> {
    let position: LatLng;
    try {
      const p = await ports.location.getCurrentPosition();
      position = latLng(p.latitude, p.longitude);
    } catch {
      // Without a position the map opens on the service area once the stops are in.
      showMessageBar({ kind: 'failure', text: POSITION_FAILED_TEXT });
      return;
    }
    this.s.currentPosition = position;
    this.s.cameraPosition = { target: position, zoom: 15, bearing: 0, tilt: 0 };
    this.searchRecord.startLatitude = position.latitude;
    this.searchRecord.startLongitude = position.longitude;
    const place = (await ports.mapService.reverseGeocode(position).catch(() => []))[0];
    if (!place) return;
    this.update((s) => {
      s.placeName = place.name;
      s.placeSubLocality = place.subLocality;
      s.sourceText = `${place.name}  ${place.subLocality}`;
      s.sourceHasText = true;
    });
  }

  private async loadIcons(): Promise<void> {
    this.icons = await loadMapIcons();
    this.update((s) => {
      s.mapReady = true;
    });
    this.subscribeFeed();
  }

  // The live "location" collection; every update carries all documents.
  private subscribeFeed(): void {
    if (!this.mounted || this.unsubscribeFeed) return;
    const received = () => {
      if (!this.s.feedReceived) this.update((s) => (s.feedReceived = true));
    };
    this.unsubscribeFeed = ports.liveShuttles.subscribe(
      (docs) => {
        if (!this.s.routeShown) this.shuttles.apply(docs);
        received();
      },
      // A feed that cannot be reached must not hold the map back.
      () => received(),
    );
  }

  async checkBooking(): Promise<void> {
    const ticket = await StorageUtils.getTicketDetails();
    if (ticket == null) {
      this.listenersAttached = true;
      await this.getAllStops();
      return;
    }
    this.update((s) => (s.isBooked = true));
    await this.bookingRoutes();
  }

  // The booked ride's stops and paths, and the walk to its first stop.
  async bookingRoutes(): Promise<void> {
    const stops = StorageUtils.readJson<StopInfo[]>(await StorageUtils.getCurrentRoute());
    if (!Array.isArray(stops) || !this.icons) return;
    const icons = this.icons;
    this.update((s) => {
      s.markers = new Map(s.markers);
      stops.forEach((stop, i) => {
        const position = latLng(Number(stop.latitude), Number(stop.longitude));
        s.markers.set(String(i), { id: String(i), title: stop.stopName, icon: icons.sourceStopIcon, position });
        s.stopPositions.push(position);
        if (i !== 0) void this.addPolyline(s.stopPositions[i - 1]!, position, false);
      });
    });
    const first = this.s.stopPositions[0];
    if (this.s.currentPosition && first) void this.addPolyline(this.s.currentPosition, first, true);
  }

  async getAllStops(): Promise<void> {
    const response = await StopsService.getAllStops();
    this.stopsResponse = response;
    if (!this.mounted) return;
    if (isEnvelope(response) && response.statusCode === 401) {
      forcedSignOut();
      return;
    }
    const stops = isEnvelope(response) && Array.isArray(response.data) ? response.data : undefined;
    if (!stops || !this.icons) return;
    const icon = this.icons.stopIcon;
    this.update((s) => {
      s.markers = new Map(s.markers);
      stops.forEach((stop: any, i: number) => {
        stop.latitude = Number(stop.latitude);
        stop.longitude = Number(stop.longitude);
        s.markers.set(String(i), {
          id: String(i),
          title: stop.name,
          icon,
          position: latLng(stop.latitude, stop.longitude),
          onPress: () => void this.onSelectStop(stop, i),
        });
      });
    });
    // No device position: show the whole service area instead.
    if (!this.s.currentPosition && stops.length > 0) {
      const lats = stops.map((x: any) => x.latitude);
      const lngs = stops.map((x: any) => x.longitude);
      this.pendingFit = {
        southwest: { latitude: Math.min(...lats), longitude: Math.min(...lngs) },
        northeast: { latitude: Math.max(...lats), longitude: Math.max(...lngs) },
      };
      this.googleMapController?.animateToBounds(this.pendingFit, 40);
    }
  }
  private pendingFit?: { southwest: LatLng; northeast: LatLng };

  async getRoutesFromStop(index: number): Promise<void> {
    const stop = this.stopsResponse?.data?.[index];
    if (!stop) return;
    const routes = await StopsService.getRoutesFromStop({ latitude: stop.latitude, longitude: stop.longitude });
    for (const [from, to] of routeLegs(routes?.data)) void this.addPolyline(from, to, false);
    this.update();
  }

  async addPolyline(from: LatLng, to: LatLng, walking: boolean): Promise<void> {
    const generation = this.lineGeneration;
    const points = await ports.mapService.directions(from, to, walking ? 'walking' : 'driving').catch(() => []);
    if (generation !== this.lineGeneration) return;
    this.update((s) => {
      s.polylineCoordinates = points;
      s.polylines = [...s.polylines, roadLine(from, points, walking)];
    });
  }

  private clearPolylines(s: HomeState): void {
    this.lineGeneration++;
    s.polylines = [];
  }

  updateMarker(index: number, kind: 0 | 1 | 2): void {
    const id = String(index);
    const marker = this.s.markers.get(id);
    const icons = this.icons;
    this.update((s) => {
      if (marker && icons) {
        const icon = kind === 0 ? icons.stopIcon : kind === 1 ? icons.sourceStopIcon : icons.destinationStopIcon;
        s.markers = new Map(s.markers).set(id, { ...marker, icon });
      }
      s.selectedStopIndex = kind === 0 ? -1 : index;
    });
  }

  private animateCameraToRoute(): void {
    this.googleMapController?.animateToBounds(searchBounds(this.searchRecord), 100);
  }

  expandSourceContainer(): void {
    this.update((s) => (s.sourceExpanded = true));
    this.animateHeight(18.5 * this.props.bV);
  }

  collapseSourceContainer(): void {
    this.update((s) => (s.sourceExpanded = false));
    this.animateHeight(COLLAPSED_HEIGHT);
  }

  private animateHeight(to: number): void {
    Animated.timing(this.height, { toValue: to, duration: 1000, useNativeDriver: false }).start();
  }

  // Field listeners: the text changed since last seen, and was typed rather than picked.
  private destinationListener(text: string): void {
    if (!this.listenersAttached || text === this.s.lastDestinationText) return;
    const picked = this.s.destinationPicked;
    this.update((s) => (s.lastDestinationText = text));
    if (!picked) void this.onChanged(true);
    this.update((s) => {
      s.sourceSuggestions = [];
      s.destinationPicked = false;
    });
  }

  private sourceListener(text: string): void {
    if (!this.listenersAttached || text === this.s.lastSourceText) return;
    const picked = this.s.sourcePicked;
    this.update((s) => (s.lastSourceText = text));
    if (!picked) void this.onChanged(false);
    this.update((s) => {
      s.destinationSuggestions = [];
      s.sourcePicked = false;
    });
  }

  async onChanged(isDestination: boolean): Promise<void> {
    if (!this.s.sessionToken) this.update((s) => (s.sessionToken = randomUUID()));
    await this.getLocationResults(isDestination);
  }

  async getLocationResults(isDestination: boolean): Promise<void> {
    const text = isDestination ? this.s.destinationText : this.s.sourceText;
    if (text.length <= 3) return;
    let predictions: PlacePrediction[];
    try {
      predictions = await ports.mapService.autocomplete(text, this.s.sessionToken!);
    } catch {
      return; // "Failed to load predictions": nothing shown
    }
    this.update((s) => {
      if (isDestination) {
        s.destinationPicked = false;
        s.destinationSuggestions = predictions;
      } else {
        s.sourcePicked = false;
        s.sourceSuggestions = predictions;
      }
    });
  }

  async setGooglePlaceOnField(index: number, isDestination: boolean): Promise<void> {
    const list = isDestination ? this.s.destinationSuggestions : this.s.sourceSuggestions;
    const description = list[index]?.description ?? '';
    if (isDestination) {
      this.update((s) => {
        s.destinationPicked = true;
        s.destinationText = description;
      });
      // The same field keeps its listener: it sees the change but starts no request.
      this.destinationListener(description);
      this.s.lastDestinationText = description;
    } else {
      this.update((s) => {
        s.sourcePicked = true;
        s.sourceText = description;
      });
      this.sourceListener(description);
      this.s.lastSourceText = description;
    }
    const query = isDestination ? description.replace(/,/g, ' ') : description;
    const found = (await ports.mapService.geocode(query).catch(() => []))[0];
    if (found) {
      this.update(() => {
        if (isDestination) {
          this.searchRecord.destinationLatitude = found.latitude;
          this.searchRecord.destinationLongitude = found.longitude;
        } else {
          this.searchRecord.startLatitude = found.latitude;
          this.searchRecord.startLongitude = found.longitude;
        }
      });
    }
    if (this.searchRecord.startLatitude !== undefined && this.searchRecord.destinationLatitude !== undefined) {
      await this.searchStop();
    }
    Keyboard.dismiss();
    this.sourceRef.current?.blur();
    this.destinationRef.current?.blur();
    this.update((s) => {
      s.sourceSuggestions = [];
      s.destinationSuggestions = [];
    });
  }

  async onSelectStop(stop: any, index: number): Promise<void> {
    this.update((s) => this.clearPolylines(s));
    const name: string = stop.name ?? CURRENT_LOCATION;
    switch (stopTapAction(this.s.selectedStopIndex, index)) {
      case 'start':
        this.updateMarker(index, 1);
        await this.getRoutesFromStop(index);
        this.update((s) => {
          s.sourceText = name;
          this.searchRecord.startLatitude = stop.latitude;
          this.searchRecord.startLongitude = stop.longitude;
        });
        this.expandSourceContainer();
        break;
      case 'clear':
        this.updateMarker(index, 0);
        this.update((s) => {
          s.sourceText = '';
          this.searchRecord.startLatitude = undefined;
          this.searchRecord.startLongitude = undefined;
        });
        break;
      case 'destination':
        this.updateMarker(index, 2);
        this.update((s) => {
          s.destinationText = name;
          this.searchRecord.destinationLatitude = stop.latitude;
          this.searchRecord.destinationLongitude = stop.longitude;
        });
        if (this.searchRecord.startLatitude !== undefined && this.searchRecord.destinationLatitude !== undefined) {
          void this.searchStop();
        }
        this.update();
        break;
    }
  }

  async searchStop(): Promise<void> {
    this.update((s) => {
      s.sourceSuggestions = [];
      s.destinationSuggestions = [];
    });
    setLastRideSearch(this.searchRecord);
    showLoading('loading...');
    const response = await StopsService.searchStop(this.searchRecord, 1);
    // Every path takes the overlay down; no envelope gets the one failure text.
    hideLoading();
    if (!isEnvelope(response)) {
      showMessageBar({ kind: 'failure', text: NO_ANSWER_TEXT });
      return;
    }
    if (!this.mounted) return;
    const message = String(response.message?.[0] ?? '');
    if (response.statusCode === 200) {
      this.drawFoundRide(response.data);
      showMessageBar({ kind: 'success', text: message });
    } else if (response.statusCode === 401) {
      forcedSignOut();
      return;
    } else if (response.statusCode === 400) {
      this.dataRefresh();
      showMessageBar({ kind: 'failure', text: message });
    }
    this.update();
  }

  private drawFoundRide(data: any): void {
    const stopsInfo: StopInfo[] = Array.isArray(data?.stopsInfo) ? data.stopsInfo : [];
    const icons = this.icons;
    if (this.routeInfoTimer) clearTimeout(this.routeInfoTimer);
    this.routeInfoTimer = setTimeout(() => {
      this.routeInfoTimer = undefined;
      if (this.s.routeShown) this.update((s) => (s.routeInfoVisible = true));
    }, ROUTE_INFO_DELAY_MS);
    this.update((s) => {
      s.destinationHasText = true;
      s.routeShown = true;
      s.foundRoute = data?.route;
      setLastStopsInfo(data?.stopsInfo);
      s.sourceText = stopsInfo[0]?.stopName ?? CURRENT_LOCATION;
      this.clearPolylines(s);
      s.markers = new Map();
      s.stopPositions = [];
    });
    this.shuttles.clear();
    this.collapseSourceContainer();
    stopsInfo.forEach((stop, i) => {
      const last = i === stopsInfo.length - 1;
      const position = latLng(Number(stop.latitude), Number(stop.longitude));
      this.update((s) => {
        if (last) s.destinationText = stop.stopName ?? CURRENT_LOCATION;
        if (icons) {
          s.markers = new Map(s.markers).set(String(i), {
            id: String(i),
            title: stop.stopName,
            icon: last ? icons.destinationStopIcon : icons.sourceStopIcon,
            position,
          });
        }
        s.stopPositions.push(position);
      });
      if (i !== 0) void this.addPolyline(this.s.stopPositions[i - 1]!, position, false);
    });
    const first = this.s.stopPositions[0];
    if (this.s.currentPosition && first) void this.addPolyline(this.s.currentPosition, first, true);
    this.animateCameraToRoute();
  }

  dataRefresh(): void {
    if (this.routeInfoTimer) clearTimeout(this.routeInfoTimer);
    this.routeInfoTimer = undefined;
    this.update((s) => {
      s.sourceSuggestions = [];
      s.destinationSuggestions = [];
      s.destinationPicked = false;
      s.sourcePicked = false;
      s.stopPositions = [];
      s.markers = new Map();
      this.clearPolylines(s);
      s.polylineCoordinates = [];
      void this.getAllStops();
      s.routeShown = false;
      s.routeInfoVisible = false;
      s.foundRoute = undefined;
      s.selectedStopIndex = -1;
      this.searchRecord.startLatitude = undefined;
      this.searchRecord.startLongitude = undefined;
      this.searchRecord.destinationLatitude = undefined;
      this.searchRecord.destinationLongitude = undefined;
      s.sourceText = '';
      s.destinationText = '';
    });
    this.shuttles.clear();
  }

  private onMapCreated = (controller: MapController): void => {
    controller.setMapStyle(this.s.mapStyle);
    this.googleMapController = controller;
    if (this.pendingFit && !this.s.currentPosition) controller.animateToBounds(this.pendingFit, 40);
    this.update();
  };

  private onMapTap = (): void => {
    this.update((s) => {
      s.sourceSuggestions = [];
      s.destinationSuggestions = [];
    });
  };

  // The marker map is replaced on every change, so the list is rebuilt only then.
  private markersArray(): MapMarker[] {
    if (this.markerListOf !== this.s.markers) {
      this.markerList = [...this.s.markers.values()];
      this.markerListOf = this.s.markers;
    }
    return this.markerList;
  }

  private padding = { top: 0, bottom: 0, left: 0, right: 0 };

  override render() {
    const { bH, bV } = this.props;
    const s = this.s;
    const MapView = ports.mapView;
    if (this.padding.top !== 9 * bV || this.padding.bottom !== 10 * bV) {
      this.padding = { top: 9 * bV, bottom: 10 * bV, left: 0, right: 0 };
    }
    return (
      <View style={styles.page} testID="home-screen">
        {s.mapReady && s.feedReceived && this.icons ? (
          <MapView
            initialCamera={s.cameraPosition}
            mapStyle={s.mapStyle}
            padding={this.padding}
            markers={this.markersArray()}
            polylines={s.polylines}
            shuttles={this.shuttles}
            shuttleIcon={this.icons.kestoIcon}
            userLocation={s.currentPosition}
            onMapCreated={this.onMapCreated}
            onPress={this.onMapTap}
          />
        ) : (
          <View style={styles.centre}>
            <ActivityIndicator testID="map-progress" size="large" color={colors.primary} />
          </View>
        )}
        {!s.isBooked ? (
          <SearchCard
            height={this.height}
            bH={bH}
            bV={bV}
            sourceExpanded={s.sourceExpanded}
            destinationText={s.destinationText}
            sourceText={s.sourceText}
            destinationHasText={s.destinationHasText}
            sourceHasText={s.sourceHasText}
            destinationRef={this.destinationRef}
            sourceRef={this.sourceRef}
            onDestinationChange={(text) => {
              this.update((st) => {
                st.destinationText = text;
                st.destinationHasText = text !== '';
              });
              this.destinationListener(text);
            }}
            onSourceChange={(text) => {
              this.update((st) => {
                st.sourceText = text;
                st.sourceHasText = text !== '';
              });
              this.sourceListener(text);
            }}
            onDestinationFocus={() => this.expandSourceContainer()}
            onClearDestination={() => {
              this.update((st) => (st.destinationHasText = false));
              this.dataRefresh();
            }}
            onClearSource={() => {
              this.update((st) => (st.sourceHasText = false));
              this.dataRefresh();
            }}
          />
        ) : null}
        {!s.isBooked && !s.destinationPicked && s.destinationSuggestions.length > 0 ? (
          <SuggestionList
            testID="destination-suggestions"
            top={15 * bV}
            width={83 * bH}
            bV={bV}
            predictions={s.destinationSuggestions}
            onPick={(i) => void this.setGooglePlaceOnField(i, true)}
          />
        ) : null}
        {!s.isBooked && !s.sourcePicked && s.sourceSuggestions.length > 0 ? (
          <SuggestionList
            testID="source-suggestions"
            top={22 * bV}
            width={83 * bH}
            bV={bV}
            predictions={s.sourceSuggestions}
            onPick={(i) => {
              this.update((st) => (st.sourcePicked = true));
              void this.setGooglePlaceOnField(i, false);
              this.update((st) => (st.sourceSuggestions = []));
            }}
          />
        ) : null}
        {!s.isBooked && s.routeInfoVisible ? <RouteInfoCard route={s.foundRoute} bH={bH} bV={bV} /> : null}
        <Pressable
          testID="menu-button"
          accessibilityLabel="Menu"
          onPress={() => this.props.openDrawer?.()}
          style={[styles.menu, { top: bV, left: 3 * bH }]}
        >
          <MenuIcon size={24} color={colors.black} />
        </Pressable>
      </View>
    );
  }
}

/** The home tab; `ref` reaches its state (the shell calls `updateMapStyle()` through it). */
export function HomeScreen({ ref, openDrawer }: { ref?: Ref<HomeScreenState>; openDrawer?: () => void }) {
  const { bH, bV } = useResponsive();
  return <HomeScreenState ref={ref} bH={bH} bV={bV} openDrawer={openDrawer} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#1b1b1b' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  menu: {
    position: 'absolute',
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
