/*
 * Shows the favourite foods as cards and lets the user remove one or go to the food log to add
 * more. The list held by useDataScreen is the only copy: a removal never edits it, but sends the
 * request and then loads the list again. The trip to the log ends in the same reload. After each
 * await the code asks isMounted first, because the screen may be gone by then.
 */
import { HeartIcon } from 'phosphor-react-native/src/icons/Heart';
import { PlusIcon } from 'phosphor-react-native/src/icons/Plus';
import { StyleSheet, View } from 'react-native';

import { useApiService } from '@/providers';
import { appRouter } from '@/router';
import { accentRed, TvButton, TvCard, TvText, useTv } from '@/theme';
import { fixedFailureText } from '@/utils/failure_text';
import { readId, readMapList, type JsonMap } from '@/utils/json';
import { DeleteIconButton } from '@/widgets/delete_icon_button';
import { ListScreen } from '@/widgets/list_screen';
import { useShowSnackBar } from '@/widgets/snackbar_host';
import { useBusyAction } from '@/widgets/use_busy_action';
import { useDataScreen } from '@/widgets/use_data_screen';

import { favoriteNutrientLine, favoriteTitle } from './food_values';

/** "Oblíbená jídla": the active person's favourite foods, loaded when the screen opens. */
export function FavoriteFoodsScreen() {
  const tv = useTv();
  const api = useApiService();
  const showSnackBar = useShowSnackBar();

  // With null as the start value, "not loaded yet" and "loaded, nothing there" stay apart:
  // items?.length === 0 is false for null, so the empty card appears only after an answer with no
  // records.
  const favorites = useDataScreen<JsonMap[] | null>({
    load: async (service) => readMapList(await service.getFavoriteFoods(), 'results'),
    // Null until a load has succeeded: a failed first load is no empty list.
    initial: null,
    errorText: 'Chyba připojení',
    followProfile: false,
  });
  const { data: items, reload: load, isMounted } = favorites;

  const addFromLog = async () => {
    // The reload has to wait for this promise; without the await the list would be fetched before
    // the user had added anything in the log.
    await appRouter.push('/food');
    if (isMounted()) void load();
  };

  // One removal at a time: the buttons are disabled while one is sent.
  const removal = useBusyAction();
  const deleteFavorite = (id: number) =>
    removal.run(async () => {
      // The reload is started but not awaited, so the catch deals with a failed deletion and busy
      // does not last until the new list arrives. After a failure the list stays as it was.
      try {
        await api.deleteFavoriteFood(id);
        if (isMounted()) void load();
      } catch (e) {
        if (isMounted()) showSnackBar(fixedFailureText(e, 'Chyba mazání.'));
      }
    });

  return (
    <ListScreen
      title="Oblíbená jídla"
      menu
      load={favorites}
      errorView="nothingShown"
      loadingTestID="favorites-loading"
      contentStyle={styles.list}
      header={
        <>
          <TvText style={[styles.intro, { color: tv.inkMuted }]}>
            Uložte si jídla, která jíte často, a příště je přidáte jedním kliknutím.
          </TvText>
          <TvButton
            label="Přidat z deníku"
            icon={PlusIcon}
            onPress={() => void addFromLog()}
            testID="favorites-add"
          />
        </>
      }
      empty={items?.length === 0 ? <EmptyCard /> : null}
    >
      {(items ?? []).map((item, index) => {
        // A record without a readable id gets no callback and so no delete button. The index as
        // key also works for such records; the cards keep no state of their own that could move to
        // a neighbour.
        const id = readId(item);
        return (
          <FavoriteCard
            key={index}
            item={item}
            onDelete={id === undefined ? undefined : () => void deleteFavorite(id)}
            deleting={removal.busy}
          />
        );
      })}
    </ListScreen>
  );
}

function EmptyCard() {
  const tv = useTv();
  return (
    <TvCard bordered padding={24} testID="favorites-empty">
      <View style={styles.emptyContent}>
        <HeartIcon size={48} color={tv.inkMuted} />
        <TvText style={[styles.emptyTitle, { color: tv.ink }]} weight="600">
          Zatím nemáte uložená žádná oblíbená jídla.
        </TvText>
        <TvText style={[styles.emptyLine, { color: tv.inkMuted }]}>
          Přidejte je přímo ze záznamu jídla.
        </TvText>
      </View>
    </TvCard>
  );
}

function FavoriteCard({
  item,
  onDelete,
  deleting,
}: {
  item: JsonMap;
  /**
   * Left undefined when the record has no id to delete by.
   */
  onDelete?: () => void;
  /**
   * The same flag goes to every card, so one removal disables all delete buttons, not just its
   * own.
   */
  deleting: boolean;
}) {
  const tv = useTv();
  return (
    <TvCard bordered padding={14} testID="favorite-food">
      <View style={styles.cardRow}>
        <View style={styles.cardText}>
          <TvText style={styles.cardTitle} weight="600">
            {favoriteTitle(item)}
          </TvText>
          <TvText style={[styles.cardLine, { color: tv.inkMuted }]}>{favoriteNutrientLine(item)}</TvText>
        </View>
        {onDelete !== undefined ? (
          <DeleteIconButton
            label="Odebrat z oblíbených"
            size={18}
            color={accentRed}
            onPress={onDelete}
            disabled={deleting}
            testID="favorite-food-delete"
          />
        ) : null}
      </View>
    </TvCard>
  );
}

/**
 * flexGrow lets the content fill the height of the screen even when the list is short.
 */
const styles = StyleSheet.create({
  list: { padding: 16, gap: 12, flexGrow: 1 },
  intro: { fontSize: 14 },
  emptyContent: { alignItems: 'center', gap: 8 },
  emptyTitle: { fontSize: 15, textAlign: 'center', marginTop: 8 },
  emptyLine: { fontSize: 13, textAlign: 'center' },
  cardRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  cardText: { flex: 1, gap: 4 },
  cardTitle: { fontSize: 15 },
  cardLine: { fontSize: 13 },
});
