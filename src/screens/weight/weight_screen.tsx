/*
 * Loads the weighings of the active person, plus the profile height when that person is the
 * account owner, and turns them into a summary card, a chart and a list of records. The
 * measurements hook owns loading, reloading and deleting; the screen hands it the service calls
 * and passes the resulting data down as props. The components below hold no data of their own, so
 * saving or deleting shows up once the hook delivers new data. Everything relies on the entries
 * being ordered newest first, because deltas are formed from neighbours in the list.
 */
import { ArrowDownIcon } from 'phosphor-react-native/src/icons/ArrowDown';
import { ArrowUpIcon } from 'phosphor-react-native/src/icons/ArrowUp';
import { InfoIcon } from 'phosphor-react-native/src/icons/Info';
import { ScalesIcon } from 'phosphor-react-native/src/icons/Scales';
import { StyleSheet, View } from 'react-native';

import { useActiveProfileService } from '@/providers';
import { fontFamilyFor, TvCard, TvEyebrow, TvMonoText, TvText, useTv } from '@/theme';
import { bmiCategory, isUsableHeight } from '@/utils/bmi';
import { readId, readText, type JsonMap } from '@/utils/json';
import { numberText, toFixedHalfAwayFromZero } from '@/utils/numbers';
import { MeasurementCard } from '@/widgets/measurement_card';
import { MeasurementPage, useMeasurements } from '@/widgets/measurement_page';
import { Pill } from '@/widgets/pill';

import { AddWeightSheet, BmiScale } from './add_weight_sheet';
import { WeightChart } from './weight_chart';
import {
  deltaText,
  fmtDate,
  readHeightCm,
  readWeightKg,
  weighingView,
  weightEntriesOf,
} from './weight_entry';

/**
 * The result of one load. The height and the owner flag travel with the entries, so what is drawn
 * always belongs to the same load, even if another person becomes active meanwhile.
 */
interface WeightData {
  /**
   * Newest first: index 0 is shown as the current weight, and index i + 1 is taken as the weighing
   * before index i.
   */
  entries: JsonMap[];
  /** The owner's height; none while a dependant is shown, whose height the app does not know. */
  heightCm: number | undefined;
  /** The weighings are the account owner's, whose profile can give a height. */
  forOwner: boolean;
}

/**
 * An undefined weight is passed on too, so numberText decides what a record without a readable
 * weight shows. The summary and the cards share this, which keeps their figures alike.
 */
const kgText = (kg: number | undefined) => numberText(kg, 1);

/** "Hmotnost & BMI": the active person's weighings, the latest with its BMI, a chart and the list. */
export function WeightScreen() {
  const profiles = useActiveProfileService();

  const { screen, deleteRecord, deleting, dialog } = useMeasurements<WeightData>({
    // The active person is read when a load runs, not when the screen renders, and the flag is
    // fixed before the first wait. The choice to fetch a height and the returned forOwner
    // therefore cannot disagree.
    load: async (service) => {
      // The only height the app knows is the account owner's: a dependant gets no BMI.
      const forOwner = profiles.active.id === null;
      // Both requests run side by side, and if either fails the whole load fails. For a dependant
      // the second slot resolves to undefined at once, so the profile is not requested.
      const [list, profile] = await Promise.all([
        service.getWeightEntries(),
        forOwner ? service.getProfile() : Promise.resolve(undefined),
      ]);
      return {
        entries: weightEntriesOf(list),
        heightCm: profile === undefined ? undefined : readHeightCm(profile.height_cm),
        forOwner,
      };
    },
    initial: { entries: [], heightCm: undefined, forOwner: true },
    remove: (service, id) => service.deleteWeightEntry(id),
  });
  // The reload goes to the add sheet as onSaved, so a new weighing appears by fetching the list
  // again, not by inserting it locally. Neither that promise nor the one from deleteRecord is
  // awaited here, so the hook has to deal with failures.
  const {
    data: { entries, heightCm, forOwner },
    reload: load,
  } = screen;

  // A missing height alone does not bring up the height hint. An owner without a usable height
  // gets askForHeight true; a dependant gets false although heightCm is undefined too, since a
  // height in the owner's profile would not help.
  return (
    <MeasurementPage
      title="Hmotnost & BMI"
      addLabel="Přidat vážení"
      emptyIcon={ScalesIcon}
      emptyLine={'Přidejte první vážení\na sledujte vývoj BMI.'}
      load={screen}
      empty={entries.length === 0}
      testID="weight"
      sheet={
        <AddWeightSheet
          heightCm={heightCm}
          lastWeightKg={readWeightKg(entries[0])}
          onSaved={() => void load()}
        />
      }
      dialog={dialog}
    >
      <WeightBody
        entries={entries}
        heightCm={heightCm}
        askForHeight={forOwner && !isUsableHeight(heightCm)}
        onDelete={(id) => void deleteRecord(id)}
        deleting={deleting}
      />
    </MeasurementPage>
  );
}

function WeightBody({
  entries,
  heightCm,
  askForHeight,
  onDelete,
  deleting,
}: {
  entries: JsonMap[];
  heightCm: number | undefined;
  askForHeight: boolean;
  onDelete: (id: number) => void;
  /** A deletion runs: the delete buttons are disabled. */
  deleting: boolean;
}) {
  // The chart needs at least two weighings. With exactly one, the summary and the single record
  // card are shown without it, and the summary's previous weight is undefined.
  return (
    <>
      <HeroCard
        weightKg={readWeightKg(entries[0])}
        previousKg={readWeightKg(entries[1])}
        heightCm={heightCm}
        askForHeight={askForHeight}
      />
      {entries.length >= 2 ? (
        <>
          <View style={styles.eyebrow}>
            <TvEyebrow text="Vývoj hmotnosti" />
          </View>
          <TvCard bordered padding={{ left: 12, top: 16, right: 12, bottom: 12 }}>
            <WeightChart entries={entries} />
          </TvCard>
        </>
      ) : null}
      <View style={styles.eyebrow}>
        <TvEyebrow text="Záznamy" />
      </View>
      {entries.map((entry, i) => {
        // A record without a readable id gets no delete callback, because there would be nothing
        // to send to the service. It is still listed and still serves as the previous weight of
        // the card above it.
        const id = readId(entry);
        return (
          <EntryCard
            key={i}
            entry={entry}
            heightCm={heightCm}
            previousKg={readWeightKg(entries[i + 1])}
            onDelete={id === undefined ? undefined : () => onDelete(id)}
            deleting={deleting}
          />
        );
      })}
    </>
  );
}

function HeroCard({
  weightKg,
  previousKg,
  heightCm,
  askForHeight,
}: {
  weightKg: number | undefined;
  previousKg: number | undefined;
  heightCm: number | undefined;
  askForHeight: boolean;
}) {
  const tv = useTv();
  // The BMI parts depend on view.bmi, the change chips on their own deltas. Without a BMI the
  // right column and the scale disappear, while the weight and its change can still show.
  const view = weighingView(weightKg, previousKg, heightCm);
  // Derived from the BMI alone. The markup tests both values because TypeScript does not link one
  // being defined to the other.
  const category = view.bmi === undefined ? undefined : bmiCategory(view.bmi);
  return (
    <TvCard bordered padding={20} borderRadius={20} testID="weight-hero">
      <View style={styles.heroRow}>
        <View style={styles.grow}>
          <TvEyebrow text="Aktuální hmotnost" />
          <View style={styles.valueRow}>
            <TvText style={[styles.heroKg, { color: tv.ink }]}>{kgText(view.kg)}</TvText>
            <TvText style={[styles.heroUnit, { color: tv.inkSoft }]}>kg</TvText>
          </View>
          {view.deltaKg !== undefined ? <DeltaChip delta={view.deltaKg} unit="kg" /> : null}
        </View>
        {view.bmi !== undefined && category !== undefined ? (
          <View style={styles.heroBmi}>
            <TvEyebrow text="BMI" />
            <TvText style={[styles.heroBmiValue, { color: category.color }]}>
              {toFixedHalfAwayFromZero(view.bmi, 1)}
            </TvText>
            <Pill label={category.label} color={category.color} size={11} />
            {view.deltaBmi !== undefined ? <DeltaChip delta={view.deltaBmi} unit="BMI" /> : null}
          </View>
        ) : null}
      </View>
      {view.bmi !== undefined ? (
        <View style={styles.heroScale}>
          <BmiScale bmi={view.bmi} />
        </View>
      ) : null}
      {askForHeight ? (
        <View style={styles.hint}>
          <InfoIcon size={16} color={tv.inkMuted} />
          <TvText style={[styles.hintText, { color: tv.inkMuted }]}>
            Přidejte výšku v profilu pro výpočet BMI.
          </TvText>
        </View>
      ) : null}
    </TvCard>
  );
}

/** The change since the weighing before, in one muted colour either way. */
function DeltaChip({ delta, unit }: { delta: number; unit: string }) {
  const tv = useTv();
  const { arrow, text } = deltaText(delta, unit);
  // With no direction to show, the text stands alone without an icon.
  if (arrow === null) {
    return <TvText style={[styles.deltaPlain, { color: tv.inkMuted }]}>{text}</TvText>;
  }
  // Any direction other than 'up' gets the down arrow here. The variable needs its capital letter:
  // JSX treats a lower-case tag as a built-in element, not as a component held in a variable.
  const Arrow = arrow === 'up' ? ArrowUpIcon : ArrowDownIcon;
  return (
    <View style={styles.delta}>
      <Arrow size={12} color={tv.inkMuted} />
      <TvText style={[styles.deltaText, { color: tv.inkMuted }]}>{text}</TvText>
    </View>
  );
}

function EntryCard({
  entry,
  heightCm,
  previousKg,
  onDelete,
  deleting,
}: {
  entry: JsonMap;
  heightCm: number | undefined;
  previousKg: number | undefined;
  onDelete: (() => void) | undefined;
  deleting: boolean;
}) {
  const tv = useTv();
  // Uses the same calculation as the summary card, so the first record and the summary agree. The
  // one loaded height applies to every record, so changing it in the profile shifts the BMI of old
  // weighings as well.
  const view = weighingView(readWeightKg(entry), previousKg, heightCm);
  // Without a BMI there is no category, and the card receives an undefined colour.
  const category = view.bmi === undefined ? undefined : bmiCategory(view.bmi);
  const note = readText(entry, 'note') ?? '';
  return (
    <MeasurementCard
      icon={ScalesIcon}
      color={category?.color}
      tint={20 / 255}
      value={
        <>
          <TvText style={[styles.cardKg, { color: tv.ink }]}>{`${kgText(view.kg)} kg`}</TvText>
          {view.bmi !== undefined && category !== undefined ? (
            <Pill
              label={`BMI ${toFixedHalfAwayFromZero(view.bmi, 1)}`}
              color={category.color}
              size={11}
              tint={20 / 255}
            />
          ) : null}
        </>
      }
      meta={
        <>
          <TvMonoText
            text={fmtDate(readText(entry, 'measured_at'))}
            size={11}
            color={tv.inkMuted}
            weight="400"
          />
          {view.deltaKg !== undefined ? <DeltaChip delta={view.deltaKg} unit="kg" /> : null}
          {view.deltaBmi !== undefined ? <DeltaChip delta={view.deltaBmi} unit="bmi" /> : null}
        </>
      }
      metaStyle={styles.metaLine}
      note={note}
      noteStyle={styles.note}
      onDelete={onDelete}
      deleting={deleting}
      deleteSize={18}
    />
  );
}

/**
 * Built once when the module loads, so theme colours are not in here; the components add them from
 * useTv at render time. Line heights are 0.9 of the font size, for example 56 * 0.9 = 50.4, and
 * must follow if a size changes.
 */
const styles = StyleSheet.create({
  eyebrow: { marginTop: 24, marginBottom: 8 },
  heroRow: { flexDirection: 'row', alignItems: 'flex-end' },
  grow: { flex: 1 },
  valueRow: { flexDirection: 'row', alignItems: 'flex-end', gap: 4, marginTop: 8 },
  heroKg: {
    fontFamily: fontFamilyFor('serif', '400'),
    fontSize: 56,
    letterSpacing: -2,
    lineHeight: 56 * 0.9,
  },
  heroUnit: { fontFamily: fontFamilyFor('sans', '500'), fontSize: 15, marginBottom: 4 },
  heroBmi: { alignItems: 'flex-end', gap: 6 },
  heroBmiValue: { fontFamily: fontFamilyFor('serif', '400'), fontSize: 48, lineHeight: 48 * 0.9 },
  heroScale: { marginTop: 16 },
  hint: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 12 },
  hintText: { fontSize: 12, flex: 1 },
  delta: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  deltaText: { fontSize: 11, fontWeight: '600' },
  deltaPlain: { fontSize: 11 },
  cardKg: { fontSize: 15, fontWeight: '700' },
  metaLine: { gap: 8, flexWrap: 'wrap' },
  note: { fontSize: 11, marginTop: 2 },
});
