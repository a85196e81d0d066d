/*
 * Lists the recorded drinks, deletes them one at a time and adds new ones from a bottom sheet. The
 * add action is a single async function that waits for the sheet: the resolver of its promise sits
 * in a ref, and closing the sheet, with or without an amount, settles it. A chosen amount is then
 * posted and the list reloaded. Deletion goes through the shared delete hook, whose busy flag
 * disables the delete buttons of the rows.
 */
import { CheckIcon } from 'phosphor-react-native/src/icons/Check';
import { DropIcon } from 'phosphor-react-native/src/icons/Drop';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useApiService } from '@/providers';
import { accentBlue, TvButton, TvChip, TvText, useTileFills, useTv } from '@/theme';
import { failureText } from '@/utils/failure_text';
import { readId, type JsonMap } from '@/utils/json';
import { BottomSheet } from '@/widgets/bottom_sheet';
import { SNACK_BAR_DURATION_MS, useShowSnackBar } from '@/widgets/snackbar_host';

import { waterRowData } from './diary_records';
import { TabBody, useDiaryTab, type DiaryTabProps } from './diary_tab';
import { resultList } from './diary_timeline';
import { useRecordDelete } from './record_delete';
import { DeleteButton, RecordRow } from './record_row';

export const WATER_AMOUNTS = [150, 200, 250, 300, 330, 400, 500] as const;
/**
 * Has to be one of WATER_AMOUNTS; with another value the sheet would open with no chip selected
 * while its button still offered that amount.
 */
const FIRST_AMOUNT = 250;

/** "Pití": the person's drinks, deleted at once, added with a sheet of amounts. */
export function PitiTab({ ref, onRecordsChanged }: DiaryTabProps) {
  const api = useApiService();
  const showSnackBar = useShowSnackBar();
  const [sheetOpen, setSheetOpen] = useState(false);
  // The resolver of the add action now waiting for the sheet, or null when none waits. It is a ref
  // because it is read and replaced inside event handlers and changes nothing on screen.
  const chosen = useRef<((ml: number | undefined) => void) | null>(null);

  /** Opens the sheet; settles with the chosen millilitres, or none when it was closed without. */
  const _showAddWaterSheet = () =>
    new Promise<number | undefined>((resolve) => {
      // Settles an add action that is still waiting before its resolver is overwritten; otherwise
      // that promise would stay pending for good.
      chosen.current?.(undefined);
      chosen.current = resolve;
      setSheetOpen(true);
    });

  // Empties the ref before resolving, so a second call, such as a close event after a choice,
  // finds null and settles nothing. For 330 the sheet is hidden first, then the waiting add action
  // resumes with 330.
  const closeSheet = (ml: number | undefined) => {
    const resolve = chosen.current;
    chosen.current = null;
    setSheetOpen(false);
    resolve?.(ml);
  };

  // The user decides how long the sheet stays open, so the tab may be gone by the time an amount
  // arrives; then no request is sent. A failed request returns early and leaves the list as it
  // was.
  const screen = useDiaryTab(
    ref,
    {
      load: async (service) => resultList(await service.getWaterIntake()),
      initial: [] as JsonMap[],
      errorText: 'Chyba připojení',
    },
    async ({ isMounted, reload }) => {
      const amount = await _showAddWaterSheet();
      if (amount === undefined || !isMounted()) return;
      try {
        await api.addWaterIntake(amount);
      } catch (e) {
        if (isMounted()) showSnackBar(failureText(e, 'Chyba připojení', 'Chyba: '), SNACK_BAR_DURATION_MS);
        return;
      }
      if (isMounted()) void reload();
    },
  );
  // Leaving out `confirmTitle` makes the hook skip its question, so its `dialog` is not rendered
  // here.
  const { remove, deleting } = useRecordDelete({
    request: (service, id) => service.deleteWaterIntake(id),
    reload: screen.reload,
    onRecordsChanged,
    isMounted: screen.isMounted,
  });

  // Starting a deletion does not change the list's data, so the busy flag is also passed as
  // `extraData` to have the rows redrawn with their buttons disabled.
  return (
    <>
      <TabBody
        testID="piti_list"
        screen={screen}
        empty={{
          icon: DropIcon,
          message: 'Zatím žádné záznamy pití.\nPřidejte první pomocí tlačítka +.',
        }}
        topInset={12}
        keyExtractor={(item, index) => `${readId(item) ?? 'x'}-${index}`}
        extraData={deleting}
        renderItem={({ item }) => (
          <WaterRow item={item} onDelete={() => void remove(readId(item))} deleting={deleting} />
        )}
      />
      <BottomSheet visible={sheetOpen} onClose={() => closeSheet(undefined)} testID="add-water-sheet">
        <AddWaterSheet onChoose={closeSheet} />
      </BottomSheet>
    </>
  );
}

function WaterRow({ item, onDelete, deleting }: { item: JsonMap; onDelete: () => void; deleting: boolean }) {
  const tv = useTv();
  // Time and second line come as empty strings when there is nothing to show, and are then left
  // out rather than drawn as blank texts.
  const row = waterRowData(item);
  const tiles = useTileFills();
  return (
    <RecordRow
      compact
      tile={tiles.blue}
      icon={DropIcon}
      iconColor={accentBlue}
      testID="water-row"
      trailing={
        <View style={styles.trailing}>
          {row.time !== '' ? <TvText style={[styles.time, { color: tv.inkMuted }]}>{row.time}</TvText> : null}
          <DeleteButton label="Smazat pití" onPress={onDelete} disabled={deleting} />
        </View>
      }
    >
      <TvText style={[styles.title, { color: tv.ink }]}>{row.title}</TvText>
      {row.below !== '' ? <TvText style={[styles.below, { color: tv.inkMuted }]}>{row.below}</TvText> : null}
    </RecordRow>
  );
}

/** The amounts to choose from; every opening starts at 250 ml, and one amount is always chosen. */
export function AddWaterSheet({ onChoose }: { onChoose: (ml: number) => void }) {
  const tv = useTv();
  const [amount, setAmount] = useState<number>(FIRST_AMOUNT);
  // Tapping a chip only moves the selection; the button reports it. After a tap on 330, that chip
  // alone has the check icon, the button reads "Přidat 330 ml" and `onChoose` gets 330.
  return (
    <View>
      <TvText style={[styles.sheetTitle, { color: tv.ink }]}>Přidat pití</TvText>
      <View style={styles.chips}>
        {WATER_AMOUNTS.map((ml) => (
          <TvChip
            key={ml}
            label={`${ml} ml`}
            selected={ml === amount}
            icon={ml === amount ? CheckIcon : undefined}
            onPress={() => setAmount(ml)}
          />
        ))}
      </View>
      <TvButton label={`Přidat ${amount} ml`} fullWidth tone="accent" onPress={() => onChoose(amount)} />
    </View>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 14, fontWeight: '600' },
  below: { fontSize: 12 },
  trailing: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  time: { fontSize: 11 },
  sheetTitle: { fontSize: 17, fontWeight: '700', marginBottom: 16 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 8, marginBottom: 16 },
});
