// The dashboard's upper cards: header, time, last reading with its range bar, today's overview,
// the 24-hour chart and the four mini tiles. They draw what the screen hands them.
import { ChartLineIcon } from 'phosphor-react-native/src/icons/ChartLine';
import { ClockIcon } from 'phosphor-react-native/src/icons/Clock';
import { DropIcon } from 'phosphor-react-native/src/icons/Drop';
import { DropHalfIcon } from 'phosphor-react-native/src/icons/DropHalf';
import { HeartbeatIcon } from 'phosphor-react-native/src/icons/Heartbeat';
import { ListIcon } from 'phosphor-react-native/src/icons/List';
import { ScalesIcon } from 'phosphor-react-native/src/icons/Scales';
import { TargetIcon } from 'phosphor-react-native/src/icons/Target';
import { useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import Svg, { Circle, Line, Path } from 'react-native-svg';

import { useWatchGlucoseUnit } from '@/providers';
import {
  accentAmber,
  accentBlue,
  accentGreen,
  accentNavy,
  accentRed,
  glucoseStatusAccent,
  glucoseStatusOf,
  GlucoseStatusPill,
  TvButton,
  TvCard,
  TvEyebrow,
  TvText,
  useBlueTileFill,
  useTv,
  withAlpha,
  type TvIcon,
} from '@/theme';
import { readNumericOrUndefined, type JsonMap } from '@/utils/json';
import { plainNumber } from '@/utils/numbers';
import { CARD_LOAD_FAILED } from '@/widgets/card_load';
import { isWideLayout, openAppDrawer } from '@/widgets/main_shell';
import { ProfileSwitcherChip } from '@/widgets/profile_switcher';

import {
  avatarLetter,
  chartGeometry,
  chartPoints,
  clockText,
  dayMonthText,
  glucoseOverview,
  greeting,
  headerDate,
  inRangeTile,
  MARKER_SIZE,
  percentText,
  pressureValue,
  rangeBarGeometry,
  readingTimeText,
  targetText,
  typeLabel,
  weightValue,
} from './dashboard_model';
import { CardTitleRow, EmptyCardRow, EyebrowPadded, IconTile, InfoRow, serif } from './dashboard_parts';

/**
 * The profile may still be undefined, and it is passed on that way to the greeting and the avatar
 * letter, so both helpers have to give a text without one.
 */
export function DashboardHeader({ profile }: { profile: JsonMap | undefined }) {
  const tv = useTv();
  // The hook renders the header again when the window changes size, so the menu button comes and
  // goes as the layout crosses into the wide form.
  const { width } = useWindowDimensions();
  // Taken once per render and given to both the date and the greeting, so the two cannot fall on
  // different sides of midnight.
  const now = new Date();
  return (
    <View style={styles.header}>
      {/* The wide layout's side bar shows the drawer's items; it has no drawer to open. */}
      {isWideLayout(width) ? null : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Menu"
          onPress={openAppDrawer}
          style={[styles.menu, { backgroundColor: tv.surfaceMuted }]}
        >
          <ListIcon size={20} color={tv.inkSoft} />
        </Pressable>
      )}
      <View style={styles.grow}>
        <TvText style={{ fontSize: 12, color: tv.inkMuted }} weight="500">
          {headerDate(now)}
        </TvText>
        <TvText style={{ marginTop: 2, fontSize: 20, color: tv.ink, fontFamily: serif() }}>
          {greeting(now, profile)}
        </TvText>
      </View>
      <View style={styles.headerEnd}>
        <ProfileSwitcherChip />
        <View style={[styles.avatar, { backgroundColor: withAlpha(accentBlue, 30 / 255) }]}>
          <TvText
            style={{ fontSize: 15, color: accentNavy, fontFamily: serif('600') }}
            testID="avatar-letter"
          >
            {avatarLetter(profile)}
          </TvText>
        </View>
      </View>
    </View>
  );
}

/**
 * The clock is read while rendering and no timer runs here, so the shown time moves on only when
 * something renders the row again.
 */
export function TimeReminderRow() {
  const tv = useTv();
  return (
    <TvCard bordered padding={{ left: 16, right: 16, top: 12, bottom: 12 }}>
      <View style={styles.row}>
        <IconTile icon={ClockIcon} color={tv.inkSoft} fill={tv.surfaceMuted} />
        <View style={styles.grow}>
          <TvText style={{ fontSize: 20, color: tv.ink, fontFamily: serif('500') }}>
            {clockText(new Date())}
          </TvText>
          <TvText style={{ marginTop: 2, fontSize: 12, color: tv.inkMuted }}>
            Připomínky léků nastavíte v sekci Léky.
          </TvText>
        </View>
      </View>
    </TvCard>
  );
}

/**
 * Has three forms: no reading at all gives an invitation to add one, a reading without a usable
 * value gives a dash in a neutral colour without pill or marker, and a full reading gives the
 * figure with its status. The type and time line is shown in the last two.
 */
export function HeroReadingCard({
  lastReading,
  targetLow,
  targetHigh,
}: {
  lastReading: JsonMap | undefined;
  /**
   * On the same scale as value_mmol, because the range bar places the value and both limits
   * together. Conversion for display happens in targetText.
   */
  targetLow: number;
  targetHigh: number;
}) {
  const tv = useTv();
  const unit = useWatchGlucoseUnit();
  if (!lastReading) {
    return (
      <TvCard bordered padding={20} borderRadius={20}>
        <View style={[styles.row, { gap: 16 }]}>
          <IconTile icon={DropIcon} color={accentBlue} fill={tv.surfaceMuted} size={48} />
          <View style={styles.grow}>
            <TvText style={{ fontSize: 15, color: tv.ink }} weight="600">
              Zatím žádné měření
            </TvText>
            <TvText style={{ marginTop: 2, fontSize: 13, color: tv.inkMuted }}>
              Přidejte první měření glykémie.
            </TvText>
          </View>
        </View>
      </TvCard>
    );
  }
  // A reading without a readable value shows no figure and no band.
  const value = readNumericOrUndefined(lastReading, 'value_mmol');
  // The status is judged from the stored mmol value, as in the marker of the range bar, so
  // switching the display unit changes the figure but not its colour. The target limits play no
  // part in the colour.
  const colour = value === undefined ? tv.inkSoft : glucoseStatusAccent(glucoseStatusOf(value));
  // The limits are turned into text for the chosen unit, with the unit's label written once after
  // the pair.
  const cil = `Cíl ${targetText(targetLow, unit.isMgdl)} – ${targetText(targetHigh, unit.isMgdl)} ${unit.label}`;
  // The large figure's line height comes to 68 * 0.9 + 8 = 69.2, just above its font size. The
  // empty growing view after the unit pushes the status pill to the right edge.
  return (
    <TvCard bordered padding={20} borderRadius={20} testID="hero-reading">
      <TvEyebrow text="Poslední měření" />
      <View style={[styles.valueRow, { marginTop: 8 }]}>
        <TvText
          testID="hero-value"
          style={{
            fontSize: 68,
            lineHeight: 68 * 0.9 + 8,
            letterSpacing: -2,
            color: colour,
            fontFamily: serif(),
          }}
        >
          {value === undefined ? '—' : unit.format(value)}
        </TvText>
        <TvText style={{ marginLeft: 6, marginBottom: 8, fontSize: 15, color: tv.inkSoft }} weight="500">
          {unit.label}
        </TvText>
        <View style={styles.grow} />
        {value === undefined ? null : (
          <View style={{ marginBottom: 8 }}>
            <GlucoseStatusPill value={value} />
          </View>
        )}
      </View>
      <View style={{ marginTop: 16, marginBottom: 12 }}>
        <GlucoseRangeBar value={value} targetLow={targetLow} targetHigh={targetHigh} />
      </View>
      <View style={styles.spread}>
        <TvText style={[styles.shrink, { fontSize: 12.5, color: tv.inkMuted }]}>
          {`${typeLabel(lastReading)} · ${readingTimeText(lastReading)}`}
        </TvText>
        <TvText style={{ fontSize: 12.5, color: tv.inkMuted }}>{cil}</TvText>
      </View>
    </TvCard>
  );
}

/**
 * Draws the target band and, on top of it, the marker of the reading. The positions are in layout
 * units, so they depend on the measured width and are worked out again when it changes.
 */
export function GlucoseRangeBar({
  value,
  targetLow,
  targetHigh,
}: {
  /**
   * Undefined leaves the marker out while the band is still drawn.
   */
  value: number | undefined;
  targetLow: number;
  targetHigh: number;
}) {
  const tv = useTv();
  // Zero until the first onLayout reports the real width; that sets the state and renders the bar
  // again with its final positions.
  const [width, setWidth] = useState(0);
  // The 0 merely lets the geometry be computed when there is no reading. The marker position that
  // comes from it is not used then, because the marker is skipped for an undefined value.
  const g = rangeBarGeometry(value ?? 0, targetLow, targetHigh, width);
  return (
    <View
      testID="range-bar"
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      style={[styles.track, { backgroundColor: tv.surfaceMuted }]}
    >
      <View style={[styles.band, { left: g.bandLeft, width: g.bandWidth, backgroundColor: tv.greenSoft }]} />
      {value === undefined ? null : (
        <View
          testID="range-marker"
          style={[
            styles.marker,
            {
              left: g.markerLeft,
              backgroundColor: tv.surface,
              borderColor: glucoseStatusAccent(glucoseStatusOf(value)),
            },
          ]}
        />
      )}
    </View>
  );
}

/**
 * Draws figures that glucoseOverview has already drawn together from three inputs, and decides
 * nothing about them except how a missing one looks.
 */
export function GlucoseOverviewCard({
  today,
  stats7d,
  lastReading,
}: {
  today: JsonMap;
  stats7d: JsonMap;
  lastReading: JsonMap | undefined;
}) {
  const unit = useWatchGlucoseUnit();
  const o = glucoseOverview(today, stats7d, lastReading);
  const blueTile = useBlueTileFill();
  // Emptiness is decided by the model rather than by looking at single figures here, so the card
  // can still show dashes for some rows while others have values.
  if (o.empty) {
    return (
      <TvCard bordered padding={16}>
        <EmptyCardRow
          icon={DropHalfIcon}
          color={accentBlue}
          fill={blueTile}
          title="Přehled glykémie"
          text="Dnes zatím nemáte žádné měření."
        />
      </TvCard>
    );
  }
  // A missing figure becomes a dash without a unit. The min and max row does not use this helper:
  // it needs both figures, shows one dash if either is missing, and carries no unit label.
  const withUnit = (v: number | undefined) => (v === undefined ? '—' : `${unit.format(v)} ${unit.label}`);
  return (
    <TvCard bordered padding={16} testID="glucose-overview">
      <CardTitleRow icon={DropHalfIcon} color={accentBlue} fill={blueTile} title="Přehled glykémie" />
      <InfoRow label="Poslední:" value={withUnit(o.last)} />
      <InfoRow label="Průměr dnes:" value={withUnit(o.mean)} />
      <InfoRow
        label="Min / Max:"
        value={
          o.min === undefined || o.max === undefined ? '—' : `${unit.format(o.min)} / ${unit.format(o.max)}`
        }
      />
      <InfoRow label="Měření:" value={plainNumber(o.count)} />
      <InfoRow label="V cíli:" value={percentText(o.inRangePct)} />
    </TvCard>
  );
}

/**
 * Used for the empty text, the chart's box, the drawing and the geometry. Sharing it keeps the
 * page from jumping when data arrive, and keeps the computed points inside the drawing.
 */
const CHART_HEIGHT = 140;

/**
 * Turns the entries into points, the points into paths for the measured width, and draws them. The
 * limits are on the same scale as the points' values, since one geometry call places them all.
 */
export function GlucoseChart({
  chart24h,
  targetLow,
  targetHigh,
}: {
  chart24h: JsonMap[];
  targetLow: number;
  targetHigh: number;
}) {
  const tv = useTv();
  // Declared before the early return for an empty chart, because the hooks must run in the same
  // order whether there are points or not.
  const [width, setWidth] = useState(0);
  const points = chartPoints(chart24h);
  // Tested on the points and not on chart24h, so a list from which no point could be made also
  // gets the text instead of a blank box.
  if (points.length === 0) {
    return (
      <View style={[styles.chartEmpty, { height: CHART_HEIGHT }]}>
        <TvText style={{ fontSize: 12, color: tv.inkMuted }}>Žádná data pro graf</TvText>
      </View>
    );
  }
  // On the first render the width is still 0, so this result is not drawn; the box is laid out
  // first, onLayout sets the width, and the next render draws the real geometry.
  const g = chartGeometry(points, width, CHART_HEIGHT, targetLow, targetHigh);
  // Later shapes cover earlier ones in SVG: the area lies at the bottom, then the curve, the two
  // dashed target lines, and the dots on top. The dots are filled with the surface colour, so the
  // curve does not show through them. The outer view must be rendered even at width 0, as it is
  // what gets measured.
  return (
    <View
      testID="glucose-chart"
      style={{ height: CHART_HEIGHT }}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
    >
      {width > 0 ? (
        <Svg width={width} height={CHART_HEIGHT}>
          <Path d={g.area} fill={tv.greenSoft} fillOpacity={0.15} />
          <Path d={g.line} stroke={accentBlue} strokeWidth={2} fill="none" />
          {[g.lowY, g.highY].map((y, i) => (
            <Line
              key={i}
              x1={0}
              x2={width}
              y1={y}
              y2={y}
              stroke={tv.lineStrong}
              strokeWidth={1}
              strokeDasharray="4 4"
            />
          ))}
          {g.dots.map((d, i) => (
            <Circle
              key={i}
              cx={d.cx}
              cy={d.cy}
              r={3}
              fill={tv.surface}
              stroke={glucoseStatusAccent(glucoseStatusOf(d.value))}
              strokeWidth={2}
            />
          ))}
        </Svg>
      ) : null}
    </View>
  );
}

/**
 * One tile with an icon, a title, a figure and a line below it. It does not know about failures as
 * such: the caller passes the failure text as subtitle and an onRetry, whose presence alone brings
 * out the button.
 */
function MiniStatCard({
  icon,
  accent,
  tint,
  title,
  value,
  subtitle,
  onRetry,
  testID,
}: {
  icon: TvIcon;
  accent: string;
  tint: string;
  title: string;
  value: string;
  subtitle: string;
  /** The tile's request failed: it offers to load again. */
  onRetry?: () => void;
  testID?: string;
}) {
  const tv = useTv();
  // The growing style makes two tiles in one row share its width equally; the title and subtitle
  // are held to one line each so that long texts do not make one tile taller.
  return (
    <TvCard bordered padding={12} style={styles.grow} testID={testID}>
      <View style={[styles.row, { gap: 8 }]}>
        <IconTile icon={icon} color={accent} fill={tint} size={32} />
        <TvText numberOfLines={1} style={[styles.grow, { fontSize: 11, color: tv.inkMuted }]}>
          {title}
        </TvText>
      </View>
      <TvText style={{ marginTop: 8, fontSize: 16, color: tv.ink, fontFamily: serif('500') }}>{value}</TvText>
      <TvText numberOfLines={1} style={{ marginTop: 1, fontSize: 11, color: tv.inkMuted }}>
        {subtitle}
      </TvText>
      {onRetry ? (
        <TvButton variant="text" compact labelSize={11} label="Zkusit znovu" onPress={onRetry} />
      ) : null}
    </TvCard>
  );
}

/**
 * Two rows of two tiles. Weight and pressure fail separately, so one can offer a retry while the
 * other shows its record; the lower two have no failure state here.
 */
export function MiniChartsRow({
  latestWeight,
  latestPressure,
  weightFailed,
  pressureFailed,
  stats7d,
  onRetry,
}: {
  latestWeight: JsonMap | undefined;
  latestPressure: JsonMap | undefined;
  /** The weighings' request failed: the tile never says there is no record. */
  weightFailed: boolean;
  pressureFailed: boolean;
  stats7d: JsonMap;
  /**
   * Both failed tiles call this same function, which gets no hint of which tile was pressed.
   */
  onRetry: () => void;
}) {
  const tv = useTv();
  const inRange = inRangeTile(stats7d);
  const none = 'Zatím bez záznamu';
  // The failure comes first, so it is reported even if a record was handed over with it. Otherwise
  // a record gives its date, and the no-record text is left for a request that did not fail and
  // has nothing to show.
  const subtitle = (failed: boolean, latest: JsonMap | undefined) =>
    failed ? CARD_LOAD_FAILED : latest ? dayMonthText(latest) : none;
  return (
    <View>
      <EyebrowPadded text="Přehledy" />
      <View style={[styles.tiles, { marginTop: 8 }]}>
        <MiniStatCard
          icon={ScalesIcon}
          accent={accentNavy}
          tint={tv.surfaceMuted}
          title="Váha"
          value={weightValue(latestWeight)}
          subtitle={subtitle(weightFailed, latestWeight)}
          onRetry={weightFailed ? onRetry : undefined}
          testID="weight-tile"
        />
        <MiniStatCard
          icon={HeartbeatIcon}
          accent={accentRed}
          tint={tv.redSoft}
          title="Krevní tlak"
          value={pressureValue(latestPressure)}
          subtitle={subtitle(pressureFailed, latestPressure)}
          onRetry={pressureFailed ? onRetry : undefined}
          testID="pressure-tile"
        />
      </View>
      <View style={[styles.tiles, { marginTop: 12 }]}>
        <MiniStatCard
          icon={TargetIcon}
          accent={accentGreen}
          tint={tv.greenSoft}
          title="V cíli / mimo"
          value={inRange.value}
          subtitle={inRange.subtitle}
        />
        <MiniStatCard
          icon={ChartLineIcon}
          accent={accentAmber}
          tint={tv.amberSoft}
          title="Grafy"
          value="—"
          subtitle="Podrobnosti níže"
        />
      </View>
    </View>
  );
}

/**
 * The marker takes its size from MARKER_SIZE in the model and its radius from half of that, so it
 * stays round if the size changes. It starts 4 above a track that is only 6 high, so the track
 * must keep its overflow visible or the marker would be clipped.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center' },
  menu: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  headerEnd: { alignItems: 'flex-end', gap: 4 },
  avatar: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  shrink: { flexShrink: 1 },
  spread: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  valueRow: { flexDirection: 'row', alignItems: 'flex-end' },
  track: { height: 6, borderRadius: 3, overflow: 'visible' },
  band: { position: 'absolute', top: 0, height: 6, borderRadius: 3 },
  marker: {
    position: 'absolute',
    top: -4,
    width: MARKER_SIZE,
    height: MARKER_SIZE,
    borderRadius: MARKER_SIZE / 2,
    borderWidth: 3,
    boxShadow: '0px 1px 4px 0px rgba(14, 24, 48, 0.102)',
  },
  tiles: { flexDirection: 'row', gap: 12 },
  chartEmpty: { alignItems: 'center', justifyContent: 'center' },
});
