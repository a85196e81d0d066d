// The dashboard's cards about the rest of the day: food, medications, water, the daily win,
// favourite foods, the AI card and the latest activity day.
import { ArrowRightIcon } from 'phosphor-react-native/src/icons/ArrowRight';
import { CaretRightIcon } from 'phosphor-react-native/src/icons/CaretRight';
import { FireIcon } from 'phosphor-react-native/src/icons/Fire';
import { FootprintsIcon } from 'phosphor-react-native/src/icons/Footprints';
import { ForkKnifeIcon } from 'phosphor-react-native/src/icons/ForkKnife';
import { HeartIcon } from 'phosphor-react-native/src/icons/Heart';
import { PersonSimpleRunIcon } from 'phosphor-react-native/src/icons/PersonSimpleRun';
import { PillIcon } from 'phosphor-react-native/src/icons/Pill';
import { SparkleIcon } from 'phosphor-react-native/src/icons/Sparkle';
import { TimerIcon } from 'phosphor-react-native/src/icons/Timer';
import { TrophyIcon } from 'phosphor-react-native/src/icons/Trophy';
import { DropIcon } from 'phosphor-react-native/src/icons/Drop';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { useWatchGlucoseUnit } from '@/providers';
import {
  accentAmber,
  accentBlue,
  accentGreen,
  TvCard,
  TvText,
  useBlueTileFill,
  useTileFills,
  useTv,
  withAlpha,
  type TvIcon,
} from '@/theme';
import { readNumericOrUndefined, readText, type JsonMap } from '@/utils/json';
import type { LaterCard } from '@/widgets/card_load';
import { CardLoadFailed } from '@/widgets/card_load_failed';
import { useLaterCard } from '@/widgets/use_later_card';

import {
  doseText,
  gramsText,
  lastMealText,
  mealCarbsText,
  mealName,
  medicationsPick,
  waterFraction,
  waterText,
  type ActivityView,
  type FoodTotals,
} from './dashboard_model';
import { CardTitleRow, EmptyCardRow, FailedCardRow, IconTile, InfoRow, serif } from './dashboard_parts';

/**
 * A fixed colour for the caption and the arrow of AiTeaser. The card's ground and title follow the
 * theme but this value does not, so a change to tv.ink has to be checked against it for contrast.
 */
const AI_MUTED = '#ABB8D4';

/** What a card whose own request may fail is given besides its data. */
interface SideCardProps {
  /** Its request failed and nothing of it is shown. */
  failed: boolean;
  /**
   * The card keeps no load state of its own: this asks for another load, and the failed row stays
   * until the parent passes failed as false.
   */
  onRetry: () => void;
}

/**
 * Picks one of three bodies inside the same card. The failure is tested before the count, because
 * totals alone cannot tell a failed request from a day without food; swapping the tests could tell
 * someone who has eaten that nothing is written down. The last meal is optional even in the full
 * form: its row is dropped when the meal is missing or has an empty name.
 */
export function CarbsTodayCard({
  totals,
  lastMeal,
  failed,
  onRetry,
}: SideCardProps & { totals: FoodTotals; lastMeal: JsonMap | undefined }) {
  const tv = useTv();
  // The fraction is cut off once, so the empty test and the "Jídla:" row agree: 2.7 shows as 2,
  // while 0.4 becomes 0 and gives the empty form.
  const count = Math.trunc(totals.count);
  return (
    <TvCard bordered padding={16} testID="carbs-card">
      {failed ? (
        <FailedCardRow
          icon={ForkKnifeIcon}
          color={accentGreen}
          fill={tv.greenSoft}
          title="Sacharidy dnes"
          onRetry={onRetry}
        />
      ) : count === 0 ? (
        <EmptyCardRow
          icon={ForkKnifeIcon}
          color={accentGreen}
          fill={tv.greenSoft}
          title="Sacharidy dnes"
          text="Dnes zatím nemáte zapsané žádné jídlo."
        />
      ) : (
        <>
          <CardTitleRow icon={ForkKnifeIcon} color={accentGreen} fill={tv.greenSoft} title="Sacharidy dnes" />
          <InfoRow label="Celkem:" value={gramsText(totals.carbs)} />
          <InfoRow label="Cukry:" value={gramsText(totals.sugars)} />
          <InfoRow label="Jídla:" value={String(count)} />
          {lastMeal && mealName(lastMeal) !== '' ? (
            <InfoRow label="Poslední:" value={lastMealText(lastMeal)} />
          ) : null}
        </>
      )}
    </TvCard>
  );
}

/**
 * Joins two sources that can be missing independently of each other. The two early returns take
 * the cases with nothing to show, so the full card is reached with a glucose figure, a named meal,
 * or both.
 */
export function FoodAndGlucoseCard({
  lastMeal,
  lastReading,
  mealFailed,
  onRetry,
}: {
  lastMeal: JsonMap | undefined;
  /**
   * There is no failure flag for the reading, so a missing one just leaves its lines out while the
   * meal is still shown.
   */
  lastReading: JsonMap | undefined;
  /** The meals' request failed: the card never says there is no meal. */
  mealFailed: boolean;
  onRetry: () => void;
}) {
  const tv = useTv();
  const unit = useWatchGlucoseUnit();
  // From here on an empty name means "no meal". lastMeal may be undefined at this point, so
  // mealName has to keep accepting that.
  const name = mealName(lastMeal);
  const glucose = lastReading ? readNumericOrUndefined(lastReading, 'value_mmol') : undefined;
  // Zero and negative values count as no reading: 0 gives no figure, 5.4 does. Held in a const,
  // the test also narrows glucose to a number where unit.format needs one.
  const hasGlucose = glucose !== undefined && glucose > 0;
  // The failure takes over the whole card only when there is no glucose to show. With a reading of
  // 6.1 and failed meals the code goes on to the full card, where a retry line stands in the
  // meal's place.
  if (mealFailed && !hasGlucose) {
    return (
      <TvCard bordered padding={16} testID="meal-glucose-card">
        <FailedCardRow
          icon={ForkKnifeIcon}
          color={accentAmber}
          fill={tv.amberSoft}
          title="Jídlo a glykémie"
          onRetry={onRetry}
        />
      </TvCard>
    );
  }
  // A failed meals' request gets past the check above only together with a glucose figure, so it
  // can never end in this no-data text.
  if (name === '' && !hasGlucose) {
    return (
      <TvCard bordered padding={16}>
        <EmptyCardRow
          icon={ForkKnifeIcon}
          color={accentAmber}
          fill={tv.amberSoft}
          title="Jídlo a glykémie"
          text="Zatím nejsou dostupná data."
        />
      </TvCard>
    );
  }
  // label and value are plain functions called inside the markup, not components. Written as tags
  // they would be a new component type on each render, and React would unmount and rebuild their
  // text every time.
  const label = (text: string) => <TvText style={{ fontSize: 12, color: tv.inkMuted }}>{text}</TvText>;
  const value = (text: string) => (
    <TvText style={{ fontSize: 13.5, color: tv.ink, marginBottom: 8 }} weight="600">
      {text}
    </TvText>
  );
  // The failure is tested before the name, so a meal handed over along with a failure is not
  // shown. The extra lastMeal test is for the type: a non-empty name does not tell TypeScript that
  // the meal is defined, which mealCarbsText is given.
  return (
    <TvCard bordered padding={16} testID="meal-glucose-card">
      <CardTitleRow icon={ForkKnifeIcon} color={accentAmber} fill={tv.amberSoft} title="Jídlo a glykémie" />
      {mealFailed ? (
        <>
          {label('Poslední jídlo:')}
          <CardLoadFailed onRetry={onRetry} style={styles.failedLine} />
        </>
      ) : name !== '' && lastMeal ? (
        <>
          {label('Poslední jídlo:')}
          {value(`${name} — ${mealCarbsText(lastMeal)}`)}
        </>
      ) : null}
      {hasGlucose ? (
        <>
          {label('Po jídle:')}
          {value(`${unit.format(glucose)} ${unit.label}`)}
        </>
      ) : null}
      <TvText style={{ fontSize: 12, lineHeight: 12 * 1.4, color: tv.inkMuted }}>
        Záznamy pomáhají sledovat souvislosti mezi jídlem a hodnotami.
      </TvText>
    </TvCard>
  );
}

/**
 * Sums up the day's doses from one list. The closing line saying that everything is taken rests on
 * pick.next being missing, not on comparing taken with total.
 */
export function MedicationsTodayCard({ medicationsToday }: { medicationsToday: JsonMap[] }) {
  const tv = useTv();
  // This has to come before the pick: an empty list has no next dose either, and the card would
  // then claim that all medicines were taken.
  if (medicationsToday.length === 0) {
    return (
      <TvCard bordered padding={16}>
        <EmptyCardRow
          icon={PillIcon}
          color={tv.inkSoft}
          fill={tv.surfaceMuted}
          title="Léky dnes"
          text="Zatím nemáte nastavené žádné léky."
        />
      </TvCard>
    );
  }
  const pick = medicationsPick(medicationsToday);
  return (
    <TvCard bordered padding={16} testID="medications-card">
      <CardTitleRow icon={PillIcon} color={tv.inkSoft} fill={tv.surfaceMuted} title="Léky dnes" />
      <InfoRow label="Splněno:" value={`${pick.taken} / ${pick.total}`} />
      {pick.last ? <InfoRow label="Poslední:" value={doseText(pick.last)} /> : null}
      {pick.next ? (
        <InfoRow label="Další:" value={doseText(pick.next)} />
      ) : (
        <TvText style={{ fontSize: 12, color: tv.inkMuted }}>Dnes všechny léky vzaty.</TvText>
      )}
    </TvCard>
  );
}

/** A whole card that leads elsewhere: the 40 square, a column, and a chevron at the end. */
function TappableRowCard({
  icon,
  color,
  fill,
  onPress,
  label,
  children,
}: {
  icon: TvIcon;
  /**
   * Tints both the icon and the closing chevron.
   */
  color: string;
  fill: string;
  onPress: () => void;
  /**
   * Read out by screen readers for the whole card but not drawn, so callers put the visible title
   * into children as well.
   */
  label: string;
  children: ReactNode;
}) {
  // The whole card is one press target, so children should stay plain content; a button among them
  // would take the touches on its own area. The middle column grows, which keeps the chevron at
  // the far edge.
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress}>
      <TvCard bordered padding={16}>
        <View style={styles.row}>
          <IconTile icon={icon} color={color} fill={fill} size={40} />
          <View style={styles.grow}>{children}</View>
          <CaretRightIcon size={18} color={color} />
        </View>
      </TvCard>
    </Pressable>
  );
}

/**
 * The bar's width is the fraction turned into a percentage, so 0.25 becomes "25%". A missing total
 * goes on as undefined to both helpers, which therefore have to handle it. The track hides its
 * overflow, so a fill wider than the track would be cut at its end.
 */
export function WaterCard({ waterTotalMl, onTap }: { waterTotalMl: number | undefined; onTap: () => void }) {
  const tv = useTv();
  const blueTile = useBlueTileFill();
  return (
    <TappableRowCard icon={DropIcon} color={accentBlue} fill={blueTile} onPress={onTap} label="Pitný režim">
      <TvText style={{ fontSize: 14, color: tv.ink }} weight="600">
        Pitný režim
      </TvText>
      <View style={[styles.progressTrack, { backgroundColor: tv.surfaceMuted }]}>
        <View
          testID="water-progress"
          style={[
            styles.progressFill,
            { width: `${waterFraction(waterTotalMl) * 100}%`, backgroundColor: accentBlue },
          ]}
        />
      </View>
      <TvText style={{ marginTop: 4, fontSize: 12, color: tv.inkMuted }}>{waterText(waterTotalMl)}</TvText>
    </TappableRowCard>
  );
}

export function DailyWinCard({ dailyWin, onTap }: { dailyWin: string | undefined; onTap: () => void }) {
  const tv = useTv();
  // One flag chooses both the text and its colour, so the prompt is never drawn in the green of a
  // real note. Nothing is trimmed here: a note of spaces counts as written.
  const empty = dailyWin === undefined || dailyWin === '';
  return (
    <TappableRowCard
      icon={TrophyIcon}
      color={accentGreen}
      fill={withAlpha(accentGreen, 30 / 255)}
      onPress={onTap}
      label="Dnes jsem zvládl"
    >
      <TvText style={{ fontSize: 14, color: tv.ink }} weight="600">
        Dnes jsem zvládl
      </TvText>
      <TvText style={{ marginTop: 2, fontSize: 12, color: empty ? tv.inkMuted : accentGreen }}>
        {empty ? 'Klepněte a zapište si malý úspěch dne…' : dailyWin}
      </TvText>
    </TappableRowCard>
  );
}

/**
 * The chips share one onTap, which is not told which food was pressed. They hold no state, so the
 * index is enough as a key. An empty list still draws the card with its title, so hiding it is up
 * to the parent.
 */
export function FavoriteFoodsCard({ favoriteFoods, onTap }: { favoriteFoods: JsonMap[]; onTap: () => void }) {
  const tv = useTv();
  return (
    <TvCard bordered padding={16} testID="favorite-foods-card">
      <CardTitleRow icon={HeartIcon} color={accentGreen} fill={tv.greenSoft} title="Oblíbená jídla" />
      <View style={styles.chips}>
        {favoriteFoods.map((food, i) => (
          <Pressable
            key={i}
            accessibilityRole="button"
            onPress={onTap}
            style={[styles.chip, { backgroundColor: tv.surfaceMuted, borderColor: tv.line }]}
          >
            <TvText style={{ fontSize: 12, color: tv.ink }} weight="600">
              {readText(food, 'name') ?? ''}
            </TvText>
          </Pressable>
        ))}
      </View>
    </TvCard>
  );
}

/**
 * The theme's colours are used the other way round, ink as the ground and bg for the title and
 * icon, so the card stands out against the page in whichever theme is active.
 */
export function AiTeaser({ onTap }: { onTap: () => void }) {
  const tv = useTv();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="AI Přehled"
      onPress={onTap}
      style={[styles.ai, { backgroundColor: tv.ink }]}
    >
      <View style={[styles.aiTile, { backgroundColor: 'rgba(255, 255, 255, 0.08)' }]}>
        <SparkleIcon size={22} color={tv.bg} />
      </View>
      <View style={styles.grow}>
        <TvText style={{ fontSize: 16, color: tv.bg, fontFamily: serif('600') }}>AI Přehled</TvText>
        <TvText style={{ fontSize: 12, color: AI_MUTED }}>Nechte Gemini analyzovat vaše data</TvText>
      </View>
      <ArrowRightIcon size={18} color={AI_MUTED} />
    </Pressable>
  );
}

/**
 * The icon prop is renamed to a capital letter because JSX takes a lower-case tag for a built-in
 * element rather than a variable. The value arrives as finished text and is not formatted here.
 */
function HcStat({ icon: Icon, value, unit }: { icon: TvIcon; value: string; unit: string }) {
  const tv = useTv();
  return (
    <View style={styles.stat}>
      <Icon size={16} color={accentGreen} />
      <TvText style={{ marginTop: 2, fontSize: 14, color: tv.ink, fontFamily: serif('500') }}>{value}</TvText>
      <TvText style={{ fontSize: 10, color: tv.inkMuted }}>{unit}</TvText>
    </View>
  );
}

/**
 * The value may shrink and is cut with an ellipsis on one line, while the label keeps its width.
 * Without the shrink style a long value would run out of its half of the row.
 */
function HcInfo({ label, value, style }: { label: string; value: string; style?: object }) {
  const tv = useTv();
  return (
    <View style={[styles.hcInfo, style]}>
      <TvText style={{ fontSize: 11, color: tv.inkMuted }}>{label}</TvText>
      <TvText
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[styles.shrink, { fontSize: 12, color: tv.ink }]}
        weight="600"
      >
        {value}
      </TvText>
    </View>
  );
}

/**
 * The latest Health Connect day of the active person, loaded with the rest of the dashboard; an
 * empty answer shows the no-data form, a failed one says so.
 */
export function HealthConnectCard({
  activity: request,
  onRetry,
}: {
  activity: LaterCard<ActivityView | undefined>;
  onRetry: () => void;
}) {
  const tv = useTv();
  // Undefined means that the request has not settled yet; after that, ok separates an answer from
  // a failure.
  const load = useLaterCard(request);
  // Needed only by the loaded form, yet called before the early return, because React requires the
  // same hooks in the same order on each render.
  const tiles = useTileFills();
  // The order of the tests matters: ok can be read only once load exists, and value only once ok
  // is true. An answer without a value is not a failure and gets its own text below.
  if (load === undefined || !load.ok || !load.value) {
    // Shared by the loading, failed and empty rows, so the icon square stays the same when one
    // turns into another.
    const look = {
      icon: PersonSimpleRunIcon,
      color: tv.inkSoft,
      fill: tv.surfaceMuted,
      title: 'Aktivita z Health Connect',
    };
    let row;
    if (load === undefined) {
      row = (
        <View style={styles.row} testID="activity-loading">
          <IconTile {...look} size={40} />
          <ActivityIndicator size={16} color={accentBlue} />
        </View>
      );
    } else if (!load.ok) {
      row = <FailedCardRow {...look} onRetry={onRetry} />;
    } else {
      // An empty answer carries the same content id as a full one, since the answer is in. The
      // loading and failed rows go without it.
      row = (
        <View testID="activity-content">
          <EmptyCardRow {...look} text="Zatím žádná data. Synchronizujte v Profilu." />
        </View>
      );
    }
    return (
      <TvCard bordered padding={16} testID="activity-card">
        {row}
      </TvCard>
    );
  }
  // Past the early return the value is known to be present, so the fields can be read directly;
  // distance alone is checked again, as it may be missing on its own.
  const activity = load.value;
  return (
    <TvCard bordered padding={16} testID="activity-card">
      {/* What the card shows once its answer is in, told apart from a loading view by this id. */}
      <View testID="activity-content">
        <CardTitleRow
          icon={PersonSimpleRunIcon}
          color={accentGreen}
          fill={tiles.green}
          title="Aktivita z Health Connect"
          end={<TvText style={{ fontSize: 11, color: tv.inkMuted }}>{activity.date}</TvText>}
        />
        <View style={styles.row}>
          <HcStat icon={FootprintsIcon} value={activity.steps} unit="kroků" />
          <HcStat icon={FireIcon} value={activity.calories} unit="kcal" />
          <HcStat icon={TimerIcon} value={activity.activeMinutes} unit="min" />
        </View>
        <View style={[styles.row, { marginTop: 8, marginBottom: 8 }]}>
          <HcInfo label="Tep:" value={activity.heart} style={styles.grow} />
          {activity.distance === undefined ? null : (
            <HcInfo label="Vzdálenost:" value={activity.distance} style={styles.grow} />
          )}
        </View>
        <TvText style={{ fontSize: 10, fontStyle: 'italic', color: tv.inkMuted }}>
          Data z Health Connect jsou pouze orientační a slouží k přehledu.
        </TvText>
      </View>
    </TvCard>
  );
}

/**
 * The progress track and its fill share a height of 6 and a radius of 3, half of it, for round
 * ends; change them together.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  shrink: { flexShrink: 1 },
  progressTrack: { marginTop: 4, height: 6, borderRadius: 3, overflow: 'hidden' },
  progressFill: { height: 6, borderRadius: 3 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { borderRadius: 999, borderWidth: 1, paddingHorizontal: 12, paddingVertical: 8 },
  ai: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16, borderRadius: 20 },
  aiTile: { width: 44, height: 44, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  stat: { flex: 1, alignItems: 'center' },
  hcInfo: { flexDirection: 'row', alignItems: 'center', gap: 4, marginBottom: 2 },
  failedLine: { marginBottom: 8 },
});
