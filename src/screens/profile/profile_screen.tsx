/*
 * Shows and edits the account holder's profile, and beside it the active person's weight, pressure
 * and medications. Two separate loads feed the page: the profile fills the form once, while the
 * records are read again when the active person changes and also fill the weight field. Typed
 * values live in local state until a save sends the profile first and then, if the weight text has
 * changed, a new weight entry. The photo, the sheets and sign-out have their own state and
 * handlers, and work that finishes after the page is gone leaves its state alone.
 */
import { ExportIcon } from 'phosphor-react-native/src/icons/Export';
import { FingerprintIcon } from 'phosphor-react-native/src/icons/Fingerprint';
import { PasswordIcon } from 'phosphor-react-native/src/icons/Password';
import { ScalesIcon } from 'phosphor-react-native/src/icons/Scales';
import { SignOutIcon } from 'phosphor-react-native/src/icons/SignOut';
import { SlidersIcon } from 'phosphor-react-native/src/icons/Sliders';
import { SparkleIcon } from 'phosphor-react-native/src/icons/Sparkle';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import {
  useActiveProfileService,
  useApiService,
  useAuthService,
  useGlucoseUnitService,
  useWatchActiveProfile,
} from '@/providers';
import { appRouter, LOGIN_PATH } from '@/router';
import { apiBaseUrl } from '@/services/api_config';
import type { ApiService } from '@/services/api_service';
import { buildSettings } from '@/services/build_settings';
import { signOut } from '@/services/sign_out';
import { accentBlue, accentRed, TvButton, TvEyebrow, useTv } from '@/theme';
import { appVersionName } from '@/utils/app_version';
import { pickDate } from '@/utils/date_time_picker';
import { failureText } from '@/utils/failure_text';
import { readMapList, readText, type JsonMap } from '@/utils/json';
import { capturePhoto, photoJpegFile, pickLibraryPhoto } from '@/utils/photo';
import { pictureAddress } from '@/utils/picture_address';
import { AppBar } from '@/widgets/app_bar';
import { BottomSheet } from '@/widgets/bottom_sheet';
import { ErrorBox } from '@/widgets/error_box';
import { useShowSnackBar } from '@/widgets/snackbar_host';
import { SupportSheet } from '@/widgets/support_sheet';
import { useBusyAction } from '@/widgets/use_busy_action';
import { cardLoad, cardValue, keepShown, type CardLoad } from '@/widgets/card_load';
import { useDataScreen } from '@/widgets/use_data_screen';

import { ChangePasswordSheet } from './change_password_sheet';
import { DependantsSection } from './dependants_section';
import { HealthConnectCard } from './health_connect_card';
import { MedicationsSection, PressureCard } from './profile_records_cards';
import { PrivacySheet, TermsSheet } from './info_sheets';
import {
  AvatarOptions,
  BodyCard,
  DiabetesTypeCard,
  GlucoseTargetCard,
  IdentityCard,
  Section,
} from './profile_cards';
import {
  EMPTY_FORM,
  formFromProfile,
  latestWeight,
  profileBody,
  targetProblem,
  weightText,
  weightToPost,
  type ProfileForm,
} from './profile_form';
import { AboutCard, NoteBox, SupportCard, TapRowsCard } from './profile_rows';

/**
 * The active person's records on the page; they follow every change of the active person. Each
 * card has its own request: a failed one says so in its card, and keeps on a failed reload what
 * the card showed.
 */
interface ProfileRecords {
  /** The newest weighing in kg, or none. */
  weight: CardLoad<number | undefined>;
  /** The newest blood-pressure entry, or null. */
  latestPressure: CardLoad<JsonMap | null>;
  /**
   * An empty list under ok: true means no medications are recorded; ok: false means no answer has
   * come in yet or the request failed.
   */
  medications: CardLoad<JsonMap[]>;
}

/**
 * Typed with never, this one value fits a card of any content. A card that has not loaded yet
 * therefore looks like a failed one, and only the loading flag of the records tells the two apart.
 */
const NOT_IN: CardLoad<never> = { ok: false };
const NO_RECORDS: ProfileRecords = { weight: NOT_IN, latestPressure: NOT_IN, medications: NOT_IN };

/** The three reads of the active person's records, side by side. */
async function loadRecords(api: ApiService): Promise<ProfileRecords> {
  // All three requests start before any is awaited, so the wait is that of the slowest one and not
  // the sum.
  const [weight, latestPressure, medications] = await Promise.all([
    cardLoad(api.getWeightEntries(), latestWeight),
    cardLoad(api.getPressureEntries(), (answer) => {
      // The first entry is taken as the newest without sorting or comparing times, so this relies
      // on the order in which the service lists them. An empty list gives undefined here, which
      // becomes null below: a good answer with nothing recorded, not a failure.
      const newest = readMapList(answer, 'results')[0];
      return newest === undefined ? null : { ...newest };
    }),
    cardLoad(api.getMedications(), (answer) => readMapList(answer, 'results')),
  ]);
  return { weight, latestPressure, medications };
}

/**
 * Merges a reload into what is on show card by card, so one failed request cannot blank the other
 * two. A new field in ProfileRecords needs its own line here.
 */
const keepRecords = (shown: ProfileRecords, answer: ProfileRecords): ProfileRecords => ({
  weight: keepShown(shown.weight, answer.weight),
  latestPressure: keepShown(shown.latestPressure, answer.latestPressure),
  medications: keepShown(shown.medications, answer.medications),
});

/** The sheets the page opens over itself. */
type Sheet = 'avatar' | 'password' | 'support' | 'terms' | 'privacy';

/**
 * Months count from 0 in Date, so this is 1 January 1920 in local time.
 */
const FIRST_BIRTH_DAY = new Date(1920, 0, 1);

/**
 * "Profil": the account holder's names, birth date, photo, body, targets and diabetes type, the
 * links to the rest of the account, and sign-out. The profile loads once; the weight, pressure and
 * medications are the active person's and load again at every announcement of the active person.
 */
export function ProfileScreen() {
  const tv = useTv();
  const api = useApiService();
  const auth = useAuthService();
  const glucoseUnit = useGlucoseUnitService();
  const profiles = useActiveProfileService();
  // An id of null stands for the account holder, any other id for a dependant. The weight reset
  // and the BMI switch below both depend on this id.
  const activePerson = useWatchActiveProfile().active;
  const showSnackBar = useShowSnackBar();
  const settings = buildSettings();

  // The account holder's profile, loaded once; the form keeps what is typed into it.
  const {
    data: loadedProfile,
    loading,
    error: loadError,
    reload: reloadProfile,
    isMounted,
  } = useDataScreen<JsonMap | null>({
    // Loads the account holder's profile whoever is active, hence followProfile: false below: a
    // switch of person must not reload it and overwrite form edits that are not saved yet.
    load: (service) => service.getProfile(),
    initial: null,
    errorText: 'Chyba připojení',
    followProfile: false,
  });
  // Unlike the profile above, this load follows the active person. Its stale flag tells that the
  // data on hand is not yet the current person's, and the weight field and the cards check it
  // before they use the data.
  const records = useDataScreen<ProfileRecords>({
    load: loadRecords,
    initial: NO_RECORDS,
    errorText: 'Chyba připojení',
    keep: keepRecords,
  });
  // Kept apart from loadedProfile because an avatar upload replaces it with the service's reply.
  // The form is filled only when loadedProfile changes, so a new photo does not undo typed text.
  const [profile, setProfile] = useState<JsonMap | null>(null);
  const [form, setForm] = useState<ProfileForm>(EMPTY_FORM);
  // Held outside the form because it belongs to the active person and is posted as an entry of its
  // own, not as part of the profile.
  const [weight, setWeight] = useState('');
  // The weight text that stands for no change: what the load showed or the last save posted.
  const [unchangedWeight, setUnchangedWeight] = useState('');
  // Also carries the sign-out failure, so both kinds of message appear in the one error box at the
  // foot of the page.
  const [saveError, setSaveError] = useState<string | null>(null);
  const [uploading, setUploading] = useState(false);
  const [sheet, setSheet] = useState<Sheet | null>(null);
  // Save and sign-out each have their own busy state, so one button's spinner does not show on the
  // other.
  const saving = useBusyAction();
  const signingOut = useBusyAction();
  const appVersion = appVersionName();

  // A good load fills the form (while rendering, so no frame shows the old values)...
  const [filledFrom, setFilledFrom] = useState<JsonMap | null>(null);
  // Compared by reference, so each newly loaded object fills the form once. Remembering it in
  // filledFrom is what ends the repeat: setting state while rendering renders again at once, and
  // without it the condition would stay true forever.
  if (loadedProfile !== filledFrom) {
    setFilledFrom(loadedProfile);
    if (loadedProfile !== null) {
      setProfile(loadedProfile);
      setForm(formFromProfile(loadedProfile));
    }
  }
  // ...and makes the service's unit the app's display unit.
  useEffect(() => {
    // Runs in an effect because it changes a service outside this component. It follows the loaded
    // profile and not the form, so picking another unit changes the app's display unit only after
    // a save.
    if (loadedProfile !== null) void glucoseUnit.setUnit(formFromProfile(loadedProfile).units);
  }, [loadedProfile, glucoseUnit]);

  // The weight field holds the active person's weight: another person's, loaded or typed, goes
  // at the switch (it would be posted for the wrong person, and give a wrong BMI).
  const [weightOf, setWeightOf] = useState(activePerson.id);
  // Both texts are emptied together so that they are equal again. If only the field were cleared,
  // it would count as typed over and the new person's weight would not be filled in.
  if (weightOf !== activePerson.id) {
    setWeightOf(activePerson.id);
    setWeight('');
    setUnchangedWeight('');
  }
  // The person's newest weighing fills the field, unless the user has typed over it.
  const [weightFrom, setWeightFrom] = useState(records.data);
  if (records.data !== weightFrom) {
    setWeightFrom(records.data);
    const loaded = cardValue(records.data.weight, undefined);
    // All three conditions matter: the data must be the current person's, hold a weighing, and
    // meet an untouched field. With '80' loaded and '82' typed, a reload that brings 81 changes
    // nothing: the field keeps '82' and the baseline '80', so the next save still sees a change.
    if (!records.stale && loaded !== undefined && weight === unchangedWeight) {
      setWeight(weightText(loaded));
      setUnchangedWeight(weightText(loaded));
    }
  }

  // Makes the change handler for one form field, with the value type tied to the key. The update
  // works on the current form and not on the rendered one, so two edits in quick succession do not
  // drop each other.
  const edit =
    <K extends keyof ProfileForm>(key: K) =>
    (value: ProfileForm[K]) =>
      setForm((current) => ({ ...current, [key]: value }));

  // The steps run in order: check the targets, update the profile, then post the weight. A failed
  // profile update therefore posts no weight. If only the weight post fails, the profile is
  // already stored, and pressing save again sends both, since the weight baseline has not moved.
  const save = () =>
    saving.run(async () => {
      setSaveError(null);
      // A problem with the targets stops the save before anything is sent, so neither the profile
      // nor the weight is stored.
      const problem = targetProblem(form);
      if (problem !== null) {
        setSaveError(problem);
        return;
      }
      // The text as it stood at the press, which is also what becomes the new baseline. If '82' is
      // sent and the field reads '83' by the time the post returns, the baseline is '82' and the
      // '83' still counts as a change.
      const typedWeight = weight;
      try {
        await api.updateProfile(profileBody(form));
        // Undefined means there is nothing to post, so saving only a name does not add a weighing.
        const posted = weightToPost(typedWeight, unchangedWeight);
        if (posted !== undefined) {
          await api.addWeightEntry({ weight_kg: posted });
          // The baseline moves only after the post has succeeded. Without this step, a second
          // press of save would add the same weighing again.
          if (isMounted()) setUnchangedWeight(typedWeight);
        }
        // Not guarded by isMounted, because the unit belongs to the whole app: it must change even
        // when the user left the page during the save.
        void glucoseUnit.setUnit(form.units);
        if (isMounted()) showSnackBar('Nastavení uloženo');
      } catch (e) {
        if (isMounted()) setSaveError(failureText(e, 'Chyba uložení'));
      }
    });

  // Each await may outlast the page, so isMounted is checked again after every one before state is
  // touched or the next step starts. Leaving the page while the file is being prepared means it is
  // not uploaded.
  const pickAvatar = async (source: 'camera' | 'gallery') => {
    try {
      const photo = source === 'camera' ? await capturePhoto() : await pickLibraryPhoto();
      // With no photo the function ends quietly. The uploading flag is set only after this, so
      // save stays available while the camera or gallery is open.
      if (photo === null || !isMounted()) return;
      setUploading(true);
      const file = await photoJpegFile(photo, { maxWidth: 800, quality: 0.85 });
      if (!isMounted()) return;
      const reply = await api.uploadAvatar(file, 'avatar.jpg');
      if (!isMounted()) return;
      // Replaces only the profile on show, which gives the identity card its new picture address;
      // the form is left as typed.
      setProfile(reply);
      showSnackBar('Profilová fotka byla aktualizována');
    } catch (e) {
      if (isMounted()) showSnackBar(failureText(e, 'Chyba při nahrávání fotky'));
    } finally {
      // Runs on the early returns too, so no way out leaves the save button disabled.
      if (isMounted()) setUploading(false);
    }
  };

  // Closes the sheet before the camera or gallery opens. The promise can be dropped because
  // pickAvatar reports its own failures in the snack bar.
  const chooseAvatar = (source: 'camera' | 'gallery') => {
    setSheet(null);
    void pickAvatar(source);
  };

  const pickDateOfBirth = async () => {
    // With no birth date on the form, the picker starts at 1 January forty years back: in 2025
    // that is 1 January 1985. This is only a starting point and reaches the form only if it is
    // picked.
    const initial = form.dateOfBirth ?? new Date(new Date().getFullYear() - 40, 0, 1);
    const picked = await pickDate(initial, FIRST_BIRTH_DAY);
    if (picked !== null && isMounted()) edit('dateOfBirth')(picked);
  };

  // The returned boolean drives holdAfter: true keeps the button busy while the page leaves, false
  // frees it so the user can try again.
  const logout = () =>
    signingOut.run(
      async () => {
        try {
          await signOut(auth, profiles);
        } catch {
          if (isMounted()) setSaveError('Odhlášení se nezdařilo. Zkuste to prosím znovu.');
          return false;
        }
        // Reached only when sign-out has succeeded; after a failure the user stays on this page
        // with the message.
        appRouter.go(LOGIN_PATH);
        return true;
      },
      // The page is on its way out: the button stays busy until it is gone.
      { holdAfter: (done) => done },
    );

  // The page opens with both first loads done; later loads of the records show in their cards.
  const [recordsIn, setRecordsIn] = useState(false);
  // Goes from false to true once and is never set back. Without it, each switch of person would
  // replace the whole page with the spinner and not just the affected cards.
  if (!recordsIn && !records.loading) setRecordsIn(true);
  // The user's own last failed action comes first, then the profile load, then the records, so
  // only one message shows at a time.
  const error = saveError ?? loadError ?? records.error;
  // While the active person's records are not in, nothing of them can be changed; a card whose
  // request failed shows its spinner again while it is retried.
  const cardState = (card: CardLoad<unknown>) => ({
    loading: records.loading && (records.stale || !card.ok),
    failed: !card.ok,
    enabled: !records.stale && card.ok,
    // Retries all three reads, not just this card's. If pressure failed and medications are in,
    // the retry shows a spinner on pressure only, because a good card counts as loading only while
    // the records are stale.
    onRetry: () => void records.reload(),
  });
  // Sits in the app bar, outside the loading switch below, so it is visible even before the
  // profile is in; its disabled rule is what holds back an early save.
  const saveButton = (
    <TvButton
      label="Uložit"
      tone="ink"
      size="small"
      busy={saving.busy}
      // Saving before a good load would send empty names and default targets over the profile.
      disabled={profile === null || uploading}
      onPress={() => void save()}
      style={styles.saveButton}
      testID="profile-save"
    />
  );

  // The sheets lie outside the scroll view and share one state value, so opening one closes
  // whichever was open.
  return (
    <View style={[styles.fill, { backgroundColor: tv.bg }]}>
      <AppBar title="Profil" actions={saveButton} />
      {loading || !recordsIn ? (
        <View style={styles.center}>
          <ActivityIndicator color={accentBlue} testID="profile-loading" />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
          <IdentityCard
            email={profile === null ? '' : (readText(profile, 'email') ?? '')}
            avatarAddress={profile === null ? null : pictureAddress(profile.avatar_url, apiBaseUrl())}
            firstName={form.firstName}
            lastName={form.lastName}
            onFirstName={edit('firstName')}
            onLastName={edit('lastName')}
            dateOfBirth={form.dateOfBirth}
            onPickDateOfBirth={() => void pickDateOfBirth()}
            onAvatar={() => setSheet('avatar')}
          />
          <Section eyebrow={<TvEyebrow text="Tělesné parametry" />}>
            <BodyCard
              height={form.height}
              weight={weight}
              onHeight={edit('height')}
              onWeight={setWeight}
              units={form.units}
              onUnits={edit('units')}
              // The height is the account holder's: with a dependant's weight the BMI would be wrong.
              // The field holds only the active person's weight, so this is the holder's.
              showBmi={activePerson.id === null}
            />
          </Section>
          <Section eyebrow={<TvEyebrow text="Krevní tlak" />}>
            <PressureCard
              latest={cardValue(records.data.latestPressure, null)}
              {...cardState(records.data.latestPressure)}
              onAdded={(entry) =>
                records.update((shown) => ({ ...shown, latestPressure: { ok: true, value: entry } }))
              }
            />
          </Section>
          <Section eyebrow={<TvEyebrow text="Cílové hodnoty glykémie" />}>
            <GlucoseTargetCard
              low={form.targetLow}
              high={form.targetHigh}
              onLow={edit('targetLow')}
              onHigh={edit('targetHigh')}
            />
          </Section>
          <Section eyebrow={<TvEyebrow text="Typ diabetu" />}>
            <DiabetesTypeCard value={form.diabetesType} onChange={edit('diabetesType')} />
          </Section>
          <MedicationsSection
            medications={cardValue(records.data.medications, [])}
            {...cardState(records.data.medications)}
            onChange={(change) =>
              records.update((shown) =>
                shown.medications.ok
                  ? { ...shown, medications: { ok: true, value: change(shown.medications.value) } }
                  : shown,
              )
            }
          />
          <Section eyebrow={<TvEyebrow text="Moje data" />}>
            <TapRowsCard
              rows={[
                { icon: SparkleIcon, title: 'AI přehled a analýza', onTap: () => appRouter.go('/ai') },
                { icon: ScalesIcon, title: 'Hmotnost & BMI', onTap: () => void appRouter.push('/weight') },
                { icon: ExportIcon, title: 'Exportovat data', onTap: () => void appRouter.push('/export') },
              ]}
            />
          </Section>
          <Section eyebrow={<TvEyebrow text="Google Health / Health Connect" />}>
            <HealthConnectCard checkOn={loadedProfile} />
          </Section>
          <Section eyebrow={<TvEyebrow text="Zabezpečení" />}>
            <TapRowsCard
              rows={[
                { icon: PasswordIcon, title: 'Změnit heslo', onTap: () => setSheet('password') },
                {
                  icon: FingerprintIcon,
                  title: 'Biometrické odemčení',
                  // Leads to the same '/settings' path as the display settings row further down.
                  onTap: () => void appRouter.push('/settings'),
                },
              ]}
            />
          </Section>
          <Section eyebrow={<TvEyebrow text="Rodinný režim — osoby pod účtem" />}>
            <View style={styles.familyNote}>
              <NoteBox
                text={
                  'Do 15 let: dítě jako profil pod tímto účtem.\n' +
                  'Od 15 let: možnost převodu na vlastní účet.\n' +
                  'Aplikace eviduje pouze data deníku — bez polohy, sledování ani přístupu k telefonu.'
                }
                color={tv.surfaceMuted}
                textColor={tv.inkMuted}
                size={11}
              />
            </View>
            <DependantsSection />
          </Section>
          <Section eyebrow={<TvEyebrow text="Podpořit vývoj" />}>
            <SupportCard onSupport={() => setSheet('support')} />
          </Section>
          <Section eyebrow={<TvEyebrow text="Nastavení" />}>
            <TapRowsCard
              rows={[
                {
                  icon: SlidersIcon,
                  title: 'Nastavení zobrazení',
                  onTap: () => void appRouter.push('/settings'),
                },
              ]}
            />
          </Section>
          <Section eyebrow={<TvEyebrow text="O aplikaci" />}>
            <AboutCard
              version={appVersion}
              webAddress={settings.serviceWebAddress}
              contactEmail={settings.contactEmail}
              onTerms={() => setSheet('terms')}
              onPrivacy={() => setSheet('privacy')}
            />
          </Section>
          <View style={styles.disclaimer}>
            <NoteBox
              text="Trevalo slouží jako osobní evidence a přehled údajů souvisejících s diabetem. Aplikace nenahrazuje lékaře ani není zdravotnickým prostředkem."
              color={tv.amberSoft}
              textColor={tv.inkSoft}
              padding={16}
            />
          </View>
          <ErrorBox message={error} style={styles.error} />
          {loadError !== null && saveError === null ? (
            // The page stays usable after a failed load; this loads the profile again.
            <TvButton
              label="Zkusit znovu"
              variant="outlined"
              tone="ink"
              onPress={() => void reloadProfile()}
              fullWidth
              style={styles.retry}
              testID="profile-retry"
            />
          ) : null}
          <TvButton
            label="Odhlásit se"
            variant="outlined"
            tone="danger"
            icon={SignOutIcon}
            busy={signingOut.busy}
            onPress={() => void logout()}
            fullWidth
            style={[styles.logout, { borderColor: accentRed }]}
            testID="profile-logout"
          />
        </ScrollView>
      )}
      <BottomSheet visible={sheet === 'avatar'} onClose={() => setSheet(null)}>
        <AvatarOptions
          onCamera={() => chooseAvatar('camera')}
          onGallery={() => chooseAvatar('gallery')}
          onCancel={() => setSheet(null)}
        />
      </BottomSheet>
      <BottomSheet visible={sheet === 'password'} onClose={() => setSheet(null)}>
        <ChangePasswordSheet onChanged={() => showSnackBar('Heslo bylo úspěšně změněno.')} />
      </BottomSheet>
      <BottomSheet visible={sheet === 'support'} onClose={() => setSheet(null)}>
        <SupportSheet variant="copyable" />
      </BottomSheet>
      <BottomSheet visible={sheet === 'terms'} onClose={() => setSheet(null)}>
        <TermsSheet />
      </BottomSheet>
      <BottomSheet visible={sheet === 'privacy'} onClose={() => setSheet(null)}>
        <PrivacySheet />
      </BottomSheet>
    </View>
  );
}

/**
 * Layout only; the colours from useTv are added inline while rendering.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  page: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 48 },
  saveButton: { marginRight: 12, minWidth: 72 },
  familyNote: { marginBottom: 12 },
  disclaimer: { marginTop: 12 },
  error: { marginTop: 20 },
  retry: { marginTop: 12 },
  logout: { marginTop: 20 },
});
