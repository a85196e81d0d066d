/*
 * Loads the day's drinks and total, shows them against the goal, and offers buttons that add a
 * fixed amount or remove the first drink listed. Data goes one way: a button sends its change to
 * the service, and on success the day is loaded again, so the list and total shown come from the
 * service's answer. Additions and removals share one busy guard. A failure ends in a snack bar
 * while the day shown is still the right one, and in the error view when there is no such day to
 * keep.
 */
import { CoffeeIcon } from 'phosphor-react-native/src/icons/Coffee';
import { DropIcon } from 'phosphor-react-native/src/icons/Drop';
import { MinusCircleIcon } from 'phosphor-react-native/src/icons/MinusCircle';
import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useApiService } from '@/providers';
import { accentBlue, accentRed, TvCard, TvEyebrow, TvText, useTv, type TvIcon } from '@/theme';
import { localDate } from '@/utils/dates';
import { failureText } from '@/utils/failure_text';
import { readId } from '@/utils/json';
import { ListScreen } from '@/widgets/list_screen';
import { SNACK_BAR_DURATION_MS, useShowSnackBar } from '@/widgets/snackbar_host';
import { useBusyAction } from '@/widgets/use_busy_action';
import { useDataScreen } from '@/widgets/use_data_screen';

import {
  drinkAmount,
  drinkTime,
  goalFraction,
  readWaterDay,
  totalText,
  WATER_GOAL_ML,
  type WaterDay,
} from './water_day';

/**
 * Used for loads and additions alike, when the failure brings no message of its own to show.
 */
const CONNECTION_FAILED = 'Chyba připojení';
/**
 * The value before the first answer. Its total is a known 0, unlike `undefined`, which stands for
 * an answer without a readable total and prints as a dash.
 */
const NO_DRINKS: WaterDay = { entries: [], totalMl: 0 };

/** "Pitný režim": today's drinks of the active person against the daily goal, with one-tap adding. */
export function WaterScreen() {
  const tv = useTv();
  const api = useApiService();
  const showSnackBar = useShowSnackBar();
  // One guard for adding and removing: while either runs, `busy` takes the handler from all four
  // buttons, so two changes cannot overlap.
  const { busy, run, isMounted } = useBusyAction();

  const day = useDataScreen<WaterDay>({
    // The date is taken at each load, so a load after midnight shows the new day (and drops the
    // day before: a failure then shows the error view, never yesterday's drinks as today's).
    load: async (service) => readWaterDay(await service.getWaterIntake({ date: localDate(new Date()) })),
    initial: NO_DRINKS,
    errorText: CONNECTION_FAILED,
  });
  const {
    data: { entries, totalMl },
    error,
    stale,
    reload: load,
  } = day;

  // While the person's day is shown, a failed reload keeps it and says so in the snack bar.
  useEffect(() => {
    // A stale day is left out because the error view already tells of that failure; a snack bar as
    // well would say it twice.
    if (error !== null && !stale) showSnackBar(error, SNACK_BAR_DURATION_MS);
  }, [error, stale, showSnackBar]);

  // Takes millilitres and passes on nothing else; the person it is recorded for is not chosen
  // here.
  const addDrink = (amount: number) =>
    run(async () => {
      try {
        await api.addWaterIntake(amount);
        // Checked after the wait, as the screen may have been left meanwhile. The reload is not
        // awaited, so the guard is released without waiting for it, and a failed reload is not
        // reported as a failed addition: the drink is already stored.
        if (isMounted()) void load();
      } catch (e) {
        // A refusal reads "Chyba: Množství je mimo rozsah.", with the service's own words after
        // the prefix; a lost connection reads just "Chyba připojení".
        if (isMounted()) showSnackBar(failureText(e, CONNECTION_FAILED, 'Chyba: '), SNACK_BAR_DURATION_MS);
      }
    });

  // Gets the id from the render in which the button was pressed, so it removes the drink that was
  // first on screen then, even if the list changes before the answer comes.
  const deleteDrink = (id: number) =>
    run(async () => {
      try {
        await api.deleteWaterIntake(id);
        // The row is not taken out locally. It stays until the new answer arrives, and a failed
        // removal therefore has nothing to put back.
        if (isMounted()) void load();
      } catch (e) {
        if (isMounted()) showSnackBar(failureText(e, 'Nepodařilo se smazat záznam'), SNACK_BAR_DURATION_MS);
      }
    });

  // Only a drink of the person's day shown, with an id the service can be asked about, can be removed.
  const firstId = stale || entries[0] === undefined ? undefined : readId(entries[0]);

  // The bar's width is the fraction times 100: 750 ml gives 0.375 and so "37.5%". A drink without
  // a readable id gets its position as key, with an "i" in front: "i2" cannot collide with the key
  // of a drink whose id is 2.
  return (
    <ListScreen
      title="Pitný režim"
      load={day}
      // A failed reload keeps the day shown and says so in the snack bar.
      errorView="nothingShown"
      loadingTestID="water-loading"
      contentStyle={styles.list}
    >
      <TvCard bordered padding={20} borderRadius={20}>
        <TvEyebrow text="Dnes vypito" />
        <View style={styles.totalRow}>
          <TvText testID="water-total" style={styles.total}>
            {totalText(totalMl)}
          </TvText>
          <TvText style={[styles.totalUnit, { color: tv.inkMuted }]}>ml</TvText>
        </View>
        <View style={[styles.track, { backgroundColor: tv.surfaceMuted }]}>
          <View
            testID="water-progress"
            style={[styles.progress, { width: `${goalFraction(totalMl) * 100}%` }]}
          />
        </View>
        <TvText style={[styles.goal, { color: tv.inkMuted }]}>{`Cíl: ${WATER_GOAL_ML} ml`}</TvText>
      </TvCard>
      <View style={styles.buttons}>
        <WaterButton icon={DropIcon} label="+ 250 ml" onTap={busy ? undefined : () => void addDrink(250)} />
        <WaterButton icon={CoffeeIcon} label="+ 200 ml" onTap={busy ? undefined : () => void addDrink(200)} />
      </View>
      <View style={styles.buttons}>
        <WaterButton icon={DropIcon} label="+ 500 ml" onTap={busy ? undefined : () => void addDrink(500)} />
        <WaterButton
          icon={MinusCircleIcon}
          label="Odebrat"
          color={accentRed}
          onTap={busy || firstId === undefined ? undefined : () => void deleteDrink(firstId)}
        />
      </View>
      <View style={styles.heading}>
        <TvEyebrow text="Dnešní záznamy" />
      </View>
      {entries.length === 0 ? (
        <TvText style={[styles.none, { color: tv.inkMuted }]}>Dnes zatím žádný záznam.</TvText>
      ) : (
        entries.map((entry, index) => (
          <TvCard key={readId(entry) ?? `i${index}`} bordered padding={14} style={styles.row}>
            <View style={styles.rowContent}>
              <DropIcon size={20} color={accentBlue} />
              <TvText style={[styles.amount, { color: tv.ink }]}>{drinkAmount(entry)}</TvText>
              <TvText style={[styles.time, { color: tv.inkMuted }]}>{drinkTime(entry)}</TvText>
            </View>
          </TvCard>
        ))
      )}
    </ListScreen>
  );
}

/** A card-like button: the icon above the label, both in the button's colour; without `onTap` it does nothing. */
function WaterButton({
  icon: Icon,
  label,
  onTap,
  color = accentBlue,
}: {
  /**
   * The component itself; the button draws it at its own size and in `color`.
   */
  icon: TvIcon;
  label: string;
  /**
   * Leaving it out is the one way to disable the button, so there is no separate flag that could
   * disagree with it.
   */
  onTap?: () => void;
  color?: string;
}) {
  // The missing handler is reported three ways: `disabled` stops the press, and the two
  // accessibility properties tell a screen reader the same. The label is set on the pressable
  // itself, which is also how the tests find a button by name.
  return (
    <Pressable
      style={styles.grow}
      onPress={onTap}
      disabled={onTap === undefined}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: onTap === undefined }}
      aria-disabled={onTap === undefined}
    >
      <TvCard bordered padding={16}>
        <View style={styles.buttonContent}>
          <Icon size={28} color={color} />
          <TvText style={[styles.buttonLabel, { color }]}>{label}</TvText>
        </View>
      </TvCard>
    </Pressable>
  );
}

/**
 * `overflow: 'hidden'` on the track clips the fill to the rounded ends. The unit's bottom margin
 * lifts the small "ml" from the row's lower edge towards the foot of the large number, and `flex:
 * 1` on the amount pushes the time to the right edge.
 */
const styles = StyleSheet.create({
  list: { padding: 20, paddingBottom: 48 },
  totalRow: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'center', gap: 4, marginTop: 8 },
  total: { fontSize: 56, lineHeight: 64, fontWeight: '600', color: accentBlue },
  totalUnit: { fontSize: 16, marginBottom: 10 },
  track: { height: 12, borderRadius: 6, overflow: 'hidden', marginTop: 12 },
  progress: { height: 12, borderRadius: 6, backgroundColor: accentBlue },
  goal: { fontSize: 12, marginTop: 8 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 12 },
  grow: { flex: 1 },
  buttonContent: { alignItems: 'center', gap: 6 },
  buttonLabel: { fontSize: 14, fontWeight: '600' },
  heading: { marginTop: 20, marginBottom: 8 },
  none: { fontSize: 13 },
  row: { marginBottom: 8 },
  rowContent: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  amount: { flex: 1, fontSize: 15, fontWeight: '600' },
  time: { fontSize: 12 },
});
