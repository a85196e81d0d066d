/*
 * Loads the person's meals and shows them as rows that can each be deleted. useDiaryTab owns the
 * data and hands the reload and add actions to the screen, TabBody picks the view for the state of
 * the load, and useRecordDelete gets the same reload and mounted check.
 */
import { ForkKnifeIcon } from 'phosphor-react-native/src/icons/ForkKnife';
import { StyleSheet } from 'react-native';

import { accentGreen, TvMonoText, TvText, useTv } from '@/theme';
import { readId, type JsonMap } from '@/utils/json';
import { DeleteIconButton } from '@/widgets/delete_icon_button';

import { foodRowData } from './diary_records';
import { pushThenReload, TabBody, useDiaryTab, type DiaryTabProps } from './diary_tab';
import { resultList } from './diary_timeline';
import { useRecordDelete } from './record_delete';
import { RecordRow } from './record_row';

/** "Jídlo": the person's meals, deleted after a confirmation; added on the food log. */
export function FoodTab({ ref, onRecordsChanged }: DiaryTabProps) {
  const screen = useDiaryTab(
    ref,
    {
      // resultList drops entries that are not maps, so a row can read its item without checking,
      // and it throws on a malformed list, which fails the load.
      load: async (api) => resultList(await api.getFoodEntries()),
      initial: [] as JsonMap[],
      errorText: 'Chyba připojení',
    },
    pushThenReload('/food'),
  );
  const { remove, deleting, dialog } = useRecordDelete({
    confirmTitle: 'Smazat záznam?',
    request: (api, id) => api.deleteFoodEntry(id),
    reload: screen.reload,
    onRecordsChanged,
    isMounted: screen.isMounted,
  });

  // The dialog sits beside TabBody, so it stays mounted when the list gives way to another view.
  // Keys include the index, so rows with a repeated or missing id still differ, as in "x-3".
  return (
    <>
      <TabBody
        testID="food_list"
        screen={screen}
        empty={{ icon: ForkKnifeIcon, message: 'Přidejte první jídlo' }}
        topInset={12}
        keyExtractor={(item, index) => `${readId(item) ?? 'x'}-${index}`}
        extraData={deleting}
        renderItem={({ item }) => (
          <FoodRow item={item} onDelete={() => void remove(readId(item))} deleting={deleting} />
        )}
      />
      {dialog}
    </>
  );
}

/**
 * `deleting` is one flag for the whole tab, so a running deletion disables the button of every
 * row.
 */
function FoodRow({ item, onDelete, deleting }: { item: JsonMap; onDelete: () => void; deleting: boolean }) {
  const tv = useTv();
  const row = foodRowData(item);
  return (
    <RecordRow
      tile={tv.greenSoft}
      icon={ForkKnifeIcon}
      iconColor={accentGreen}
      testID="food-row"
      trailing={
        <DeleteIconButton round size={16} label="Smazat jídlo" onPress={onDelete} disabled={deleting} />
      }
    >
      <TvText style={[styles.name, { color: tv.ink }]}>{row.name}</TvText>
      {row.amounts !== '' ? (
        <TvText style={[styles.small, { color: tv.inkMuted }]}>{row.amounts}</TvText>
      ) : null}
      <TvMonoText text={row.time} size={11} color={tv.inkMuted} weight="400" />
    </RecordRow>
  );
}

const styles = StyleSheet.create({
  name: { fontSize: 14, fontWeight: '600' },
  small: { fontSize: 11 },
});
