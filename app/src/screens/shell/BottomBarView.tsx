import { t } from '@lingui/core/macro';
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { AppState, Image, ImageBackground, Pressable, StyleSheet, Text, View } from 'react-native';

import { useLanguage } from '../../i18n/useLanguage';
import { lastRideSearch, SearchRideModel } from '../../models/SearchRideModel';
import { push } from '../../navigation/navigationRef';
import type { ScreenProps } from '../../navigation/routes';
import { useRefuseBack } from '../../navigation/useRefuseBack';
import { StopsService } from '../../services/StopsService';
import { ask, failureText } from '../../session/outcome';
import { onConnectivityChange } from '../../net/connectivity';
import { bookedRide } from '../../session/bookedRide';
import { followCurrentBooking } from '../../session/restoreBookedRide';
import { useBookedRideRecord } from '../../session/useBookedRideRecord';
import { failureBar } from '../../ui/failureBar';
import { useResponsive } from '../../ui/Responsive';
import { useDialogFrame } from '../../ui/dialogFrame';
import { colors, fonts } from '../../ui/theme';
import { useLoad } from '../../ui/useLoad';
import { useOnline } from '../../ui/useOnline';
import { useScreenFocused } from '../../ui/useScreenFocused';
import { useSubmit } from '../../ui/useSubmit';
import { DrawerPanel } from '../drawer/DrawerPanel';
import { HomeScreen, type HomeScreenHandle } from '../home/HomeScreen';
import { HomeIcon, MediaIcon, TicketIcon, WalletIcon } from './NavIcons';
import { SavedTicketCard } from './SavedTicketCard';
import { SeatCountDialog } from './SeatCountDialog';
import { ShellDrawer } from './ShellDrawer';
import { AllTicketsScreen, MediaScreen, WalletScreen } from './tabPages';

const navbar = require('../../../assets/images/navbar.png');
const qrImage = require('../../../assets/images/qrblack.png');

const GREY = '#9E9E9E';

const TAB_COUNT = 4;
const tabLabels = () => [t`Home`, t`Media`, t`Wallet`, t`Tickets`];

// The drawer holds the focus like a dialog while it is open; the page beside it (tab bar
// included) is inert, its overlay still closes it.
function DrawerFrame({ open, onClose, page }: { open: boolean; onClose: () => void; page: RefObject<View | null> }) {
  useLanguage();
  const frame = useRef<View>(null);
  const focused = useScreenFocused();
  useDialogFrame(frame, { open, covered: !focused, onDismiss: onClose, behind: page });
  return (
    <View ref={frame} role="dialog" aria-label={t`Menu`} tabIndex={-1} style={styles.drawerFrame}>
      <DrawerPanel open={open} onClose={onClose} />
    </View>
  );
}

type Props = Partial<ScreenProps<'BottomBarView'>>;

/** The signed-in rider's shell: four tabs, the centre button, the seat-count dialog and the drawer. */
export function BottomBarView({ route }: Props) {
  useLanguage();
  useRefuseBack();
  const navigation = useContext(NavigationContext);
  const { bH, bV } = useResponsive();
  const homeKey = useRef<HomeScreenHandle | null>(null);
  const continueSubmit = useSubmit();
  const searchRecord = useRef<SearchRideModel>(new SearchRideModel());
  const [selectedTab, setSelectedTab] = useState(() => { const i = route?.params?.index ?? 0; return i >= 0 && i < TAB_COUNT ? i : 0; });
  const [drawerOpen, setDrawerOpen] = useState(false);
  const shellPage = useRef<View>(null);
  const [dialogOpen, setDialogOpen] = useState(false);
  const [seats, setSeats] = useState(1);
  const centreVisible = selectedTab === 0;
  const online = useOnline();
  // Back online, the shown tab is built anew and loads what it shows, like a fresh visit.
  const [visit, setVisit] = useState(0);
  useEffect(() => onConnectivityChange((nowOnline) => nowOnline && setVisit((n) => n + 1)), []);

  // The ride flags follow the booked ride's owner; the backend's word (asked now, again when the
  // shell is shown after a failed ask, and each time the app comes back to the front) can change
  // them. Without an answer the phone's record stands and the tab's own load says what failed.
  const follow = useLoad(() => followCurrentBooking(), { bar: false });
  const followAgain = follow.reload;
  useEffect(() => {
    let last = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active' && last !== 'active') void followAgain();
      last = next;
    });
    return () => subscription.remove();
  }, [followAgain]);
  const { ride } = useBookedRideRecord();
  const booked = ride !== null;
  const rideEnded = ride?.boarded ?? false;
  const shownRide = useRef<string | null>(null);
  const rideKey = ride ? `${ride.bookingId}:${ride.boarded}` : 'none';
  // The home tab chooses its view when it starts: a ride that changed under it rebuilds it.
  // A shell under another screen waits until it is shown again (most are left for a new one).
  const [rideVisit, setRideVisit] = useState(0);
  const [focusCount, setFocusCount] = useState(0);
  useEffect(() => navigation?.addListener('focus', () => setFocusCount((n) => n + 1)), [navigation]);
  useEffect(() => {
    if (navigation && !navigation.isFocused()) return;
    if (shownRide.current !== null && shownRide.current !== rideKey) setRideVisit((n) => n + 1);
    shownRide.current = rideKey;
  }, [rideKey, navigation, focusCount]);

  const alertD = () => {
    setSeats(1);
    searchRecord.current.seats = 1;
    setDialogOpen(true);
  };

  const onCentre = () => {
    if (booked || rideEnded) {
      push('ScannerScreen', { bookingCode: ride?.bookingCode });
      return;
    }
    const search = lastRideSearch();
    if (!search?.hasBothEnds()) {
      failureBar(t`Please select locations first!`);
      return;
    }
    searchRecord.current = search;
    alertD();
  };

  const onSeatsChange = (value: number) => {
    setSeats(value);
    searchRecord.current.seats = value;
  };

  // One burst of taps sends one bookable search; "Continue" stays locked while it runs.
  const onContinue = () =>
    continueSubmit.run(async () => {
      const search = searchRecord.current;
      const outcome = await ask(() => StopsService.searchStop(search, 2), { signOutOn401: true });
      if (outcome.kind === 'ok') {
        // The ride found now, which can differ from the preview's.
        if (!bookedRide.keepRoute(outcome.data.stopsInfo, outcome.data.route.shuttleNumber)) {
          failureBar(t`This ride has more stops than the app can follow. Please search again.`);
          setDialogOpen(false);
          return outcome;
        }
        push('SeatsScreen', { data: outcome.data, seats: search.seats });
      } else if (outcome.kind === 'unauthorized') {
        setDialogOpen(false);
      } else {
        failureBar(failureText(outcome)!);
        // A refusal closes the dialog; with no answer it stays for another try.
        if (outcome.kind === 'refused') setDialogOpen(false);
      }
      return outcome;
    });

  const closeDrawer = () => {
    setDrawerOpen(false);
    // A dark-mode change made in the drawer shows on the map at once.
    void homeKey.current?.updateMapStyle();
  };

  const selectTab = (i: number) => {
    setSelectedTab(i);
    // The address names the tab (web); a reload opens it again.
    if (typeof navigation?.setParams === 'function') navigation.setParams({ index: i });
  };

  const page: ReactNode =
    selectedTab === 0 ? (
      <HomeScreen key={`${visit}:${rideVisit}`} ref={homeKey} openDrawer={() => setDrawerOpen(true)} />
    ) : selectedTab === 1 ? (
      <MediaScreen key={visit} />
    ) : selectedTab === 2 ? (
      <WalletScreen key={visit} />
    ) : (
      <AllTicketsScreen key={visit} />
    );

  const item = (i: number, icon: (color: string) => ReactNode, extra?: object, badge?: boolean) => (
    <Pressable
      key={i}
      testID={`tab-${i}`}
      accessibilityRole="tab"
      accessibilityLabel={tabLabels()[i]}
      accessibilityState={{ selected: selectedTab === i }}
      onPress={() => selectTab(i)}
      style={[styles.item, extra]}
    >
      <View style={styles.iconBox}>
        {icon(selectedTab === i ? colors.primary : GREY)}
        {badge ? <View testID="ride-end-dot" style={[styles.dot, { right: -4 * bH + 12, bottom: bV }]} /> : null}
      </View>
    </Pressable>
  );

  return (
    <ShellDrawer
      open={drawerOpen}
      onOpen={() => setDrawerOpen(true)}
      onClose={closeDrawer}
      renderDrawerContent={() => <DrawerFrame open={drawerOpen} onClose={closeDrawer} page={shellPage} />}
    >
      <View ref={shellPage} style={styles.page} testID="tab-shell">
        <View style={StyleSheet.absoluteFill}>{page}</View>
        {!online && selectedTab === 0 && ride ? <SavedTicketCard ride={ride} /> : null}
        <ImageBackground source={navbar} resizeMode="cover" style={styles.barArea} imageStyle={styles.barImage}>
          <View testID="tab-bar" accessibilityRole="tablist" accessibilityLabel={t`Main tabs`} style={[styles.bar, { marginTop: 5 * bV }]}>
            {item(0, (c) => <HomeIcon size={25} color={c} />)}
            {item(1, (c) => <MediaIcon size={25} color={c} />, { marginRight: 10 * bH })}
            {item(2, (c) => <WalletIcon size={25} color={c} />, { marginLeft: 10 * bH })}
            {item(3, (c) => <TicketIcon size={25} color={c} />, undefined, rideEnded)}
          </View>
        </ImageBackground>
        {centreVisible ? (
          <Pressable
            testID="centre-button"
            accessibilityRole="button"
            accessibilityLabel={rideEnded ? t`End` : booked ? t`Scan the boarding code` : t`Go`}
            onPress={onCentre}
            style={[styles.centre, !booked || rideEnded ? styles.centreFilled : null]}
          >
            {rideEnded ? (
              <Text style={styles.centreText}>{t`End`}</Text>
            ) : booked ? (
              <Image testID="centre-qr" source={qrImage} style={styles.qr} resizeMode="contain" />
            ) : (
              <Text style={styles.centreText}>{t`Go`}</Text>
            )}
          </Pressable>
        ) : null}
        {dialogOpen ? (
          <SeatCountDialog
            seats={seats}
            bH={bH}
            bV={bV}
            busy={continueSubmit.busy}
            onChange={onSeatsChange}
            onBack={() => setDialogOpen(false)}
            onContinue={onContinue}
          />
        ) : null}
      </View>
    </ShellDrawer>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  barArea: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 110, backgroundColor: 'transparent' },
  // On web an image without a width takes its file's (1170 px): the page would grow sideways.
  barImage: { width: '100%', height: '100%' },
  bar: { flexDirection: 'row', justifyContent: 'space-around', alignItems: 'center', height: 56 },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', height: 56 },
  iconBox: { width: 25, height: 25, alignItems: 'center', justifyContent: 'center' },
  dot: { position: 'absolute', width: 10, height: 10, borderRadius: 5, backgroundColor: colors.red },
  centre: {
    position: 'absolute',
    bottom: 20,
    alignSelf: 'center',
    width: 70,
    height: 70,
    borderRadius: 35,
    borderWidth: 4,
    borderColor: colors.white,
    padding: 8,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: colors.white,
    shadowOffset: { width: 0, height: 3 },
    shadowRadius: 15,
    shadowOpacity: 1,
    elevation: 6,
  },
  centreFilled: { backgroundColor: colors.black },
  centreText: { color: colors.white, fontFamily: fonts.bold, fontSize: 18 },
  qr: { width: '100%', height: '100%' },
  drawerFrame: { flex: 1 },
});
