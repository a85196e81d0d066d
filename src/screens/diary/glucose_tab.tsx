/*
 * Shows the person's glucose readings, each with its value in the chosen unit, its time, its
 * status and a delete button. The load result passes from useDiaryTab to TabBody, which draws a
 * GlucoseRow for each record. Deleting goes through useRecordDelete, which is given the tab's
 * reload and the callback for the "Vše" timeline.
 */
import { DropIcon } from 'phosphor-react-native/src/icons/Drop';
import { StyleSheet, View } from 'react-native';

import { useWatchGlucoseUnit } from '@/providers';
import {
  fontFamilyFor,
  GlucoseStatusPill,
  glucoseStatusAccent,
  glucoseStatusOf,
  TvMonoText,
  TvText,
  useTv,
  withAlpha,
} from '@/theme';
import { readId, readNumericOrUndefined, readText, type JsonMap } from '@/utils/json';
import { DeleteIconButton } from '@/widgets/delete_icon_button';

import { glucoseTypeLabel, shortTime } from './diary_records';
import { pushThenReload, TabBody, useDiaryTab, type DiaryTabProps } from './diary_tab';
import { resultList } from './diary_timeline';
import { useRecordDelete } from './record_delete';
import { RecordRow } from './record_row';

/** "Glykémie": the person's readings, deleted after a confirmation. */
export function GlucoseTab({ ref, onRecordsChanged }: DiaryTabProps) {
  // Must run before useRecordDelete, which takes `reload` and `isMounted` from its result. The add
  // action opens the entry page and loads the readings again after it closes, if the tab is still
  // mounted.
  const screen = useDiaryTab(
    ref,
    {
      load: async (api) => resultList(await api.getReadings()),
      initial: [] as JsonMap[],
      errorText: 'Chyba připojení',
    },
    pushThenReload('/glucose/add'),
  );
  // The record's id is read only when its delete button is pressed, and it may be undefined for a
  // record without a readable one.
  const { remove, deleting, dialog } = useRecordDelete({
    confirmTitle: 'Smazat měření?',
    request: (api, id) => api.deleteReading(id),
    reload: screen.reload,
    onRecordsChanged,
    isMounted: screen.isMounted,
  });

  // `extraData` carries the deletion flag because the list data itself does not change when a
  // deletion starts. Without it the rows could keep their buttons enabled.
  return (
    <>
      <TabBody
        testID="glucose_list"
        screen={screen}
        empty={{ icon: DropIcon, message: 'Přidejte první měření glykémie' }}
        topInset={12}
        keyExtractor={(item, index) => `${readId(item) ?? 'x'}-${index}`}
        extraData={deleting}
        renderItem={({ item }) => (
          <GlucoseRow item={item} onDelete={() => void remove(readId(item))} deleting={deleting} />
        )}
      />
      {dialog}
    </>
  );
}

function GlucoseRow({
  item,
  onDelete,
  deleting,
}: {
  item: JsonMap;
  onDelete: () => void;
  deleting: boolean;
}) {
  const tv = useTv();
  // The unit affects only the printed number and its label. The band and the pill work from the
  // mmol/l value, so the colours are the same in either unit.
  const unit = useWatchGlucoseUnit();
  // Compared with undefined below rather than tested for truth, so a reading of 0 would still
  // count as a value.
  const mmol = readNumericOrUndefined(item, 'value_mmol');
  // A reading without a value has no band and no colour.
  const accent = mmol === undefined ? tv.inkMuted : glucoseStatusAccent(glucoseStatusOf(mmol));
  // An empty type or note draws no line at all, so the row leaves no gap for it.
  const type = glucoseTypeLabel(item);
  const note = readText(item, 'note') ?? '';
  // Without a value the row shows a dash on a muted tile and leaves out the status pill. With one,
  // the tile is the band's colour at 20/255, about 8 % opacity.
  return (
    <RecordRow
      tile={mmol === undefined ? tv.surfaceMuted : withAlpha(accent, 20 / 255)}
      icon={DropIcon}
      iconColor={accent}
      testID="glucose-row"
      trailing={
        <DeleteIconButton round size={16} label="Smazat měření" onPress={onDelete} disabled={deleting} />
      }
    >
      <View style={styles.line}>
        <TvText style={[styles.value, { color: accent }]}>
          {mmol === undefined ? '—' : unit.format(mmol)}
        </TvText>
        <TvText style={[styles.small, { color: tv.inkMuted }]}>{unit.label}</TvText>
      </View>
      <View style={styles.line}>
        <TvMonoText text={shortTime(item.measured_at)} size={11} color={tv.inkMuted} weight="400" />
        {mmol !== undefined ? <GlucoseStatusPill value={mmol} /> : null}
      </View>
      {type !== '' ? <TvText style={[styles.small, { color: tv.inkMuted }]}>{type}</TvText> : null}
      {note !== '' ? (
        <TvText numberOfLines={1} ellipsizeMode="tail" style={[styles.small, { color: tv.inkMuted }]}>
          {note}
        </TvText>
      ) : null}
    </RecordRow>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  value: { fontFamily: fontFamilyFor('serif', '500'), fontSize: 18 },
  small: { fontSize: 11 },
});
