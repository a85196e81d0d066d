/*
 * Shows the AI summary screen: the user picks a period, starts an analysis and sees either the
 * answer or an error. `analyze` sends the period and keeps the raw answer in state; `AiResultCard`
 * passes it through `aiSummaryView`, which gives each part a usable value, and leaves out the
 * parts that are empty. Analyses and changes of person share one running number, so an answer that
 * comes too late is dropped. Nothing is requested until the button is pressed.
 */
import { EyeIcon } from 'phosphor-react-native/src/icons/Eye';
import { RobotIcon } from 'phosphor-react-native/src/icons/Robot';
import { SparkleIcon } from 'phosphor-react-native/src/icons/Sparkle';
import { WarningIcon } from 'phosphor-react-native/src/icons/Warning';
import { Fragment, useEffect, useRef, useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useActiveProfileService, useApiService, useAuthService } from '@/providers';
import {
  accentAmber,
  accentRed,
  fontFamilyFor,
  TvButton,
  TvCard,
  TvEyebrow,
  TvText,
  useSelectionAnimation,
  useTv,
  withAlpha,
  type TvIcon,
} from '@/theme';
import { failureText } from '@/utils/failure_text';
import { isJsonMap, printAsArrived, readText, readWhole, type JsonMap } from '@/utils/json';
import { AppBar } from '@/widgets/app_bar';
import { useIsMounted } from '@/widgets/use_data_screen';

/**
 * The periods offered, in days and in the order of the chips. The screen starts on 7, which has to
 * be in this list or no chip would be shown as selected.
 */
export const AI_PERIODS = [7, 14, 30] as const;

/** What the result card shows of an answer; empty parts are left out. */
export interface AiSummaryView {
  /**
   * The period the answer names for itself, which may differ from the one asked for; 7 when it
   * names none.
   */
  periodDays: number;
  warning: string;
  summary: string;
  observations: string[];
}

/**
 * Turns an answer of unknown shape into values the card can draw without further checks. For
 * example `{ period_days: null, summary: 5, observations: [1, 'b', null] }` gives 7 days, an empty
 * warning and summary, and the observations '1', 'b' and ''. An entry that cannot be printed keeps
 * its place as an empty string, so the numbering follows the service's list.
 */
export function aiSummaryView(result: JsonMap): AiSummaryView {
  const observations = result.observations;
  return {
    periodDays: readWhole(result, 'period_days') ?? 7,
    warning: readText(result, 'warning') ?? '',
    summary: readText(result, 'summary') ?? '',
    observations: Array.isArray(observations)
      ? observations.map((o: unknown) => (typeof o === 'string' ? o : (printAsArrived(o) ?? '')))
      : [],
  };
}

/** "AI Přehled": the service's analysis of the active person's diary over a chosen period. */
export function AiScreen() {
  const tv = useTv();
  const api = useApiService();
  const profiles = useActiveProfileService();
  const auth = useAuthService();
  const isMounted = useIsMounted();
  // Read when an analysis starts. Choosing another chip later changes neither the running request
  // nor the result on screen.
  const [period, setDays] = useState<number>(7);
  // The answer as it arrived; null means there is none to show.
  const [result, setResult] = useState<JsonMap | null>(null);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Counts analyses and changes of person: an answer counts only while its number is the latest.
  const latest = useRef(0);

  // Clears the screen when the active person changes. The cleanup hands back the same function
  // that was added, so no listener is left behind after the screen closes or a dependency changes.
  useEffect(() => {
    const onProfileChanged = () => {
      // A refused renewal signs out, which also switches back to the account holder: the failure
      // that ended the session stays on screen.
      if (!isMounted() || auth.accessToken === null) return;
      // The running analysis is about the person before; its answer will be dropped, so the
      // button is free again for the new person.
      latest.current += 1;
      setResult(null);
      setError(null);
      setLoading(false);
    };
    profiles.addListener(onProfileChanged);
    return () => profiles.removeListener(onProfileChanged);
  }, [profiles, auth, isMounted]);

  // Runs one analysis and leaves either a result or an error, never both, since the two are
  // cleared before the request. A failed request is caught here and turned into text, so the
  // button can ignore the returned promise.
  const analyze = async () => {
    // Taken before the first await, so the number is fixed while the request is on its way.
    const mine = ++latest.current;
    // Has to be asked again after the wait, since the person may have changed or the screen closed
    // in the meantime.
    const current = () => isMounted() && latest.current === mine;
    setLoading(true);
    setError(null);
    setResult(null);
    try {
      const answer = await api.getAiSummary(period);
      // Thrown inside the `try` on purpose: an answer that is no object, such as a list or plain
      // text, ends on screen as an error just like a failed request.
      if (!isJsonMap(answer)) throw new TypeError('the summary is not an object');
      if (current()) setResult(answer);
    } catch (e) {
      // The text given here is the fallback for failures without a message of their own; a message
      // sent by the service is shown instead.
      if (current()) setError(failureText(e, 'Chyba připojení k AI'));
    } finally {
      // An outdated analysis must not touch the flag: a newer one may be running by then, and
      // ending its loading state would free the button too early. This is also why the change of
      // person resets the flag itself.
      if (current()) setLoading(false);
    }
  };

  // The button is disabled while loading, so a second press cannot start a parallel request. The
  // disclaimer stands outside the conditions and stays in view before, during and after an
  // analysis.
  return (
    <View style={[styles.page, { backgroundColor: tv.bg }]}>
      <AppBar title="AI Přehled" titleBadge={<Badge icon={SparkleIcon} size={24} testID="ai-title-badge" />} />
      <ScrollView contentContainerStyle={styles.list}>
        <TvCard bordered padding={16}>
          <View style={styles.introRow}>
            <Badge icon={RobotIcon} size={40} />
            <View style={styles.flex}>
              <TvText weight="700" style={[styles.introTitle, { color: tv.ink }]}>
                Gemini AI analýza
              </TvText>
              <TvText style={[styles.introLine, { color: tv.inkMuted }]}>
                Analýza vašich dat — glykémie, jídlo, léky. Pouze pozorování, ne lékařská rada.
              </TvText>
            </View>
          </View>
        </TvCard>
        <View style={styles.caption}>
          <TvEyebrow text="Analyzované období" />
        </View>
        <View style={styles.chips}>
          {AI_PERIODS.map((days) => (
            <PeriodChip key={days} days={days} selected={days === period} onPress={() => setDays(days)} />
          ))}
        </View>
        <TvButton
          label={loading ? 'Analyzuji…' : 'Spustit analýzu'}
          icon={SparkleIcon}
          tone="ink"
          fullWidth
          size="large"
          busy={loading}
          busyKeepsLabel
          disabled={loading}
          onPress={() => void analyze()}
          style={styles.button}
        />
        {error !== null ? (
          <View style={[styles.box, styles.errorBox, { backgroundColor: tv.redSoft }]} testID="ai-error">
            <WarningIcon size={18} color={accentRed} />
            <TvText style={[styles.flex, { color: accentRed }]}>{error}</TvText>
          </View>
        ) : null}
        {result !== null ? <AiResultCard result={result} /> : null}
        <View style={[styles.box, { backgroundColor: tv.amberSoft }]}>
          <TvText style={[styles.disclaimer, { color: tv.inkSoft }]}>
            AI analýza slouží pouze jako orientační přehled dat. Nenahrazuje lékaře ani diabetologa. Nikdy
            nemění léčbu na základě těchto výstupů.
          </TvText>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * A square with rounded corners whose parts all scale with `size`: 40 gives a corner radius of 10
 * and an icon of 22, while 24 gives 6 and 13.2.
 */
function Badge({ icon: Icon, size, testID }: { icon: TvIcon; size: number; testID?: string }) {
  const tv = useTv();
  return (
    <View
      style={[styles.badge, { width: size, height: size, borderRadius: size / 4, backgroundColor: tv.ink }]}
      testID={testID}
    >
      <Icon size={size * 0.55} color={tv.bg} />
    </View>
  );
}

/**
 * One period to choose from. The chip holds no selection of its own: the screen compares periods
 * and passes `selected` down, so one chip at a time is marked.
 */
function PeriodChip({ days, selected, onPress }: { days: number; selected: boolean; onPress: () => void }) {
  const tv = useTv();
  // Background and text take their colours from the same `mix`, so they change together and the
  // label stays readable against its chip.
  const { mix } = useSelectionAnimation(selected, 150);
  // Used both as the visible text and as the accessibility label, so the two cannot drift apart.
  const label = `${days} dní`;
  return (
    <Pressable
      onPress={onPress}
      style={styles.flex}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      aria-selected={selected}
    >
      <Animated.View style={[styles.chip, { backgroundColor: mix(tv.surfaceMuted, tv.ink) }]}>
        <Animated.Text
          style={{
            color: mix(tv.inkSoft, tv.bg),
            fontFamily: fontFamilyFor('sans', '600'),
            fontSize: 14,
          }}
        >
          {label}
        </Animated.Text>
      </Animated.View>
    </Pressable>
  );
}

/** One answer: its period, the warning, the summary and the numbered observations. */
export function AiResultCard({ result }: { result: JsonMap }) {
  const tv = useTv();
  // Worked out from the answer alone. The title therefore keeps the answer's own period when
  // another chip is chosen afterwards.
  const view = aiSummaryView(result);
  // Empty strings and an empty list stand for absent parts, so an empty answer leaves only the
  // title. Observations are keyed by position because two of them may have the same text, and
  // their order is fixed within an answer. A divider is drawn before every row but the first, so
  // three rows get two.
  return (
    <View style={styles.result} testID="ai-result">
      <TvEyebrow text={`Výsledky analýzy — posledních ${view.periodDays} dní`} />
      {view.warning !== '' ? (
        <View
          style={[
            styles.box,
            styles.errorBox,
            { backgroundColor: tv.amberSoft, borderWidth: 1, borderColor: withAlpha(accentAmber, 80 / 255) },
          ]}
          testID="ai-warning"
        >
          <WarningIcon size={18} color={accentAmber} />
          <TvText style={[styles.flex, { color: tv.ink }]}>{view.warning}</TvText>
        </View>
      ) : null}
      {view.summary !== '' ? (
        <TvCard bordered padding={16} testID="ai-summary">
          <View style={styles.summaryHead}>
            <EyeIcon size={14} color={tv.inkMuted} />
            <TvText style={[styles.small, { color: tv.inkMuted }]}>Celkový pohled</TvText>
          </View>
          <TvText style={[styles.summary, { color: tv.ink }]}>{view.summary}</TvText>
        </TvCard>
      ) : null}
      {view.observations.length > 0 ? (
        <>
          <TvEyebrow text="Pozorování" />
          <TvCard bordered padding={0} testID="ai-observations">
            {view.observations.map((text, index) => (
              <Fragment key={index}>
                {index > 0 ? (
                  <View style={[styles.divider, { backgroundColor: tv.line }]} testID="ai-divider" />
                ) : null}
                <View style={styles.observation}>
                  <View style={[styles.number, { backgroundColor: tv.surfaceMuted }]}>
                    <TvText weight="700" style={[styles.small, { color: tv.inkSoft }]}>
                      {String(index + 1)}
                    </TvText>
                  </View>
                  <TvText style={[styles.flex, { color: tv.ink }]}>{text}</TvText>
                </View>
              </Fragment>
            ))}
          </TvCard>
        </>
      ) : null}
    </View>
  );
}

/**
 * `box` gives the padding and corners, and `errorBox` adds the row layout for an icon beside text;
 * the error and the warning use both, the disclaimer only the first. `flex` on the chips makes
 * them share the width equally. `number` is a circle because its radius, 13, is half its side of
 * 26.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  list: { padding: 20, paddingBottom: 40, gap: 12 },
  introRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  introTitle: { fontSize: 16 },
  introLine: { fontSize: 13, marginTop: 2 },
  caption: { marginTop: 8 },
  chips: { flexDirection: 'row', gap: 8 },
  chip: { alignItems: 'center', justifyContent: 'center', paddingVertical: 10, borderRadius: 10 },
  button: { minHeight: 50 },
  badge: { alignItems: 'center', justifyContent: 'center' },
  box: { borderRadius: 12, padding: 12 },
  errorBox: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  disclaimer: { fontSize: 12, lineHeight: 18 },
  result: { gap: 12 },
  summaryHead: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 8 },
  small: { fontSize: 12 },
  summary: { fontFamily: fontFamilyFor('serif', '400'), fontSize: 15, lineHeight: 24 },
  observation: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14 },
  number: { width: 26, height: 26, borderRadius: 13, alignItems: 'center', justifyContent: 'center' },
  divider: { height: StyleSheet.hairlineWidth, marginHorizontal: 14 },
});
