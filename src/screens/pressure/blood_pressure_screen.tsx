/*
 * Shows the blood-pressure page: a large card for the first entry above a list with a card for
 * each entry. The raw JSON maps stay in the state of useMeasurements, and readPressureEntry turns
 * a map into a PressureView at render time. Saving in the sheet and pulling the list down both
 * call the same reload, while deleting goes through deleteRecord of the same hook. HeroCard and
 * EntryCard keep no state and draw what the PressureView holds, leaving out the pill and the pulse
 * when these are undefined.
 */
import { HeartbeatIcon } from 'phosphor-react-native/src/icons/Heartbeat';
import { FlatList, StyleSheet, View } from 'react-native';

import {
  accentAmber,
  accentGreen,
  accentRed,
  fontFamilyFor,
  TvCard,
  TvEyebrow,
  TvMonoText,
  TvText,
  useTv,
  withAlpha,
} from '@/theme';
import { readId, type JsonMap } from '@/utils/json';
import { numberText } from '@/utils/numbers';
import { pullToRefresh } from '@/widgets/list_screen';
import { MeasurementCard } from '@/widgets/measurement_card';
import { MeasurementPage, measurementListStyle, useMeasurements } from '@/widgets/measurement_page';
import { Pill } from '@/widgets/pill';
import { ScaleBar } from '@/widgets/scale_bar';

import { AddPressureSheet } from './add_pressure_sheet';
import {
  BP_SCALE_LABELS,
  frac,
  fmtDate,
  pressureEntriesOf,
  readPressureEntry,
  type PressureView,
} from './pressure_entry';

/**
 * The flex values share the 100 mmHg that frac spans from 80 to 180: of 10000 parts, 4000 are 40
 * mmHg, so the bands meet at 120, 130 and 140. A change of the range in frac or of BP_SCALE_LABELS
 * needs new flex values here, or the marker stands in the wrong band.
 */
const BP_SEGMENTS = [
  { flex: 4000, color: withAlpha(accentGreen, 100 / 255) },
  { flex: 1000, color: withAlpha(accentGreen, 60 / 255) },
  { flex: 1000, color: withAlpha(accentAmber, 80 / 255) },
  { flex: 4000, color: withAlpha(accentRed, 80 / 255) },
];

/**
 * No decimals are lost here, because readPressureEntry has already cut them: 128.9 arrives as 128
 * and is not rounded up to 129.
 */
const text = (value: number | undefined) => numberText(value, 0);

/** "Krevní tlak": the active person's measurements, the latest large with its category and scale. */
export function BloodPressureScreen() {
  // The state keeps the raw maps, not PressureView objects, because a PressureView has no id and a
  // deletion needs one.
  const { screen, deleteRecord, deleting, dialog } = useMeasurements<JsonMap[]>({
    // pressureEntriesOf throws when the answer holds something other than a list, so the load
    // rejects instead of passing for an empty list.
    load: async (service) => pressureEntriesOf(await service.getPressureEntries()),
    initial: [],
    remove: (service, id) => service.deletePressureEntry(id),
  });
  // Here `load` is the reload function, whereas the `load` prop of MeasurementPage below takes the
  // whole `screen` object.
  const { data: entries, reload: load } = screen;

  // The list element and its header are built on every render, even with no entries, hence the `??
  // {}` for the hero card: it yields a view without values. The first entry counts as the latest,
  // since nothing here sorts the answer. Keys are positions, so after a deletion a row view may be
  // reused for the next entry; a row must not hold state of its own.
  return (
    <MeasurementPage
      title="Krevní tlak"
      addLabel="Přidat měření"
      emptyIcon={HeartbeatIcon}
      emptyLine="Přidejte první měření krevního tlaku."
      load={screen}
      empty={entries.length === 0}
      testID="pressure"
      sheet={<AddPressureSheet onSaved={() => void load()} />}
      dialog={dialog}
      list={
        <FlatList
          data={entries}
          // The rows show whether a deletion runs.
          extraData={deleting}
          keyExtractor={(_entry, index) => String(index)}
          contentContainerStyle={measurementListStyle}
          refreshControl={pullToRefresh(() => void load())}
          ListHeaderComponent={
            <View>
              <HeroCard entry={readPressureEntry(entries[0] ?? {})} />
              <View style={styles.eyebrow}>
                <TvEyebrow text="Záznamy" />
              </View>
            </View>
          }
          renderItem={({ item }) => {
            // An entry without a readable id is still listed, but its card gets no delete
            // callback.
            const id = readId(item);
            return (
              <EntryCard
                entry={readPressureEntry(item)}
                onDelete={id === undefined ? undefined : () => void deleteRecord(id)}
                deleting={deleting}
              />
            );
          }}
        />
      }
    />
  );
}

/**
 * The pill and the scale have different conditions: the category needs both values, the scale just
 * the systolic one. A systolic 150 without a diastolic shows no pill, yet the marker stands at
 * (150 - 80) / 100 = 0.7.
 */
function HeroCard({ entry }: { entry: PressureView }) {
  const tv = useTv();
  // Without a category the systolic value falls back to the normal ink colour.
  const color = entry.category?.color ?? tv.ink;
  return (
    <TvCard bordered padding={20} borderRadius={20} testID="pressure-hero">
      <TvEyebrow text="Poslední měření" />
      <View style={styles.heroRow}>
        <View style={styles.grow}>
          <View style={styles.valueRow}>
            <TvText style={[styles.heroSystolic, { color }]}>{text(entry.systolic)}</TvText>
            <TvText style={[styles.heroDiastolic, { color: tv.inkSoft }]}>
              {' / '}
              {text(entry.diastolic)}
            </TvText>
          </View>
          <TvText style={[styles.unit, { color: tv.inkMuted }]}>mmHg</TvText>
        </View>
        <View style={styles.heroSide}>
          {entry.category !== undefined ? (
            <Pill label={entry.category.label} color={entry.category.color} size={12} />
          ) : null}
          {entry.pulse !== undefined ? (
            <View style={styles.pulseRow}>
              <HeartbeatIcon size={14} color={tv.inkMuted} />
              <TvText style={[styles.pulse, { color: tv.inkMuted }]}>{`${text(entry.pulse)} / min`}</TvText>
            </View>
          ) : null}
        </View>
      </View>
      {entry.systolic !== undefined ? (
        <View style={styles.scale}>
          <ScaleBar
            segments={BP_SEGMENTS}
            fraction={frac(entry.systolic)}
            labels={BP_SCALE_LABELS}
            labelGap={4}
            testID="pressure-scale"
          />
        </View>
      ) : null}
    </TvCard>
  );
}

function EntryCard({
  entry,
  onDelete,
  deleting,
}: {
  entry: PressureView;
  /**
   * Undefined when the entry has no id to delete by.
   */
  onDelete: (() => void) | undefined;
  /** A deletion runs: the delete button is disabled. */
  deleting: boolean;
}) {
  const tv = useTv();
  // The category colour is passed on even when undefined; unlike in the hero card, no fallback is
  // chosen here.
  return (
    <MeasurementCard
      icon={HeartbeatIcon}
      color={entry.category?.color}
      tint={0.12}
      value={
        <>
          <TvText style={[styles.cardValue, { color: tv.ink }]}>
            {`${text(entry.systolic)} / ${text(entry.diastolic)}`}
          </TvText>
          {entry.category !== undefined ? (
            <Pill label={entry.category.label} color={entry.category.color} size={10} />
          ) : null}
        </>
      }
      meta={
        <>
          <TvMonoText text={fmtDate(entry.measuredAt)} size={11} color={tv.inkMuted} weight="400" />
          {entry.pulse !== undefined ? (
            <TvText style={[styles.meta, { color: tv.inkMuted }]}>{`· ${text(entry.pulse)} bpm`}</TvText>
          ) : null}
        </>
      }
      note={entry.note}
      noteStyle={styles.meta}
      onDelete={onDelete}
      deleting={deleting}
    />
  );
}

/**
 * The line height of the large value is 64 * 0.9 = 57.6, less than its font size, which keeps the
 * row tight. `grow` takes the free width and so pushes the pill and pulse to the right edge.
 */
const styles = StyleSheet.create({
  eyebrow: { marginTop: 24, marginBottom: 8 },
  heroRow: { flexDirection: 'row', alignItems: 'flex-end', marginTop: 12 },
  valueRow: { flexDirection: 'row', alignItems: 'flex-end' },
  heroSystolic: {
    fontFamily: fontFamilyFor('serif', '400'),
    fontSize: 64,
    letterSpacing: -2,
    lineHeight: 64 * 0.9,
  },
  heroDiastolic: { fontFamily: fontFamilyFor('serif', '400'), fontSize: 32 },
  unit: { fontSize: 13, marginTop: 4 },
  heroSide: { alignItems: 'flex-end', gap: 8 },
  pulseRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  pulse: { fontSize: 13 },
  scale: { marginTop: 16 },
  grow: { flex: 1 },
  cardValue: { fontSize: 16, fontWeight: '700' },
  meta: { fontSize: 11 },
});
