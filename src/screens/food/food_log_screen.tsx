/*
 * Lists the food entries under a card with today's sums, and handles deleting an entry, adding its
 * food to the favourites and opening the add-food sheet. The entries from useDataScreen feed both
 * the list and the sums, so a reload brings both up to date together. Deleting and saving change
 * nothing locally; they start that reload once the service has answered. Reading and formatting
 * the raw records is left to food_values, while the cards only lay out the resulting texts.
 */
import { ForkKnifeIcon } from 'phosphor-react-native/src/icons/ForkKnife';
import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { useApiService } from '@/providers';
import { fontFamilyFor, TvCard, TvEyebrow, TvMonoText, TvText, useTv, withAlpha } from '@/theme';
import { failureText, fixedFailureText } from '@/utils/failure_text';
import { readId, readMapList, type JsonMap } from '@/utils/json';
import { BottomSheet } from '@/widgets/bottom_sheet';
import { useConfirmDialog } from '@/widgets/confirm_dialog';
import { DeleteIconButton } from '@/widgets/delete_icon_button';
import { EmptyState, ListScreen, pullToRefresh, RefreshAction } from '@/widgets/list_screen';
import { useShowSnackBar } from '@/widgets/snackbar_host';
import { useBusyAction } from '@/widgets/use_busy_action';
import { useDataScreen } from '@/widgets/use_data_screen';

import { AddFoodSheet } from './add_food_sheet';
import {
  carbsPillText,
  eatenTime,
  entryTitle,
  portionText,
  todayTotals,
  wholeGramsText,
  wholeText,
  type TodayTotals,
} from './food_values';

/** "Jídlo dnes": the active person's food entries under today's totals, with the add-food sheet. */
export function FoodLogScreen() {
  const tv = useTv();
  const api = useApiService();
  const showSnackBar = useShowSnackBar();
  // confirm asks the question and dialog is the element that shows it, so dialog has to stay among
  // the overlays below.
  const { confirm, dialog } = useConfirmDialog();
  const [sheetOpen, setSheetOpen] = useState(false);
  // Two separate actions, so adding a favourite does not disable the delete buttons. Only the busy
  // flag of removal is drawn.
  const favorite = useBusyAction();
  const removal = useBusyAction();

  // followProfile is not set, unlike on the favourites screen: here a change of the active person
  // loads the entries again.
  const screen = useDataScreen<JsonMap[]>({
    load: async (service) => readMapList(await service.getFoodEntries(), 'results'),
    initial: [],
    errorText: 'Chyba připojení',
  });
  const { data: entries, reload: load, isMounted } = screen;

  // One deletion at a time: the delete buttons are disabled while one is asked about or sent.
  const deleteEntry = (id: number) =>
    removal.run(async () => {
      const confirmed = await confirm({ title: 'Smazat záznam?', message: 'Tato akce je nevratná.' });
      // Leaving early ends the action, which enables the delete buttons again without a request.
      if (!confirmed) return;
      try {
        await api.deleteFoodEntry(id);
        // The reload is not awaited, so the action ends once the deletion is answered. The sums
        // change only when the new list arrives.
        if (isMounted()) void load();
      } catch (e) {
        // Prefers the message of the service, such as "Záznam nenalezen.", and falls back to this
        // text when the connection is lost.
        if (isMounted()) showSnackBar(failureText(e, 'Nepodařilo se smazat záznam'));
      }
    });

  // Takes the id of the food, not of the entry. The log is not loaded again, since a favourite
  // does not alter it.
  const addEntryToFavorites = (foodId: number) =>
    favorite.run(async () => {
      try {
        await api.addFavoriteFood(foodId);
        if (isMounted()) showSnackBar('Přidáno do oblíbených');
      } catch (e) {
        // Shows this fixed text even if the service explains its refusal, in contrast to a failed
        // deletion.
        if (isMounted()) showSnackBar(fixedFailureText(e, 'Chyba přidávání do oblíbených'));
      }
    });

  // Shared by the empty view and the floating button. In this component only the sheet's onClose
  // sets the state back to false.
  const showAddSheet = () => setSheetOpen(true);

  return (
    <ListScreen
      title="Jídlo dnes"
      actions={<RefreshAction onPress={() => void load()} testID="food-refresh" />}
      load={screen}
      loadingTestID="food-loading"
      empty={
        entries.length === 0 ? (
          <EmptyState
            icon={<ForkKnifeIcon size={32} color={tv.ink} />}
            tileColor={tv.greenSoft}
            heading="Zatím žádné záznamy"
            line="Přidejte první jídlo dneška."
            addLabel="Přidat jídlo"
            onAdd={showAddSheet}
            testID="food-empty"
          />
        ) : null
      }
      list={
        <FlatList
          data={entries}
          extraData={removal.busy}
          keyExtractor={(_entry, index) => String(index)}
          contentContainerStyle={styles.list}
          refreshControl={pullToRefresh(() => void load())}
          ListHeaderComponent={
            <View style={styles.header}>
              <TodayHeroCard totals={todayTotals(entries, new Date())} />
              <TvEyebrow text="Dnešní záznamy" />
            </View>
          }
          renderItem={({ item }) => {
            // An unreadable id, for example the text 'x', gives undefined and so no delete button.
            // removal.busy is also the list's extraData, which makes FlatList draw its rows again
            // when it changes.
            const id = readId(item);
            // Read separately from the entry's id: a recipe with food_id null can still be deleted
            // but cannot become a favourite.
            const foodId = readId(item, 'food_id');
            return (
              <FoodEntryCard
                entry={item}
                onDelete={id === undefined ? undefined : () => void deleteEntry(id)}
                deleting={removal.busy}
                onTap={foodId === undefined ? undefined : () => void addEntryToFavorites(foodId)}
              />
            );
          }}
        />
      }
      fab={{ label: 'Přidat', tone: 'ink', onPress: showAddSheet, testID: 'food-add' }}
      overlays={
        <>
          <BottomSheet visible={sheetOpen} onClose={() => setSheetOpen(false)} color={tv.surface}>
            <AddFoodSheet onSaved={() => void load()} />
          </BottomSheet>
          {dialog}
        </>
      }
    />
  );
}

/** The dark card of today's sums: carbohydrates large, energy, protein, fat and fibre below. */
function TodayHeroCard({ totals }: { totals: TodayTotals }) {
  // The sums come ready from the parent, which works them out from all entries and the current
  // time on each render. The day is therefore judged anew whenever the screen draws.
  const tv = useTv();
  // The card swaps the theme's colours, with ink as the ground and bg as the text, so the paler
  // captions are bg at 60 percent.
  const pale = withAlpha(tv.bg, 0.6);
  return (
    <TvCard bordered={false} padding={20} borderRadius={20} color={tv.ink} testID="food-today">
      <TvText style={[styles.heroCaption, { color: pale }]} weight="700">
        SACHARIDY DNES
      </TvText>
      <View style={styles.heroCarbs}>
        <TvText style={[styles.heroValue, { color: tv.bg }]} testID="food-today-carbs">
          {wholeText(totals.carbs)}
        </TvText>
        <TvText style={[styles.heroUnit, { color: pale }]}>g sacharidů</TvText>
      </View>
      <View style={styles.macros}>
        <MacroItem label="kcal" value={wholeText(totals.kcal)} />
        <MacroItem label="Bílk." value={wholeGramsText(totals.protein)} />
        <MacroItem label="Tuky" value={wholeGramsText(totals.fat)} />
        <MacroItem label="Vlákn." value={wholeGramsText(totals.fiber)} />
      </View>
    </TvCard>
  );
}

/**
 * The value comes as finished text, with its unit or a dash. The label on the view joins both
 * parts, for example "kcal 223", so that a figure is announced with its meaning.
 */
function MacroItem({ label, value }: { label: string; value: string }) {
  const tv = useTv();
  return (
    <View style={styles.macro} accessibilityLabel={`${label} ${value}`}>
      <TvText style={[styles.macroValue, { color: tv.bg }]}>{value}</TvText>
      <TvText style={[styles.macroLabel, { color: withAlpha(tv.bg, 0.6) }]}>{label}</TvText>
    </View>
  );
}

/** One entry: its title, time, grams and energy, the carbohydrate pill and the delete button. */
function FoodEntryCard({
  entry,
  onDelete,
  deleting,
  onTap,
}: {
  /**
   * The raw record: fields may be missing or of the wrong type, so they are passed to the
   * food_values helpers and not used directly.
   */
  entry: JsonMap;
  /** None for an entry without an id: it cannot be deleted. */
  onDelete?: () => void;
  /** A deletion runs: the delete button is disabled. */
  deleting: boolean;
  /** Adds the entry's food to the favourites; none for an entry without a food (a recipe). */
  onTap?: () => void;
}) {
  const tv = useTv();
  // Null when there is no carbohydrate value to show, as for carbs: null; the pill is then left
  // out entirely instead of showing a dash.
  const pill = carbsPillText(entry);
  // Built once and placed in one of two wrappers below, so entries with and without a tap action
  // look the same.
  const content = (
    <View style={styles.entryRow}>
      <View style={[styles.tile, { backgroundColor: tv.greenSoft }]}>
        <ForkKnifeIcon size={20} color={tv.ink} />
      </View>
      <View style={styles.entryText}>
        <TvText numberOfLines={1} ellipsizeMode="tail" style={styles.entryTitle} weight="600">
          {entryTitle(entry)}
        </TvText>
        <View style={styles.metaRow}>
          <TvMonoText text={eatenTime(entry.eaten_at)} size={12} color={tv.inkMuted} weight="400" />
          <TvText style={[styles.meta, { color: tv.inkMuted }]}>{` · ${portionText(entry)}`}</TvText>
        </View>
        {pill !== null ? (
          <View style={[styles.pill, { backgroundColor: tv.amberSoft }]}>
            <TvText style={[styles.pillText, { color: tv.ink }]} weight="600">
              {pill}
            </TvText>
          </View>
        ) : null}
      </View>
      {onDelete !== undefined ? (
        <DeleteIconButton
          label="Smazat záznam"
          size={20}
          color={tv.inkMuted}
          onPress={onDelete}
          disabled={deleting}
          testID="food-entry-delete"
        />
      ) : null}
    </View>
  );
  // The card has no padding of its own; both wrappers add it through entryTap. This lets the
  // ripple reach the card's edges, where overflow: 'hidden' clips it to the rounded corners.
  return (
    <TvCard bordered padding={0} style={styles.entryCard} testID="food-entry">
      {onTap !== undefined ? (
        <TouchableRipple
          onPress={onTap}
          borderless
          style={styles.entryTap}
          accessibilityHint="Přidá jídlo do oblíbených"
        >
          {content}
        </TouchableRipple>
      ) : (
        <View style={styles.entryTap}>{content}</View>
      )}
    </TvCard>
  );
}

/**
 * The large bottom padding of the list lets the last entry scroll clear of the floating button.
 */
const styles = StyleSheet.create({
  list: { padding: 16, paddingBottom: 100 },
  header: { gap: 20, marginBottom: 10 },
  heroCaption: { fontSize: 11, letterSpacing: 1.1 },
  heroCarbs: { flexDirection: 'row', alignItems: 'baseline', gap: 8, marginTop: 6 },
  heroValue: { fontFamily: fontFamilyFor('serif', '400'), fontSize: 44, lineHeight: 52 },
  heroUnit: { fontSize: 14 },
  macros: { flexDirection: 'row', marginTop: 16 },
  macro: { flex: 1 },
  macroValue: { fontFamily: fontFamilyFor('serif', '400'), fontSize: 18 },
  macroLabel: { fontSize: 11, marginTop: 2 },
  entryCard: { marginBottom: 8, overflow: 'hidden' },
  entryTap: { padding: 12 },
  entryRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  tile: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  entryText: { flex: 1, gap: 4 },
  entryTitle: { fontSize: 14 },
  metaRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  meta: { fontSize: 12 },
  pill: { alignSelf: 'flex-start', borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3 },
  pillText: { fontSize: 11 },
});
