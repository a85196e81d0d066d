/*
 * Shows the persons under the account as a card and lets the user add or delete one. Rows are not
 * edited locally: both kinds of change end in `reloadAfterChange`, which fetches the list again
 * and marks it as changed. Once the new list arrives, an effect hands it to the active-profile
 * service, so that the switcher agrees with the card. Row texts, age hints and the request body
 * come from the pure functions in `./dependants`; the add sheet holds its own form state and
 * reports back only through `onSaved`.
 */
import { BabyIcon } from 'phosphor-react-native/src/icons/Baby';
import { CalendarBlankIcon } from 'phosphor-react-native/src/icons/CalendarBlank';
import { PlusIcon } from 'phosphor-react-native/src/icons/Plus';
import { TrashIcon } from 'phosphor-react-native/src/icons/Trash';
import { UserIcon } from 'phosphor-react-native/src/icons/User';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, TouchableRipple } from 'react-native-paper';

import { useActiveProfileService, useApiService } from '@/providers';
import { readableDependents } from '@/services/active_profile_service';
import type { ApiService } from '@/services/api_service';
import {
  accentAmber,
  accentBlue,
  accentGreen,
  TvButton,
  TvCard,
  TvChip,
  TvText,
  useTv,
  withAlpha,
} from '@/theme';
import { pickDate } from '@/utils/date_time_picker';
import { failureText } from '@/utils/failure_text';
import { readMapList, type JsonMap } from '@/utils/json';
import { AppBarAction } from '@/widgets/app_bar';
import { BottomSheet } from '@/widgets/bottom_sheet';
import { CardLoadFailed } from '@/widgets/card_load_failed';
import { useConfirmDialog } from '@/widgets/confirm_dialog';
import { TvTextField } from '@/widgets/password_field';
import { SaveSheetFooter, useSaveSheet } from '@/widgets/save_sheet';
import { useShowSnackBar } from '@/widgets/snackbar_host';
import { useBusyAction } from '@/widgets/use_busy_action';
import { useDataScreen } from '@/widgets/use_data_screen';

import {
  ageHint,
  ageOn,
  dependantBody,
  dependantRow,
  RELATIONS,
  type AgeBand,
  type DependantForm,
} from './dependants';
import { longCzechDate } from './profile_form';

/**
 * Compared by identity to tell "nothing loaded yet" from a list that loaded empty. It must stay
 * one shared constant: a fresh `[]` would never equal the initial data.
 */
const NONE: JsonMap[] = [];
const FIRST_BIRTH_DAY = new Date(1920, 0, 1);

/**
 * Keyed by `AgeBand`, so a new band does not compile until it has a colour here.
 */
const BAND_COLOURS: Record<AgeBand, string> = { child: accentBlue, teen: accentAmber, adult: accentGreen };

/** The persons under the account; one whose record cannot be read as a person is left out. */
async function loadDependants(api: ApiService): Promise<JsonMap[]> {
  // Filtering happens at load, so the rows and the list later given to the switcher hold the same
  // persons.
  return readableDependents(readMapList(await api.getDependents(), 'results'));
}

/** The persons kept under the account, with adding and deleting. */
export function DependantsSection() {
  const tv = useTv();
  const api = useApiService();
  const profiles = useActiveProfileService();
  const showSnackBar = useShowSnackBar();
  // `confirm` is awaited in the delete action, while `dialog` is the element that asks; it has to
  // stay in the rendered tree below.
  const { confirm, dialog } = useConfirmDialog();
  const [adding, setAdding] = useState(false);
  // The list belongs to the account, whoever is active, hence `followProfile: false`. `stale`
  // together with `loading` or `error` tells a first load from a later one.
  const { data, loading, error, stale, reload, isMounted } = useDataScreen<JsonMap[]>({
    load: loadDependants,
    initial: NONE,
    errorText: 'Chyba připojení',
    followProfile: false,
  });

  // After a change the switcher and the active person follow the new list: a deleted dependant who
  // was active falls back to the account holder.
  const changed = useRef(false);
  // On a plain load the flag is unset, so the active person is left alone. It is cleared before
  // the hand-over, so one change is announced once. If a reload brings no new data, the flag stays
  // set and the next list to arrive is passed on instead.
  useEffect(() => {
    if (!changed.current || data === NONE) return;
    changed.current = false;
    profiles.refreshDependents(data);
  }, [data, profiles]);
  // The flag goes up before the reload starts, so it is already set when the effect sees the new
  // data. Being a ref, it causes no render of its own.
  const reloadAfterChange = () => {
    changed.current = true;
    void reload();
  };
  // Runs when `error` changes, not on each render, so one failure is announced once. This is the
  // only notice of a failed later reload, because the failure card needs `stale` as well.
  useEffect(() => {
    if (error !== null) showSnackBar(error);
  }, [error, showSnackBar]);

  // One deletion at a time: the delete buttons are disabled while one is asked about or sent.
  const removal = useBusyAction();
  // The whole exchange, question included, runs inside `removal.run`, so `removal.busy` covers
  // both the open dialog and the request.
  const deleteDependant = (id: number, name: string) =>
    removal.run(async () => {
      // Declining returns normally, which ends the busy action and frees the delete buttons.
      if (!(await confirm({ title: `Smazat ${name} a jeho záznamy?` }))) return;
      try {
        await api.deleteDependent(id);
        // The user may have left the screen while the request ran; then there is nothing to reload
        // or to show a message on.
        if (isMounted()) reloadAfterChange();
      } catch (e) {
        // No reload here: the row stays, and the user can try again. The Czech text stands in when
        // the failure has no message of its own to show.
        if (isMounted()) showSnackBar(failureText(e, 'Chyba mazání'));
      }
    });

  // Taken once per render, so all rows are aged against the same moment.
  const today = new Date();
  // Only the first load shows a progress indicator; later ones replace the rows in place.
  const firstLoad = loading && stale;
  // The order of the cases matters. After a failed first load `data` is still the empty initial
  // list, so the failure case must come before the empty one, or the card would claim that nobody
  // has been added. A later failure with `stale` false falls through and keeps the rows.
  return (
    <>
      {firstLoad ? (
        <View style={styles.loading}>
          <ActivityIndicator color={accentBlue} testID="dependants-loading" />
        </View>
      ) : error !== null && stale ? (
        // Nobody is known to be under the account: no list, and no adding until one is in.
        <TvCard bordered padding={16} testID="dependants-card">
          <View style={styles.emptyRow}>
            <CardLoadFailed onRetry={() => void reload()} style={styles.failed} />
            <TvButton
              label="Přidat"
              variant="text"
              size="small"
              icon={PlusIcon}
              disabled
              onPress={() => {}}
            />
          </View>
        </TvCard>
      ) : data.length === 0 ? (
        <TvCard bordered padding={16} testID="dependants-card">
          <View style={styles.emptyRow}>
            <TvText style={[styles.emptyText, { color: tv.inkMuted }]}>
              Zatím nemáte přidané žádné osoby.
            </TvText>
            <TvButton
              label="Přidat"
              variant="text"
              size="small"
              icon={PlusIcon}
              onPress={() => setAdding(true)}
            />
          </View>
        </TvCard>
      ) : (
        <TvCard bordered padding={0} testID="dependants-card">
          {data.map((map, index) => {
            // A record whose id is not an integer still gets a row, but with a key made from its
            // index and no delete button, since there is no id to send.
            const row = dependantRow(map, today);
            // Follows the age, not the relation: a 'child' aged 20, or one without a birth date,
            // gets the adult glyph.
            const Icon = row.child ? BabyIcon : UserIcon;
            return (
              <View key={row.id ?? `row-${index}`} style={styles.row} testID="dependant-row">
                <Icon
                  size={20}
                  color={tv.inkSoft}
                  testID={row.child ? 'dependant-child' : 'dependant-adult'}
                />
                <View style={styles.rowText}>
                  <TvText style={[styles.name, { color: tv.ink }]}>{row.name}</TvText>
                  <TvText style={[styles.subtitle, { color: tv.inkMuted }]}>{row.subtitle}</TvText>
                </View>
                {row.id !== undefined ? (
                  <AppBarAction
                    icon={TrashIcon}
                    color={tv.inkMuted}
                    label={`Smazat ${row.name}`}
                    tooltip="Smazat"
                    disabled={removal.busy}
                    onPress={() => void deleteDependant(row.id!, row.name)}
                  />
                ) : null}
              </View>
            );
          })}
          <TouchableRipple onPress={() => setAdding(true)} accessibilityRole="button" testID="dependant-add">
            <View style={styles.row}>
              <PlusIcon size={20} color={accentBlue} />
              <TvText weight="600" style={[styles.addText, { color: accentBlue }]}>
                Přidat osobu
              </TvText>
            </View>
          </TouchableRipple>
        </TvCard>
      )}
      <BottomSheet visible={adding} onClose={() => setAdding(false)} testID="dependant-sheet">
        <AddDependantSheet onSaved={reloadAfterChange} />
      </BottomSheet>
      {dialog}
    </>
  );
}

/** The add sheet: names, an optional birth date with its age hint, and the relation. */
function AddDependantSheet({ onSaved }: { onSaved: () => void }) {
  const tv = useTv();
  const api = useApiService();
  // On success the sheet closes and `onSaved` triggers the reload; on failure it stays open with
  // the message and the typed input.
  const sheet = useSaveSheet({ onSaved, errorText: 'Chyba uložení' });
  // 'child' is preselected, so the form has a relation even when no chip is pressed.
  const [form, setForm] = useState<DependantForm>({
    firstName: '',
    lastName: '',
    relation: 'child',
    dateOfBirth: null,
  });
  // Returns a setter for one field, with `K` tying the value's type to the key. It updates from
  // the current state, not from the render's copy, so a date that arrives after the picker closes
  // does not undo other edits made meanwhile.
  const edit =
    <K extends keyof DependantForm>(key: K) =>
    (value: DependantForm[K]) =>
      setForm((current) => ({ ...current, [key]: value }));

  const pickBirth = async () => {
    // Opens on the date already chosen, else on 1 January ten years back: in 2026 that is 1
    // January 2016.
    const initial = form.dateOfBirth ?? new Date(new Date().getFullYear() - 10, 0, 1);
    const picked = await pickDate(initial, FIRST_BIRTH_DAY);
    // A null result means no date was picked, and the earlier choice stays.
    if (picked !== null) edit('dateOfBirth')(picked);
  };

  const save = () => {
    const result = dependantBody(form);
    // This test also narrows the union: past the return, `result.body` is known to exist.
    if ('problem' in result) {
      sheet.setError(result.problem);
      return;
    }
    // The request is passed as a function, so the sheet starts it and can tie its saving state and
    // error message to it.
    void sheet.save(() => api.addDependent(result.body));
  };

  // Derived on each render instead of stored, so it cannot disagree with the chosen date. Born on
  // 5 March 2011 and seen on 1 March 2026 gives age 14, so the 'child' band sets both text and
  // colour.
  const hint = form.dateOfBirth === null ? null : ageHint(ageOn(form.dateOfBirth, new Date()));
  return (
    <View>
      <TvText weight="600" style={[styles.title, { color: tv.ink }]}>
        Přidat osobu
      </TvText>
      <View style={styles.fields}>
        <TvTextField label="Jméno *" value={form.firstName} onChangeText={edit('firstName')} />
        <TvTextField label="Příjmení" value={form.lastName} onChangeText={edit('lastName')} />
        <TvButton
          variant="outlined"
          tone="ink"
          icon={CalendarBlankIcon}
          label={form.dateOfBirth === null ? 'Datum narození (volitelné)' : longCzechDate(form.dateOfBirth)}
          onPress={() => void pickBirth()}
          testID="dependant-birth"
        />
        {hint !== null ? (
          <View style={[styles.hint, { backgroundColor: withAlpha(BAND_COLOURS[hint.band], 20 / 255) }]}>
            <TvText style={[styles.hintText, { color: BAND_COLOURS[hint.band] }]}>{hint.text}</TvText>
          </View>
        ) : null}
        <TvText weight="500" style={[styles.caption, { color: tv.inkMuted }]}>
          Vztah
        </TvText>
        <View style={styles.chips}>
          {RELATIONS.map((r) => (
            <TvChip
              key={r.key}
              label={r.label}
              selected={form.relation === r.key}
              onPress={() => edit('relation')(r.key)}
            />
          ))}
        </View>
      </View>
      <SaveSheetFooter sheet={sheet} label="Uložit" onPress={save} testID="dependant-save" />
    </View>
  );
}

/**
 * The negative margin under `caption` takes 4 off the 12 gap of `fields`, leaving 8 above the
 * chips. The hint's line height is 1.4 times its font size, 16.8, and has to be changed along with
 * it.
 */
const styles = StyleSheet.create({
  loading: { height: 40, alignItems: 'center', justifyContent: 'center' },
  emptyRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  emptyText: { flex: 1, fontSize: 13 },
  failed: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, minHeight: 48 },
  rowText: { flex: 1, paddingVertical: 6 },
  name: { fontSize: 14 },
  subtitle: { fontSize: 11 },
  addText: { fontSize: 14 },
  title: { fontSize: 17, marginBottom: 16 },
  fields: { gap: 12 },
  hint: { borderRadius: 8, padding: 12 },
  hintText: { fontSize: 12, lineHeight: 12 * 1.4 },
  caption: { fontSize: 12, marginBottom: -4 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
