import { t } from '@lingui/core/macro';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useLanguage } from '../../i18n/useLanguage';
import { ButtonType } from '../../components/ButtonType';
import { CustomButton } from '../../components/CustomButton';
import { CustomShadeField } from '../../components/CustomShadeField';
import { fieldDateText, storedDateText } from '../../components/dob/dateText';
import { DateOfBirthField } from '../../components/dob/DateOfBirthField';
import { FocusNode } from '../../components/FocusNode';
import { askImageSource, ImageSourceDialogHost } from '../../components/ImageSourceDialog';
import { getSettings } from '../../config/settings';
import { KestoUser2 } from '../../models/KestoUser2';
import { goBack, push } from '../../navigation/navigationRef';
import { CustomerService, type CustomerDetails } from '../../services/CustomerService';
import { MediaService } from '../../services/MediaService';
import { ask, failureText, type Outcome } from '../../session/outcome';
import { StorageUtils } from '../../storage/StorageUtils';
import { hideLoading, showLoading } from '../../ui/LoadingOverlay';
import { showMessageBar } from '../../ui/MessageBar';
import { Page } from '../../ui/Page';
import { useResponsive, textSize, BODY_TEXT } from '../../ui/Responsive';
import { colors, fonts } from '../../ui/theme';
import { useSubmit } from '../../ui/useSubmit';
import { ArrowCircleIcon, CameraIcon } from './ProfileIcons';
import { LanguageChoice } from './LanguageChoice';
import { loadedDobText, pictureAddress } from './profileValues';
import { useShownAgain } from '../../ui/useShownAgain';

export const PROFILE_BAR_MS = 2600;
const RING = 'rgba(97,120,188,0.8)';

const bar = (kind: 'success' | 'failure', text: string) =>
  showMessageBar({ title: '', text, kind, durationMs: PROFILE_BAR_MS });
const outcomeBar = (outcome: Outcome<unknown>) => {
  const text = failureText(outcome);
  if (text !== null) bar('failure', text);
};

// What the rider changed here and has not saved: a reload keeps these.
type Edited = { name: boolean; dob: boolean; image: boolean };

/** The rider's profile: picture, name and date of birth saved here; e-mail, number and password changed on their own screens. */
export function ProfileScreen() {
  useLanguage();
  const { bH, bV } = useResponsive();
  const avatar = getSettings().defaultAvatarUrl;
  const [user, setUser] = useState(() => new KestoUser2());
  const [loaded, setLoaded] = useState(false);
  const [loadFailed, setLoadFailed] = useState(false);
  const [social, setSocial] = useState<boolean | null>(null);
  const [dobText, setDobText] = useState('');
  const [changed, setChanged] = useState(false);
  // A new key gives the name field a reloaded name; the field keeps its own text otherwise.
  const [nameKey, setNameKey] = useState(0);
  const edited = useRef<Edited>({ name: false, dob: false, image: false });
  const [nameFocus] = useState(() => new FocusNode());
  const saving = useSubmit();
  const picture = useSubmit();
  const live = useRef(true);

  const update = (change: Partial<KestoUser2>) => setUser((u) => Object.assign(new KestoUser2(), u, change));

  const apply = useCallback((details: CustomerDetails) => {
    const m = details.userModel;
    const mine = edited.current;
    setUser((u) => {
      const next = Object.assign(new KestoUser2(), u, { email: m.email, mobile: m.mobile ?? '' });
      if (!mine.name) next.firstName = m.firstName;
      if (!mine.image) next.image = m.image ?? '';
      if (!mine.dob) next.dob = loadedDobText(m.dob);
      return next;
    });
    if (!mine.dob) setDobText(loadedDobText(m.dob));
    if (!mine.name) setNameKey((k) => k + 1);
    setLoaded(true);
  }, []);

  const fetchUser = useCallback(async () => {
    const socialSignIn = await StorageUtils.getSocial();
    if (!live.current) return;
    setSocial(socialSignIn);
    setLoadFailed(false);
    showLoading(t`Loading`);
    try {
      const outcome = await ask(() => CustomerService.GetCustomerDetails());
      if (!live.current) return;
      if (outcome.kind === 'ok') {
        apply(outcome.data);
      } else {
        setLoadFailed(true);
        outcomeBar(outcome);
      }
    } finally {
      hideLoading();
    }
  }, [apply]);

  useEffect(() => {
    live.current = true;
    // An overlay the previous screen left up would block this one.
    hideLoading();
    void fetchUser();
    return () => {
      live.current = false;
    };
  }, [fetchUser]);

  // Back from the e-mail, number or password screens: what Save sends must be current.
  useShownAgain(() => void fetchUser());

  const onName = (text: string) => {
    edited.current.name = true;
    update({ firstName: text });
    setChanged(true);
  };

  const onDate = (date: Date | null) => {
    // No date (a day typed outside the range): the field and the saved date stay as they were.
    if (!date) return;
    edited.current.dob = true;
    setDobText(fieldDateText(date));
    update({ dob: storedDateText(date) });
    nameFocus.unfocus();
    setChanged(true);
  };

  const choosePicture = () => {
    setChanged(true);
    void picture.run(async (idempotencyKey) => {
      const file = await MediaService.openMediaUploader(askImageSource);
      if (!file) return;
      showLoading();
      try {
        const outcome = await ask(() => CustomerService.uploadProfilePicture(file.uri, { idempotencyKey }), { ok: [200, 201] });
        if (outcome.kind === 'ok') {
          edited.current.image = true;
          update({ image: pictureAddress(getSettings().apiBaseUrl, outcome.data.location) });
        } else {
          outcomeBar(outcome);
        }
        return outcome;
      } finally {
        hideLoading();
      }
    });
  };

  const save = () =>
    saving.run(async (idempotencyKey) => {
      const outcome = await ask(() => CustomerService.updateProfile(user, { idempotencyKey }), { needsData: false });
      if (outcome.kind === 'ok') bar('success', outcome.message);
      else outcomeBar(outcome);
      return outcome;
    });

  const label = (text: string) => <Text style={styles.label}>{text}</Text>;
  const linkRow = (name: string, value: string, onPress: () => void, testID: string): ReactNode => (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${name} ${value}`}
      testID={testID}
      style={[styles.pill, { width: bH * 80, minHeight: Math.max(44, bV * 5.5) }]}
    >
      <Text style={[styles.rowText, { fontSize: textSize(1.2, BODY_TEXT) }]} numberOfLines={1}>
        {value}
      </Text>
      <ArrowCircleIcon />
    </Pressable>
  );

  return (
    <View style={styles.page}>
      <Page title={t`Edit Profile`} titleWeight="light" onBack={goBack} backIcon="chevron">
        {!loaded ? (
          <View style={styles.waiting}>
            {loadFailed ? (
              <CustomButton text={t`Try again`} type={ButtonType.primary} onPressed={fetchUser} />
            ) : (
              <ActivityIndicator testID="profile-loading" size="large" color={colors.primary} />
            )}
            <LanguageChoice />
          </View>
        ) : (
          <View style={[styles.column, { width: bH * 80 }]}>
            <View style={styles.ring}>
              <Image source={{ uri: user.image || avatar }} style={styles.picture} testID="profile-picture" />
              <Pressable
                onPress={choosePicture}
                accessibilityRole="button"
                accessibilityLabel={t`Change picture`}
                accessibilityState={{ busy: picture.busy }}
                aria-busy={picture.busy}
                style={styles.camera}
              >
                <CameraIcon />
              </Pressable>
            </View>
            {label(t`Name`)}
            <CustomShadeField key={nameKey} initialValue={user.firstName} onChanged={onName} focusNode={nameFocus} accessibilityLabel={t`Name`} />
            {social !== true ? (
              <>
                {label(t`Email`)}
                {linkRow(t`Email`, user.email, () => push('ChangeEmailScreen'), 'profile-email')}
              </>
            ) : null}
            {label(t`Mobile`)}
            {linkRow(
              t`Mobile`,
              user.mobile,
              () => push('ForgetPasswordScreen', { changeNumber: true, showEmailOption: false }),
              'profile-mobile',
            )}
            {label(t`Birth Date`)}
            <DateOfBirthField text={dobText} hint={t`Date Of Birth*`} onPicked={onDate} iconColor={colors.blueAccent} style={{ width: bH * 80 }} />
            {social !== true ? (
              <>
                {label(t`Password`)}
                {linkRow(t`Password`, '********', () => push('ResetPassword', { isPasswordChange: true }), 'profile-password')}
              </>
            ) : null}
            <LanguageChoice />
            {changed ? (
              <View style={styles.save}>
                <CustomButton text={t`Save`} type={ButtonType.secondary} onPressed={save} busy={saving.busy} />
              </View>
            ) : null}
          </View>
        )}
      </Page>
      <ImageSourceDialogHost />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  waiting: { flex: 1, minHeight: 300, alignItems: 'center', justifyContent: 'center' },
  column: { maxWidth: '100%', alignItems: 'flex-start', gap: 8 },
  ring: {
    alignSelf: 'center',
    width: 114,
    height: 114,
    borderRadius: 57,
    borderWidth: 2,
    borderColor: RING,
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: 16,
  },
  picture: { width: 110, height: 110, borderRadius: 55, backgroundColor: colors.grey200 },
  camera: {
    position: 'absolute',
    right: -10,
    bottom: -10,
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { color: colors.primary, fontFamily: fonts.medium, fontSize: 14, marginTop: 8 },
  pill: {
    maxWidth: '100%',
    backgroundColor: colors.white,
    borderRadius: 46,
    boxShadow: `0px 0px 6px 1px ${colors.shade}`,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    gap: 8,
  },
  rowText: { flex: 1, fontFamily: fonts.regular, color: colors.black },
  save: { alignSelf: 'center', marginTop: 24 },
});
