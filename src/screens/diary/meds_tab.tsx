/*
 * Shows the person's medications as one card per record, with inactive ones muted and struck
 * through. The tab gives the shared diary hook a loader and an add action, then passes the state
 * it gets back to the shared tab body, which draws each record through the row component. The row
 * reads its raw JSON record through a helper and only decides how the result looks.
 */
import { DropHalfBottomIcon } from 'phosphor-react-native/src/icons/DropHalfBottom';
import { PillIcon } from 'phosphor-react-native/src/icons/Pill';
import { SyringeIcon } from 'phosphor-react-native/src/icons/Syringe';
import { StyleSheet, View } from 'react-native';

import { ApiException } from '@/services/api_service';
import { TvText, useTv, withAlpha, type TvIcon } from '@/theme';
import { readId, type JsonMap } from '@/utils/json';

import { medRowData, type MedIcon } from './diary_records';
import { pushThenReload, TabBody, useDiaryTab, type DiaryTabProps } from './diary_tab';
import { resultList } from './diary_timeline';
import { RecordRow } from './record_row';

/**
 * Typed as a Record over MedIcon, so a new icon name without an entry here fails to compile.
 */
const ICONS: Record<MedIcon, TvIcon> = { syringe: SyringeIcon, drops: DropHalfBottomIcon, pill: PillIcon };

/** "Léky": the person's medication list, read-only; medications are added on their own screen. */
export function MedsTab({ ref }: DiaryTabProps) {
  const screen = useDiaryTab(
    ref,
    {
      load: async (api) => {
        try {
          return resultList(await api.getMedications());
        } catch (e) {
          // Logs only failures other than ApiException, such as a TypeError thrown while the reply
          // is read. A thrown value that is not an Error has no stack, so its second line is
          // empty.
          if (!(e instanceof ApiException)) {
            console.log(`MedsTab error: ${String(e)}\n${e instanceof Error ? (e.stack ?? '') : ''}`);
          }
          // Rethrown so that the hook sees the load fail; without it `load` would settle with
          // undefined instead of a list.
          throw e;
        }
      },
      initial: [] as JsonMap[],
      errorText: 'Chyba připojení',
    },
    pushThenReload('/medications'),
  );

  // The index is part of each key, so records without an id ("x-0", "x-1") or with a repeated id
  // still get distinct keys.
  return (
    <TabBody
      testID="meds_list"
      screen={screen}
      empty={{ icon: PillIcon, message: 'Přidejte léky, které užíváte' }}
      topInset={12}
      keyExtractor={(item, index) => `${readId(item) ?? 'x'}-${index}`}
      renderItem={({ item }) => <MedRow item={item} />}
    />
  );
}

function MedRow({ item }: { item: JsonMap }) {
  const tv = useTv();
  const row = medRowData(item);
  // An inactive record gets a tile at 100/255, about 39 % opacity, and a badge next to its title.
  // An empty dosage leaves out its line.
  return (
    <RecordRow
      tile={row.active ? tv.surfaceMuted : withAlpha(tv.surfaceMuted, 100 / 255)}
      icon={ICONS[row.icon]}
      iconColor={row.active ? tv.inkSoft : tv.inkMuted}
      testID="med-row"
    >
      <View style={styles.titleLine}>
        <TvText
          style={[
            styles.title,
            row.active ? { color: tv.ink } : { color: tv.inkMuted, textDecorationLine: 'line-through' },
          ]}
        >
          {row.title}
        </TvText>
        {!row.active ? (
          <View style={[styles.pill, { backgroundColor: tv.surfaceMuted }]}>
            <TvText style={[styles.pillText, { color: tv.inkMuted }]}>Neaktivní</TvText>
          </View>
        ) : null}
      </View>
      {row.dosage !== '' ? (
        <TvText style={[styles.small, { color: tv.inkMuted }]}>{row.dosage}</TvText>
      ) : null}
    </RecordRow>
  );
}

const styles = StyleSheet.create({
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  title: { fontSize: 14, fontWeight: '600' },
  pill: { borderRadius: 999, paddingHorizontal: 6, paddingVertical: 2 },
  pillText: { fontSize: 9 },
  small: { fontSize: 11 },
});
