/*
 * Draws the glucose statistics as cards, from two inputs: a map of ready-made figures (average,
 * minimum, maximum, percent in range) and the list of readings, which is counted into bands here.
 * Colours and grades are decided on the mmol/l numbers, and the user's unit comes in last, when a
 * figure is turned into text. The components keep no state; theme colours and the unit come from
 * hooks on each render. A missing figure becomes a dash or placeholder and a muted or amber
 * colour, so the layout of the cards stays in place.
 */
import { StyleSheet, View } from 'react-native';

import { useWatchGlucoseUnit } from '@/providers';
import { fontFamilyFor, glucoseStatusAccent, TvCard, TvEyebrow, TvText, useTv, withAlpha } from '@/theme';
import { readNumber, type JsonMap } from '@/utils/json';
import { MISSING_VALUE, toFixedHalfAwayFromZero } from '@/utils/numbers';

import {
  bandColor,
  distributionOf,
  estimatedHbA1c,
  hba1cGrade,
  shareLine,
  timeInRangeColor,
} from './glucose_stats';

/**
 * Must stand above the style sheet, which reads it while the module loads.
 */
const serif = fontFamilyFor('serif');

/** Time in range with its bar beside the average, in the user's unit. */
export function TimeInRangeCard({ stats }: { stats: JsonMap }) {
  const tv = useTv();
  const unit = useWatchGlucoseUnit();
  // On a scale of 0 to 100, so it is divided by 100 for the bar. The checks compare with undefined
  // rather than test for truth, because 0 % is a real result: it shows as 0 % with an empty bar,
  // while a missing percent shows the placeholder and no bar.
  const percent = readNumber(stats, 'in_range_pct');
  const avg = readNumber(stats, 'avg');
  return (
    <TvCard bordered padding={20} borderRadius={20}>
      <View style={styles.halves}>
        <View style={styles.half}>
          <TvEyebrow text="Čas v cíli" />
          <TvText testID="time-in-range" style={[styles.bigFigure, { color: timeInRangeColor(percent) }]}>
            {percent === undefined ? MISSING_VALUE : `${toFixedHalfAwayFromZero(percent, 0)} %`}
          </TvText>
          {percent !== undefined ? (
            <View style={styles.barGap}>
              <InRangeBar fraction={percent / 100} />
            </View>
          ) : null}
        </View>
        <View style={styles.half}>
          <TvEyebrow text="Průměr" />
          <TvText testID="average" style={[styles.bigFigure, { color: tv.ink }]}>
            {avg === undefined ? '—' : unit.format(avg)}
          </TvText>
          {avg !== undefined ? (
            <TvText style={[styles.unit, { color: tv.inkMuted }]}>{unit.label}</TvText>
          ) : null}
        </View>
      </View>
    </TvCard>
  );
}

/** A track with a fill of `fraction` (clamped to 0…1), green from 0.7 on. */
export function InRangeBar({ fraction }: { fraction: number }) {
  const tv = useTv();
  // The clamp applies to the width alone; the colour is taken from the fraction as given. A
  // fraction of 1.2 fills the track to 100 % and is green, and −0.1 gives an empty one.
  const filled = Math.min(1, Math.max(0, fraction));
  return (
    <View style={[styles.track, { backgroundColor: tv.surfaceMuted }]} testID="in-range-bar">
      <View
        testID="in-range-fill"
        style={[
          styles.fill,
          { width: `${filled * 100}%`, backgroundColor: timeInRangeColor(fraction * 100) },
        ]}
      />
    </View>
  );
}

/** Average, minimum and maximum side by side; minimum and maximum in their bands' colours. */
export function StatsTrio({ stats }: { stats: JsonMap }) {
  const tv = useTv();
  const unit = useWatchGlucoseUnit();
  // The colour is a function of the value because minimum and maximum depend on their band while
  // the average keeps the plain ink colour. A minimum of 3.2, for example, takes the low band's
  // colour, and a missing one the muted ink. The value goes in as mmol/l, before formatting, since
  // the band limits are in that unit. The labels also serve as React keys, so they must differ.
  const boxes = [
    { label: 'Průměr', value: readNumber(stats, 'avg'), color: () => tv.ink },
    { label: 'Minimum', value: readNumber(stats, 'min'), color: (v?: number) => bandColor(v, tv.inkMuted) },
    { label: 'Maximum', value: readNumber(stats, 'max'), color: (v?: number) => bandColor(v, tv.inkMuted) },
  ];
  return (
    <View style={styles.trio}>
      {boxes.map((box) => (
        <StatBox
          key={box.label}
          label={box.label}
          value={box.value === undefined ? '—' : unit.format(box.value)}
          unit={unit.label}
          color={box.color(box.value)}
        />
      ))}
    </View>
  );
}

/**
 * Shows text that is already formatted and decides nothing itself. Its card grows with flex 1, so
 * boxes placed in one row share the width equally.
 */
export function StatBox({
  label,
  value,
  unit,
  color,
}: {
  label: string;
  /**
   * Formatted figure, or a dash when there is none.
   */
  value: string;
  unit: string;
  /**
   * Applies to the figure; unit and label stay muted.
   */
  color: string;
}) {
  const tv = useTv();
  // The inner view is one accessibility element, so a screen reader speaks a single phrase such as
  // "Minimum: 4.1 mmol/l" instead of three loose texts in visual order, where the label would come
  // last.
  return (
    <TvCard bordered padding={{ left: 12, right: 12, top: 16, bottom: 16 }} style={styles.grow}>
      <View style={styles.box} accessible accessibilityLabel={`${label}: ${value} ${unit}`}>
        <TvText style={[styles.boxValue, { color }]}>{value}</TvText>
        <TvText style={[styles.boxUnit, { color: tv.inkMuted }]}>{unit}</TvText>
        <TvText style={[styles.boxLabel, { color: tv.inkMuted }]}>{label}</TvText>
      </View>
    </TvCard>
  );
}

/** HbA1c estimated from the mean (mmol/l), with its grade. */
export function HbA1cCard({ avg }: { avg: number }) {
  // The mean is required, so the caller has to leave the card out when there is none. It must be
  // in mmol/l whatever unit the user has chosen, because the conversion's constants hold for that
  // unit; the explanation formats it separately.
  const tv = useTv();
  const unit = useWatchGlucoseUnit();
  const estimate = estimatedHbA1c(avg);
  // Graded before rounding: a mean of 8.5 gives 6.97, shown as 7.0 % but still in the best grade.
  // Rounding first would move it to the middle one.
  const grade = hba1cGrade(estimate);
  // The figure, the badge text and the badge fill share the grade's colour. The fill has an
  // opacity of 25/255, about a tenth, so the text stands out on it.
  return (
    <TvCard bordered padding={16}>
      <View style={styles.hba1cRow}>
        <View style={styles.grow}>
          <TvText testID="hba1c" style={[styles.hba1c, { color: grade.color }]}>
            {`${toFixedHalfAwayFromZero(estimate, 1)} %`}
          </TvText>
          <TvText style={[styles.explanation, { color: tv.inkMuted }]}>
            {`Odhadované HbA1c na základě průměrné glykémie ${unit.format(avg)} ${unit.label}.`}
          </TvText>
        </View>
        <View style={[styles.badge, { backgroundColor: withAlpha(grade.color, 25 / 255) }]}>
          <TvText style={[styles.badgeText, { color: grade.color }]}>{grade.text}</TvText>
        </View>
      </View>
    </TvCard>
  );
}

/**
 * Keyed by band status, where warn is the high band. A status added to the type needs a label
 * here, or the lookup below no longer type-checks.
 */
const BAND_LABELS = { low: 'Nízká', inRange: 'V cíli', warn: 'Vysoká' } as const;

/** The readings' shares of the three bands: a bar of segments and a label under each band. */
export function DistributionCard({ readings }: { readings: readonly JsonMap[] }) {
  const tv = useTv();
  // Counted is 0 for an empty list and also for readings that all lack a value, and both show the
  // text for no data. Otherwise the bar skips empty bands while the labels keep all three. One low
  // and three in-range readings give segments of weight 25 and 75, and labels of 25 %, 75 % and 0
  // %.
  const { counted, bands } = distributionOf(readings);
  return (
    <TvCard bordered padding={16}>
      {counted === 0 ? (
        <TvText style={[styles.noData, { color: tv.inkMuted }]}>Žádná data</TvText>
      ) : (
        <>
          <View style={styles.distBar} testID="distribution-bar">
            {bands
              .filter((band) => band.fraction > 0)
              .map((band) => (
                <View
                  key={band.status}
                  testID={`distribution-${band.status}`}
                  style={{ flex: band.weight, backgroundColor: glucoseStatusAccent(band.status) }}
                />
              ))}
          </View>
          <View style={styles.distLabels}>
            {bands.map((band) => (
              <DistLabel
                key={band.status}
                color={glucoseStatusAccent(band.status)}
                label={BAND_LABELS[band.status]}
                fraction={band.fraction}
                count={band.count}
              />
            ))}
          </View>
        </>
      )}
    </TvCard>
  );
}

export function DistLabel({
  color,
  label,
  fraction,
  count,
}: {
  color: string;
  label: string;
  /**
   * A share from 0 to 1; shareLine turns it into whole percent, so 0.25 with a count of 1 reads 25
   * %  (1).
   */
  fraction: number;
  count: number;
}) {
  const tv = useTv();
  return (
    <View style={styles.distLabel}>
      <View style={[styles.dot, { backgroundColor: color }]} />
      <View>
        <TvText style={[styles.small, { color: tv.inkSoft }]}>{label}</TvText>
        <TvText style={[styles.small, { color: tv.inkMuted }]}>{shareLine(fraction, count)}</TvText>
      </View>
    </View>
  );
}

/**
 * Declared after the components that use it, which works because they read it when they render,
 * after the module has loaded. Line heights are absolute in React Native, not multiples of the
 * font size, hence 12 * 1.3 for the explanation. The hidden overflow on the track and the
 * distribution bar clips their contents to the rounded corners.
 */
const styles = StyleSheet.create({
  halves: { flexDirection: 'row', gap: 24 },
  half: { flex: 1 },
  bigFigure: { fontFamily: serif, fontSize: 36, letterSpacing: -0.9, lineHeight: 36, marginTop: 8 },
  unit: { fontSize: 12 },
  barGap: { marginTop: 12 },
  track: { height: 8, borderRadius: 4, overflow: 'hidden' },
  fill: { height: 8, borderRadius: 4 },
  trio: { flexDirection: 'row', gap: 12 },
  grow: { flex: 1 },
  box: { alignItems: 'center' },
  boxValue: { fontFamily: serif, fontSize: 24 },
  boxUnit: { fontSize: 10, marginBottom: 2 },
  boxLabel: { fontSize: 11, textAlign: 'center' },
  hba1cRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  hba1c: { fontFamily: serif, fontSize: 32, letterSpacing: -0.5, lineHeight: 32 },
  explanation: { fontSize: 12, lineHeight: 12 * 1.3, marginTop: 4 },
  badge: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 4 },
  badgeText: { fontSize: 11, fontFamily: fontFamilyFor('sans', '700') },
  noData: { margin: 16 },
  distBar: { flexDirection: 'row', height: 14, borderRadius: 4, overflow: 'hidden' },
  distLabels: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 12 },
  distLabel: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 10, height: 10, borderRadius: 5 },
  small: { fontSize: 11 },
});
