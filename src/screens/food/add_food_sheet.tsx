/*
 * Lets the user find a food, set its grams and time of eating, and store the portion through the
 * API service. `selected` steers the sheet: while it is null, hits or the estimate row can show;
 * once it is set, the amount card appears and saving is enabled. Typing feeds the search hook,
 * which is given a callback that clears the choice. The recognition hook receives setters for the
 * same text, choice and error, so its results land in the state that a tapped hit would fill.
 * Saving checks the grams first and then posts the entry inside the save hook.
 */
import { format } from 'date-fns/format';
import { ClockIcon } from 'phosphor-react-native/src/icons/Clock';
import { FloppyDiskIcon } from 'phosphor-react-native/src/icons/FloppyDisk';
import { HeartIcon } from 'phosphor-react-native/src/icons/Heart';
import { MagnifyingGlassIcon } from 'phosphor-react-native/src/icons/MagnifyingGlass';
import { SparkleIcon } from 'phosphor-react-native/src/icons/Sparkle';
import { CameraIcon } from 'phosphor-react-native/src/icons/Camera';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, TextInput, TouchableRipple } from 'react-native-paper';

import { useApiService } from '@/providers';
import {
  accentBlue,
  accentGreen,
  accentRed,
  TvButton,
  TvCard,
  TvMonoText,
  TvText,
  TvTextInput,
  useTv,
} from '@/theme';
import { pickDateTime } from '@/utils/date_time_picker';
import { DecimalInputFormatter, useDecimalInput } from '@/utils/decimal_input_formatter';
import { fixedFailureText } from '@/utils/failure_text';
import { readId, readText, type JsonMap } from '@/utils/json';
import { ErrorBox } from '@/widgets/error_box';
import { useSaveSheet } from '@/widgets/save_sheet';
import { useShowSnackBar } from '@/widgets/snackbar_host';
import { useBusyAction } from '@/widgets/use_busy_action';

import { AiRow, SearchFieldWays, useFoodRecognition } from './food_recognition';
import { entryBody, hitLine, parseGrams, per100Line, sourceBadge } from './food_values';
import { useFoodSearch } from './use_food_search';

/**
 * Created once for the module, so each render hands `useDecimalInput` the same formatter object.
 */
const GRAMS_FORMATTER = new DecimalInputFormatter(1, 10);
const GRAMS_MESSAGE = 'Zadejte množství v gramech';

/**
 * One eaten portion for the active person: a food found by its name, the grams and the time of
 * eating. It stands in `BottomSheet`; after a save it closes and runs `onSaved`.
 */
export function AddFoodSheet({ onSaved }: { onSaved: () => void }) {
  const tv = useTv();
  const api = useApiService();
  const showSnackBar = useShowSnackBar();
  const [searchText, setSearchText] = useState('');
  // Holds the food as the raw JSON map of the service. Its fields are read through helpers such as
  // `readText` and `readId`, because a name or an id may be missing.
  const [selected, setSelected] = useState<JsonMap | null>(null);
  // The initializer function runs on the first render alone, so the time is that of opening the
  // sheet and does not move on while the user types.
  const [eatenAt, setEatenAt] = useState(() => new Date());
  const grams = useDecimalInput(GRAMS_FORMATTER, '100');
  // Clearing the choice matters for what is shown: the hit list and the estimate row both require
  // `selected` to be null, so new hits would stay hidden behind an old choice.
  const found = useFoodSearch(api, () => setSelected(null));
  // Has a busy state apart from `sheet.saving`, so adding a favourite does not put the save button
  // into its busy look. Its `isMounted` also serves the time picker and the recognition hook.
  const favorite = useBusyAction();
  const { isMounted } = favorite;
  // The entry is stored whether or not the sheet is still shown when the answer comes, so the food
  // log reloads in either case.
  const sheet = useSaveSheet({ errorText: 'Chyba připojení' });

  // Writes the name into the field without calling `scheduleSearch`. A search started from here
  // could clear the choice that has just been made.
  const choose = (hit: JsonMap) => {
    setSelected(hit);
    setSearchText(readText(hit, 'name') ?? '');
  };

  const ways = useFoodRecognition({
    api,
    searchText,
    setSearchText,
    select: setSelected,
    setError: sheet.setError,
    isMounted,
  });
  // Joins both kinds of lookup into one flag. While it is set, the field shows the spinner and the
  // `SearchFieldWays` buttons beside it are left out.
  const searching = found.searching || ways.lookingUp;

  // A null from the picker leaves the earlier time as it was. The mounted check is repeated after
  // the wait, because the sheet may have closed in the meantime.
  const pickTime = async () => {
    const picked = await pickDateTime(eatenAt, isMounted);
    if (picked !== null && isMounted()) setEatenAt(picked);
  };

  const save = () => {
    // The button is already disabled without a choice, but the check also narrows `selected` to a
    // food for the closure below. The second condition stops a further press from posting the
    // portion twice while a save is running.
    if (selected === null || sheet.saving) return;
    // The amount is checked before `sheet.save` starts, so an amount that cannot be parsed sends
    // nothing and leaves the sheet open with its message.
    const amount = parseGrams(grams.text);
    if (amount === null) {
      sheet.setError(GRAMS_MESSAGE);
      return;
    }
    // `onSaved` runs after the request has succeeded; if `addFoodEntry` throws, it is skipped and
    // the failure goes to the save hook. The body uses the food, grams and time of the press, so
    // later edits do not reach a running save.
    void sheet.save(async () => {
      await api.addFoodEntry(entryBody(selected, amount, eatenAt));
      onSaved();
    });
  };

  const addToFavorites = () =>
    favorite.run(async () => {
      if (selected === null) return;
      try {
        const id = readId(selected);
        // Thrown inside the `try` on purpose of the flow: a food without an id ends in the same
        // snackbar as a failed request. Favourite failures stay out of `sheet.error`, so they do
        // not overwrite a message about saving.
        if (id === undefined) throw new TypeError('The food has no id');
        await api.addFavoriteFood(id);
        if (isMounted()) showSnackBar('Přidáno do oblíbených');
      } catch (e) {
        if (isMounted()) showSnackBar(fixedFailureText(e, 'Chyba přidávání do oblíbených'));
      }
    });

  // The estimate row needs at least two characters after trimming: " a " counts as 1 and shows
  // nothing, "ab" counts as 2. It appears after a search without hits, or while the field still
  // holds exactly the code in `ways.missedCode`; editing that text ends the second case. The hit
  // list and the amount card exclude each other through `selected`, so choosing a hit replaces the
  // list with the card.
  return (
    <View style={styles.column} testID="add-food-sheet">
      <TvText style={styles.title} weight="600">
        Přidat jídlo
      </TvText>
      <View style={styles.searchRow}>
        <TvTextInput
          value={searchText}
          onChangeText={(text) => {
            setSearchText(text);
            found.scheduleSearch(text);
          }}
          onSubmitEditing={() => void found.search(searchText)}
          placeholder="Hledat potravinu..."
          accessibilityLabel="Hledat potravinu"
          autoFocus
          autoCorrect={false}
          returnKeyType="search"
          left={
            <TextInput.Icon icon={({ size }) => <MagnifyingGlassIcon size={size} color={tv.inkMuted} />} />
          }
          right={
            searching ? (
              <TextInput.Icon
                icon={() => <ActivityIndicator size={18} color={accentBlue} testID="food-search-busy" />}
              />
            ) : undefined
          }
          style={styles.grow}
          testID="food-search"
        />
        {searching ? null : <SearchFieldWays ways={ways} />}
      </View>
      {found.failure !== null ? <TvText style={styles.searchFailed}>{found.failure}</TvText> : null}

      {/* A failed search is no search without hits: it offers no estimate. */}
      {((found.searched && found.failure === null) || ways.missedCode === searchText) &&
      found.results.length === 0 &&
      selected === null &&
      searchText.trim().length >= 2 ? (
        <AiRow ways={ways} />
      ) : null}

      {found.results.length > 0 && selected === null ? (
        <TvCard bordered padding={0} style={styles.hits} testID="food-hits">
          <ScrollView nestedScrollEnabled keyboardShouldPersistTaps="handled">
            {found.results.map((hit, index) => (
              <TouchableRipple
                key={index}
                onPress={() => choose(hit)}
                accessibilityRole="button"
                style={styles.hit}
                testID={`food-hit-${index}`}
              >
                <View>
                  <TvText numberOfLines={1} style={styles.hitName}>
                    {readText(hit, 'name') ?? ''}
                  </TvText>
                  <TvText style={[styles.hitLine, { color: tv.inkMuted }]}>{hitLine(hit)}</TvText>
                </View>
              </TouchableRipple>
            ))}
          </ScrollView>
        </TvCard>
      ) : null}

      {selected !== null ? (
        <TvCard bordered={false} padding={14} color={tv.greenSoft} testID="food-selected">
          <View style={styles.selectedHead}>
            <TvText style={styles.selectedName} weight="600">
              {readText(selected, 'name') ?? ''}
            </TvText>
            <SourceBadge food={selected} />
          </View>
          <TvText style={[styles.per100, { color: accentGreen }]}>{per100Line(selected)}</TvText>
          <View style={styles.amountRow}>
            <TvTextInput
              {...grams.inputProps}
              label="Množství"
              accessibilityLabel="Množství"
              right={<TextInput.Affix text="g" />}
              style={styles.grow}
              testID="food-grams"
            />
            <TouchableRipple
              onPress={() => void pickTime()}
              accessibilityRole="button"
              accessibilityLabel={`Čas jídla ${format(eatenAt, 'HH:mm')}`}
              borderless
              style={styles.timeButton}
              testID="food-time"
            >
              <View style={styles.timeContent}>
                <ClockIcon size={18} color={accentBlue} />
                <TvMonoText text={format(eatenAt, 'HH:mm')} size={15} color={accentBlue} weight="600" />
              </View>
            </TouchableRipple>
          </View>
        </TvCard>
      ) : null}

      <ErrorBox message={sheet.error} />

      <View style={styles.buttons}>
        <TvButton
          label="Uložit"
          icon={FloppyDiskIcon}
          tone="ink"
          busy={sheet.saving}
          disabled={selected === null}
          onPress={save}
          style={styles.grow}
          testID="food-save"
        />
        {selected !== null ? (
          <TvButton
            label="Oblíbené"
            icon={HeartIcon}
            variant="outlined"
            tone="ink"
            onPress={() => void addToFavorites()}
            testID="food-favorite"
          />
        ) : null}
      </View>
      {ways.elements}
    </View>
  );
}

/** The small dark badge of a food that the service estimated ("AI odhad") or read from a label. */
function SourceBadge({ food }: { food: JsonMap }) {
  // The theme hook stands before the early return, because it must run on each render, also for a
  // food without a badge. Any badge other than `ai` gets the camera icon and the label text.
  const tv = useTv();
  const badge = sourceBadge(food);
  if (badge === null) return null;
  const Icon = badge === 'ai' ? SparkleIcon : CameraIcon;
  return (
    <View style={[styles.badge, { backgroundColor: tv.ink }]}>
      <Icon size={12} color={tv.bg} />
      <TvText style={[styles.badgeText, { color: tv.bg }]} weight="600">
        {badge === 'ai' ? 'AI odhad' : 'OCR etiketa'}
      </TvText>
    </View>
  );
}

/**
 * The hit list is capped at 220 and scrolls inside its card, which keeps the save button from
 * being pushed down by many hits. `searchFailed` pulls itself up by 4, so the column gap of 12
 * shrinks to 8 and the message sits closer to the search field.
 */
const styles = StyleSheet.create({
  column: { gap: 12 },
  title: { fontSize: 18 },
  searchFailed: { fontSize: 13, color: accentRed, marginTop: -4 },
  hits: { maxHeight: 220, overflow: 'hidden' },
  hit: { paddingHorizontal: 14, paddingVertical: 8 },
  hitName: { fontSize: 14 },
  hitLine: { fontSize: 12 },
  selectedHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  selectedName: { flex: 1, fontSize: 15 },
  per100: { fontSize: 12, marginTop: 4 },
  amountRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 12 },
  grow: { flex: 1 },
  timeButton: { borderRadius: 8, paddingHorizontal: 10, paddingVertical: 10 },
  timeContent: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 6,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  badgeText: { fontSize: 10 },
  buttons: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
});
