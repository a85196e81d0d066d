import { CheckIcon } from 'phosphor-react-native/src/icons/Check';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { useActiveProfileService, useApiService } from '@/providers';
import {
  accentBlue,
  accentGreen,
  TvButton,
  TvCard,
  TvEyebrow,
  TvText,
  TvTextInput,
  useTv,
  withAlpha,
} from '@/theme';
import { failureText, fixedFailureText } from '@/utils/failure_text';
import { isJsonMap, readMapList, readText, type JsonMap } from '@/utils/json';
import { AppBar } from '@/widgets/app_bar';
import { CardLoadFailed } from '@/widgets/card_load_failed';
import { useBusyAction } from '@/widgets/use_busy_action';
import { SNACK_BAR_DURATION_MS, useShowSnackBar } from '@/widgets/snackbar_host';
import { useDataScreen } from '@/widgets/use_data_screen';

export const DAILY_WIN_HINT = 'Např. „Dnes jsem šel na procházku" nebo „Zvládl jsem bez sladkého"';

/** One load's answers, each settled on its own, and whose they are. */
interface DailyWinLoad {
  person: number | null;
  today: PromiseSettledResult<unknown> | null;
  history: PromiseSettledResult<unknown> | null;
}

/** Today's note from the answer: its "text", none when absent or null. */
export function todayTextOf(answer: unknown): string | null {
  if (!isJsonMap(answer)) throw new TypeError('the daily win is not an object');
  return readText(answer, 'text') ?? null;
}

/** The earlier notes, in the order sent; no "results" is an empty list. */
export function historyOf(answer: unknown): JsonMap[] {
  if (!isJsonMap(answer)) throw new TypeError('the daily-win history is not an object');
  return readMapList(answer, 'results');
}

/** "Dnes jsem zvládl": today's note of the active person, and the notes of earlier days. */
export function DailyWinScreen() {
  const tv = useTv();
  const api = useApiService();
  const profiles = useActiveProfileService();
  const showSnackBar = useShowSnackBar();
  const { busy: saving, run } = useBusyAction();

  const [text, setText] = useState('');
  const [history, setHistory] = useState<JsonMap[]>([]);
  // Whether the field and the history hold what the service has for this person; a failed first
  // load says so instead of showing an empty note or no history, and saves nothing over a note it
  // has not seen.
  const [todayIn, setTodayIn] = useState(false);
  const [historyIn, setHistoryIn] = useState(false);
  // The field's text as the last load left it: a reload replaces only text the user has not changed.
  const todayText = useRef<string>('');
  // Whose note the field holds; the note of another person always replaces it.
  const shownPerson = useRef<number | null | undefined>(undefined);
  // After a save the field takes the note as the service now holds it.
  const replaceNext = useRef(false);

  const {
    data,
    loading: loading,
    reload: load,
    isMounted,
  } = useDataScreen<DailyWinLoad>({
    load: async (service) => {
      const person = profiles.active.id;
      const [today, past] = await Promise.allSettled([
        service.getDailyWin().then(todayTextOf),
        service.getDailyWinHistory().then(historyOf),
      ]);
      return { person, today, history: past };
    },
    initial: { person: null, today: null, history: null },
    errorText: 'Chyba připojení',
  });

  useEffect(() => {
    const { person, today, history: past } = data;
    if (today === null || past === null) return;
    const otherPerson = shownPerson.current !== person;
    if (today.status === 'fulfilled') {
      const loaded = (today.value as string | null) ?? '';
      const before = todayText.current;
      const replace = replaceNext.current || otherPerson;
      setText((current) => (replace || current === before ? loaded : current));
      todayText.current = loaded;
      replaceNext.current = false;
      setTodayIn(true);
    } else if (otherPerson) {
      // Another person's note never stays in the field, not even when this person's failed.
      setText('');
      todayText.current = '';
      setTodayIn(false);
    }
    shownPerson.current = person;
    if (past.status === 'fulfilled') {
      setHistory(past.value as JsonMap[]);
      setHistoryIn(true);
    } else if (otherPerson) {
      setHistory([]);
      setHistoryIn(false);
    }
    const failed = [today, past].find((r): r is PromiseRejectedResult => r.status === 'rejected');
    if (failed !== undefined)
      showSnackBar(failureText(failed.reason, 'Chyba připojení'), SNACK_BAR_DURATION_MS);
  }, [data, showSnackBar]);

  const save = () =>
    run(async () => {
      const note = text.trim();
      if (note === '' || !todayIn) return;
      try {
        await api.saveDailyWin(note);
      } catch (e) {
        if (isMounted()) showSnackBar(fixedFailureText(e, 'Chyba při ukládání'), SNACK_BAR_DURATION_MS);
        return;
      }
      if (!isMounted()) return;
      showSnackBar('Uloženo — skvělá práce!', SNACK_BAR_DURATION_MS);
      replaceNext.current = true;
      void load();
    });

  return (
    <View style={[styles.page, { backgroundColor: tv.bg }]}>
      <AppBar title="Dnes jsem zvládl" />
      {loading ? (
        <View style={styles.center}>
          <ActivityIndicator color={accentBlue} testID="daily-win-loading" />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
          <TvCard bordered padding={16}>
            <TvEyebrow text="Dnešní poznámka" />
            <TvTextInput
              value={text}
              onChangeText={setText}
              placeholder={DAILY_WIN_HINT}
              accessibilityLabel="Dnešní poznámka"
              multiline
              style={[styles.field, { backgroundColor: tv.surfaceMuted }]}
              testID="daily-win-field"
            />
            {todayIn ? null : (
              <CardLoadFailed onRetry={() => void load()} style={styles.failed} testID="daily-win-failed" />
            )}
            <TvButton
              label="Uložit poznámku"
              icon={CheckIcon}
              fullWidth
              busy={saving}
              busyKeepsLabel
              disabled={saving || !todayIn}
              onPress={() => void save()}
            />
          </TvCard>
          {!historyIn ? (
            <View style={styles.history}>
              <TvEyebrow text="Historie" />
              <CardLoadFailed onRetry={() => void load()} testID="daily-win-history-failed" />
            </View>
          ) : history.length > 0 ? (
            <View style={styles.history}>
              <TvEyebrow text="Historie" />
              {history.map((item, index) => (
                <HistoryRow key={index} item={item} />
              ))}
            </View>
          ) : null}
        </ScrollView>
      )}
    </View>
  );
}

function HistoryRow({ item }: { item: JsonMap }) {
  const tv = useTv();
  return (
    <TvCard bordered padding={12} testID="daily-win-row">
      <View style={styles.row}>
        <View style={[styles.badge, { backgroundColor: withAlpha(accentGreen, 30 / 255) }]}>
          <CheckIcon size={16} color={accentGreen} />
        </View>
        <View style={styles.rowText}>
          <TvText style={[styles.rowTitle, { color: tv.ink }]}>{readText(item, 'text') ?? ''}</TvText>
          <TvText style={[styles.rowDate, { color: tv.inkMuted }]}>{readText(item, 'date') ?? ''}</TvText>
        </View>
      </View>
    </TvCard>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 20, paddingBottom: 40 },
  // One line to start with, three at most; longer text scrolls inside the field.
  field: { marginTop: 10, marginBottom: 12, maxHeight: 96 },
  history: { marginTop: 24, gap: 8 },
  failed: { marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  badge: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  rowText: { flex: 1 },
  rowTitle: { fontSize: 14 },
  rowDate: { fontSize: 12, marginTop: 2 },
});
