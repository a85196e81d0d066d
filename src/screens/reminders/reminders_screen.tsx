import { BellIcon } from 'phosphor-react-native/src/icons/Bell';
import { TrashIcon } from 'phosphor-react-native/src/icons/Trash';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Switch } from 'react-native-paper';

import { useApiService } from '@/providers';
import { accentBlue, TvCard, TvText, useTv, withAlpha } from '@/theme';
import { readId, readMapList, type JsonMap } from '@/utils/json';
import { AppBarAction } from '@/widgets/app_bar';
import { BottomSheet } from '@/widgets/bottom_sheet';
import { ListScreen, RecordList } from '@/widgets/list_screen';
import { useBusyAction } from '@/widgets/use_busy_action';
import { useDataScreen } from '@/widgets/use_data_screen';
import { useRecordChange } from '@/widgets/use_record_change';

import { AddReminderSheet } from './add_reminder_sheet';
import { reminderView } from './reminder_types';

interface Loaded {
  /** False until a load has succeeded: a failure before that has nothing to keep showing. */
  loaded: boolean;
  reminders: JsonMap[];
}

const NOTHING_LOADED: Loaded = { loaded: false, reminders: [] };

/** The badge's blue of an active reminder: the primary at alpha 20. */
const ACTIVE_BADGE = withAlpha(accentBlue, 20 / 255);

/**
 * "Připomínky": the active person's reminders as the service keeps them, with adding, switching on
 * and off and deleting. These are records only; the phone schedules nothing for them.
 */
export function RemindersScreen() {
  const tv = useTv();
  const api = useApiService();
  const [adding, setAdding] = useState(false);

  const screen = useDataScreen<Loaded>({
    load: async (service) => ({
      loaded: true,
      reminders: readMapList(await service.getReminders(), 'results'),
    }),
    initial: NOTHING_LOADED,
    errorText: 'Chyba připojení',
    // Loaded when the screen opens; a switch of person shows on the next opening.
    followProfile: false,
  });
  const { data, reload: load, isMounted } = screen;

  const change = useRecordChange(load, isMounted);

  const toggle = (id: number, active: boolean) =>
    change(() => api.updateReminder(id, { is_active: !active }), 'Nepodařilo se uložit změnu');

  const deleteReminder = (id: number) => change(() => api.deleteReminder(id), 'Nepodařilo se smazat záznam');

  return (
    <ListScreen
      title="Připomínky"
      load={screen}
      // A failed reload keeps the reminders shown.
      errorView="nothingShown"
      loadingTestID="reminders-loading"
      empty={
        data.reminders.length === 0 ? (
          <View style={styles.center} testID="reminders-empty">
            <BellIcon size={56} color={tv.inkMuted} />
            <TvText style={[styles.emptyTitle, { color: tv.inkMuted }]} weight="600">
              Žádné připomínky
            </TvText>
            <TvText style={[styles.emptyLine, { color: tv.inkMuted }]}>
              Přidejte jemnou připomínku na léky, měření nebo pohyb.
            </TvText>
          </View>
        ) : null
      }
      list={
        <RecordList
          records={data.reminders}
          renderRecord={(item) => (
            <ReminderCard reminder={item} onToggle={toggle} onDelete={deleteReminder} />
          )}
        />
      }
      fab={{ label: 'Přidat', tone: 'ink', onPress: () => setAdding(true), testID: 'reminders-add' }}
      overlays={
        <BottomSheet visible={adding} onClose={() => setAdding(false)}>
          <AddReminderSheet onSaved={() => void load()} />
        </BottomSheet>
      }
    />
  );
}

/** One reminder: its type's badge, title, message and time, the switch and the trash button. */
function ReminderCard({
  reminder,
  onToggle,
  onDelete,
}: {
  reminder: JsonMap;
  onToggle: (id: number, active: boolean) => Promise<void>;
  onDelete: (id: number) => Promise<void>;
}) {
  const tv = useTv();
  // One change at a time per card: a second tap while the first is on its way sends nothing.
  const { busy, run } = useBusyAction();
  const { title, message, time, icon: Icon, active } = reminderView(reminder);
  const id = readId(reminder);

  return (
    <TvCard bordered padding={12} testID="reminder-card">
      <View style={styles.row}>
        <View style={[styles.badge, { backgroundColor: active ? ACTIVE_BADGE : tv.surfaceMuted }]}>
          <Icon size={22} color={active ? accentBlue : tv.inkMuted} />
        </View>
        <View style={styles.grow}>
          <TvText style={[styles.title, { color: active ? tv.ink : tv.inkMuted }]} weight="600">
            {title}
          </TvText>
          {message !== null ? (
            <TvText style={[styles.message, { color: tv.inkMuted }]}>{message}</TvText>
          ) : null}
          <TvText style={[styles.time, { color: accentBlue }]} weight="600">
            {time}
          </TvText>
        </View>
        {/* A record without an id cannot be addressed: no change or deletion is offered. */}
        {id === undefined ? null : (
          <>
            <Switch
              value={active}
              color={accentBlue}
              disabled={busy}
              // The switch stays where it is until the reload shows what the service holds.
              onValueChange={() => void run(() => onToggle(id, active))}
              accessibilityLabel={`Zapnuto: ${title}`}
              testID="reminder-switch"
            />
            <AppBarAction
              icon={TrashIcon}
              label={`Smazat připomínku ${title}`}
              color={tv.inkMuted}
              disabled={busy}
              onPress={() => void run(() => onDelete(id))}
              testID="reminder-delete"
            />
          </>
        )}
      </View>
    </TvCard>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyTitle: { fontSize: 16, marginTop: 12, textAlign: 'center' },
  emptyLine: { fontSize: 13, marginTop: 4, textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  badge: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1, gap: 2 },
  title: { fontSize: 15 },
  message: { fontSize: 13 },
  time: { fontSize: 12 },
});
