/*
 * Asks three pages of questions, laid side by side in a sliding row, and writes the answers to the
 * stored profile. On mount the profile is fetched and `readPrefill` turns it into field texts,
 * which fill the fields the user has not touched. Finishing, from the last page or by skipping,
 * builds a request body from the answers, sends it, marks the onboarding done and goes to the
 * dashboard. It is barred until the fetch has settled; after a failed fetch, the set of edited
 * fields decides which answers may be sent.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { DropIcon } from 'phosphor-react-native/src/icons/Drop';

import { useApiService, useAuthService } from '@/providers';
import { appRouter } from '@/router';
import { printAsArrived } from '@/utils/json';
import { useBusyAction } from '@/widgets/use_busy_action';
import {
  PageDiabetesType,
  PageName,
  PageTargets,
  DEFAULT_TARGET_HIGH,
  DEFAULT_TARGET_LOW,
  DIABETES_TYPES,
  parseTarget,
} from '@/screens/onboarding/onboarding_pages';
import type { Json } from '@/services/api_service';
import {
  accentBlue,
  accentNavy,
  fontFamilyFor,
  TvButton,
  TvText,
  useSelectionAnimation,
  useTv,
} from '@/theme';

/**
 * Counted from 0, so it must stay one less than the length of `pages` below: `next` finishes at
 * this index and does not look at the array.
 */
const LAST_PAGE = 2;

/**
 * The targets are texts too: they stay as typed and are parsed when the body is built, so a
 * half-typed number can stand in its field.
 */
export interface OnboardingAnswers {
  diabetesType: string;
  low: string;
  high: string;
  firstName: string;
  lastName: string;
}

/**
 * The PATCH body of the owner's profile, its keys in the order the service expects. `chosen`, when
 * given, holds the only fields that may go out: after a failed prefill the stored profile is
 * unknown, so a starting value (or an unreadable target) must not be written over it.
 */
export function buildOnboardingBody(
  answers: OnboardingAnswers,
  chosen?: ReadonlySet<keyof OnboardingAnswers>,
): Json {
  const body: Json = {};
  if (chosen === undefined || chosen.has('diabetesType')) body.diabetes_type = answers.diabetesType;
  // Without a filter both targets go out, and a default replaces a text that `parseTarget` cannot
  // read.
  if (chosen === undefined) {
    body.glucose_target_low = parseTarget(answers.low, DEFAULT_TARGET_LOW);
    body.glucose_target_high = parseTarget(answers.high, DEFAULT_TARGET_HIGH);
  } else {
    // NaN as the fallback marks an unreadable text, which is then left out instead of turning into
    // a default. If the user edited just the low target to a readable value, the body gets
    // `glucose_target_low` and no high one, although that field still shows "10.0".
    const low = parseTarget(answers.low, Number.NaN);
    if (chosen.has('low') && !Number.isNaN(low)) body.glucose_target_low = low;
    const high = parseTarget(answers.high, Number.NaN);
    if (chosen.has('high') && !Number.isNaN(high)) body.glucose_target_high = high;
  }
  body.onboarding_done = true;
  // The names need no look at `chosen`: they start empty and a failed prefill leaves them so,
  // which means a non-empty name was typed by the user. A name of spaces is left out.
  const firstName = answers.firstName.trim();
  if (firstName !== '') body.first_name = firstName;
  const lastName = answers.lastName.trim();
  if (lastName !== '') body.last_name = lastName;
  return body;
}

/**
 * An absent key means that the field keeps its current value.
 */
export type PrefillValues = Partial<OnboardingAnswers>;

/**
 * Missing and null both count as empty. The throw for other types is what ends the reading in
 * `readPrefill`.
 */
function textOf(value: unknown, key: string): string {
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

/**
 * Expects a value that is neither null nor undefined; `readPrefill` checks that first, so a
 * missing target does not stop the reading.
 */
function targetTextOf(value: unknown, key: string): string {
  const text = printAsArrived(value);
  if (text === undefined) throw new TypeError(`"${key}" is not a number`);
  return text;
}

/**
 * What the stored profile fills in, read in field order. A value of an unexpected type ends the
 * reading; the values read before it still count.
 */
export function readPrefill(profile: Json): PrefillValues {
  // Filled step by step so that a throw keeps the earlier values: with first_name "Eva" and
  // last_name 5 the result is { firstName: 'Eva' }, and the type and targets are not read.
  const values: PrefillValues = {};
  try {
    const firstName = textOf(profile.first_name, 'first_name').trim();
    if (firstName !== '') values.firstName = firstName;
    const lastName = textOf(profile.last_name, 'last_name').trim();
    if (lastName !== '') values.lastName = lastName;
    const type = textOf(profile.diabetes_type, 'diabetes_type');
    // A stored 'unknown' is handled like no answer, so the type already selected on the screen
    // stays.
    if (type !== '' && type !== 'unknown') values.diabetesType = type;
    if (profile.glucose_target_low !== undefined && profile.glucose_target_low !== null) {
      values.low = targetTextOf(profile.glucose_target_low, 'glucose_target_low');
    }
    if (profile.glucose_target_high !== undefined && profile.glucose_target_high !== null) {
      values.high = targetTextOf(profile.glucose_target_high, 'glucose_target_high');
    }
  } catch {
    // An answer of another shape fills in nothing more.
  }
  return values;
}

type Field = keyof OnboardingAnswers;

/**
 * Width and colour come from the same selection animation, so the dot stretches and changes colour
 * in step.
 */
function PageDot({ active }: { active: boolean }) {
  const tv = useTv();
  const { mix } = useSelectionAnimation(active, 250);
  const width = mix(8, 24);
  const backgroundColor = mix(tv.lineStrong, accentBlue);
  return <Animated.View style={[styles.dot, { width, backgroundColor }]} />;
}

export function OnboardingScreen() {
  const tv = useTv();
  const api = useApiService();
  const auth = useAuthService();
  const finishing = useBusyAction();
  // Asked after each wait in the async code below, because the screen may be gone by then; state
  // and navigation are left alone in that case.
  const { isMounted } = finishing;
  const { width } = useWindowDimensions();

  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  // These starting targets go out if the profile was read but held none. After a failed read they
  // stay on the phone unless edited.
  const [low, setLow] = useState('3.9');
  const [high, setHigh] = useState('10.0');
  const [page, setPage] = useState(0);
  const [diabetesType, setDiabetesType] = useState('type2');
  const saving = finishing.busy;
  // Finishing waits for the stored profile, so its type and targets are not overwritten unread.
  const [prefillSettled, setPrefillSettled] = useState(false);
  // Fields the user has changed; a late prefill leaves them as they are.
  const edited = useRef(new Set<Field>());
  // The stored profile could not be read: only what the user chose goes out.
  const prefillFailed = useRef(false);
  // The initializer runs once, so the same animated value lives through every render and a slide
  // continues from where the row stands.
  const [offset] = useState(() => new Animated.Value(0));
  const pagerRef = useRef<View>(null);

  // Typed by `Field`, so a new answer does not compile until it has a setter here.
  const setters: Record<Field, (value: string) => void> = {
    firstName: setFirstName,
    lastName: setLastName,
    low: setLow,
    high: setHigh,
    diabetesType: setDiabetesType,
  };

  // Input from the user has to pass through here and not straight to a setter: the mark shields
  // the field from a late prefill and lets its value out after a failed one. The prefill calls the
  // setters directly, so its values stay unmarked.
  function edit(field: Field, value: string) {
    edited.current.add(field);
    setters[field](value);
  }

  useEffect(() => {
    async function prefillFromProfile() {
      let profile: Json;
      try {
        profile = await api.getProfile();
      } catch {
        // Set before `prefillSettled` opens the way to `finish`, which reads this to choose the
        // filter.
        prefillFailed.current = true;
        if (isMounted()) setPrefillSettled(true);
        return;
      }
      if (!isMounted()) return;
      const values = readPrefill(profile);
      for (const field of Object.keys(values) as Field[]) {
        const value = values[field];
        // This closure belongs to the first render, where each state still has its starting value.
        // The ref shows what has been edited up to now.
        if (value !== undefined && !edited.current.has(field)) setters[field](value);
      }
      setPrefillSettled(true);
    }
    void prefillFromProfile();
    // Runs once, after the first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // With a width of 400, page 2 moves the row to -800. The width is a dependency because a resized
  // or rotated window would otherwise leave the row between two pages.
  useEffect(() => {
    Animated.timing(offset, {
      toValue: -page * width,
      duration: 350,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: true,
    }).start(() => {
      // A browser scrolls the clipped pager to a field focused while the pages slide; undo that.
      const node = pagerRef.current as unknown as { scrollLeft?: number } | null;
      if (Platform.OS === 'web' && node !== null) node.scrollLeft = 0;
    });
  }, [offset, page, width]);

  async function finish() {
    if (!prefillSettled) return;
    // Built before the first await, so the request carries the answers as they stood at the press.
    const body = buildOnboardingBody(
      { diabetesType, low, high, firstName, lastName },
      prefillFailed.current ? edited.current : undefined,
    );
    await finishing.run(
      async () => {
        try {
          await api.updateProfile(body);
          // Reached once the update has succeeded. If the update throws, this line is skipped and
          // the catch block makes the call instead.
          await auth.setOnboardingDone();
        } catch {
          // Not reported: the onboarding still counts as done on this phone.
          if (isMounted()) {
            try {
              await auth.setOnboardingDone();
            } catch {
              // Nothing more to try.
            }
          }
        }
        if (isMounted()) appRouter.go('/dashboard');
      },
      // The page is being replaced: it stays busy until it is gone.
      { holdAfter: () => true },
    );
  }

  function next() {
    // Earlier pages just advance, even while the profile is still loading; the last one goes
    // through `finish`, which checks that itself.
    if (page === LAST_PAGE) void finish();
    else setPage(page + 1);
  }

  const skip = () => void finish();
  // Skipping writes the profile as well, so it waits for the prefill on every page. The main
  // button has its own condition, because it must work on the first pages before the profile
  // arrives.
  const finishBlocked = saving || !prefillSettled;

  // The order here gives each page its index. All pages stay mounted, and their values live in
  // this screen, so going on loses no input.
  const pages = [
    <PageName
      key="name"
      firstName={firstName}
      lastName={lastName}
      onFirstNameChange={(text) => edit('firstName', text)}
      onLastNameChange={(text) => edit('lastName', text)}
    />,
    <PageDiabetesType
      key="type"
      selected={diabetesType}
      types={DIABETES_TYPES}
      onSelect={(key) => edit('diabetesType', key)}
    />,
    <PageTargets
      key="targets"
      low={low}
      high={high}
      onLowChange={(text) => edit('low', text)}
      onHighChange={(text) => edit('high', text)}
    />,
  ];

  // Pages outside the view are still in the tree, so they are hidden from screen readers and
  // closed to touch. Each is exactly one window wide, which the slide distance relies on.
  return (
    <SafeAreaView style={[styles.screen, { backgroundColor: tv.bg }]}>
      <View style={styles.header}>
        <View style={styles.headerTile}>
          <DropIcon size={18} color={tv.bg} />
        </View>
        <TvText style={[styles.brand, { color: accentNavy }]}>Trevalo</TvText>
        <View style={styles.spacer} />
        <TvButton variant="text" tone="muted" label="Přeskočit" onPress={skip} disabled={finishBlocked} />
      </View>
      <View style={styles.dots}>
        {pages.map((_, i) => (
          <View key={i} style={i > 0 ? styles.dotGap : undefined}>
            <PageDot active={i === page} />
          </View>
        ))}
      </View>
      <View ref={pagerRef} style={styles.pager}>
        <Animated.View
          style={[styles.pagerRow, { width: width * pages.length, transform: [{ translateX: offset }] }]}
        >
          {pages.map((content, i) => (
            <View
              key={i}
              style={{ width }}
              importantForAccessibility={i === page ? 'auto' : 'no-hide-descendants'}
              accessibilityElementsHidden={i !== page}
              pointerEvents={i === page ? 'auto' : 'none'}
            >
              {content}
            </View>
          ))}
        </Animated.View>
      </View>
      <View style={styles.mainButton}>
        <TvButton
          label={page === LAST_PAGE ? 'Dokončit' : 'Pokračovat'}
          tone="ink"
          size="large"
          fullWidth
          busy={saving}
          disabled={page === LAST_PAGE && !prefillSettled}
          onPress={next}
        />
      </View>
    </SafeAreaView>
  );
}

/**
 * The pager's hidden overflow clips the neighbouring pages. `dot` has no width because `PageDot`
 * animates it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 20, marginTop: 16 },
  headerTile: {
    width: 36,
    height: 36,
    borderRadius: 8,
    backgroundColor: accentBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  brand: { marginLeft: 8, fontFamily: fontFamilyFor('serif'), fontSize: 18 },
  spacer: { flex: 1 },
  dots: { flexDirection: 'row', marginHorizontal: 20, marginVertical: 16 },
  dotGap: { marginLeft: 6 },
  dot: { height: 8, borderRadius: 4 },
  pager: { flex: 1, overflow: 'hidden' },
  pagerRow: { flex: 1, flexDirection: 'row' },
  mainButton: { marginHorizontal: 20, marginTop: 12, marginBottom: 24 },
});
