/*
 * Supplies the three onboarding pages, with the diabetes types, target presets and target parser
 * that go with them. The pages keep no answers: each gets its values as props and reports changes
 * through callbacks, so the caller owns the state and can also fill it from a stored profile.
 * Targets travel as text exactly as typed, and parseTarget turns them into numbers, here for the
 * preview. The name and target pages can thus be redrawn at each keystroke without altering what
 * the user is typing.
 */
import { useRef, type ComponentType, type ReactNode } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { BabyIcon } from 'phosphor-react-native/src/icons/Baby';
import { ChartLineUpIcon } from 'phosphor-react-native/src/icons/ChartLineUp';
import { CheckCircleIcon } from 'phosphor-react-native/src/icons/CheckCircle';
import { DnaIcon } from 'phosphor-react-native/src/icons/Dna';
import { HeartbeatIcon } from 'phosphor-react-native/src/icons/Heartbeat';
import { QuestionIcon } from 'phosphor-react-native/src/icons/Question';
import { ShieldCheckIcon } from 'phosphor-react-native/src/icons/ShieldCheck';
import { SyringeIcon } from 'phosphor-react-native/src/icons/Syringe';
import { TimerIcon } from 'phosphor-react-native/src/icons/Timer';
import { TrendUpIcon } from 'phosphor-react-native/src/icons/TrendUp';
import { UserIcon } from 'phosphor-react-native/src/icons/User';

import {
  accentAmber,
  accentBlue,
  accentGreen,
  TvCard,
  TvEyebrow,
  TvText,
  useSelectionAnimation,
  useTv,
} from '@/theme';
import { parseDecimal } from '@/utils/numbers';
import { TvTextField, type FieldHandle } from '@/widgets/password_field';
import { TargetField } from '@/widgets/target_field';

/**
 * Allows size and colour alone, so an icon passed in as data can't be given a `weight`. The check
 * mark in TypeCard gets one because that icon is used directly.
 */
type IconComponent = ComponentType<{ size?: number; color?: string }>;

export interface DiabetesTypeEntry {
  /** The value stored as the profile's "diabetes_type". */
  key: string;
  /**
   * Also the card's accessibility label, by which screen readers and the tests tell the cards
   * apart, so two entries shouldn't share one.
   */
  label: string;
  icon: IconComponent;
  desc: string;
}

/**
 * The array order is the order of the cards. A card is selected by comparing its key with the
 * current value, so renaming a key would leave profiles stored under the old one without a
 * selected card.
 */
export const DIABETES_TYPES: readonly DiabetesTypeEntry[] = [
  {
    key: 'type1',
    label: 'Diabetes 1. typu',
    icon: SyringeIcon,
    desc: 'Autoimunitní onemocnění, závislost na inzulínu',
  },
  {
    key: 'type2',
    label: 'Diabetes 2. typu',
    icon: HeartbeatIcon,
    desc: 'Nejrozšířenější typ, inzulinová rezistence',
  },
  { key: 'lada', label: 'LADA', icon: TimerIcon, desc: 'Pomalu nastupující autoimunitní diabetes' },
  { key: 'mody', label: 'MODY', icon: DnaIcon, desc: 'Monogenní, dědičný diabetes' },
  { key: 'gestational', label: 'Gestační diabetes', icon: BabyIcon, desc: 'Během těhotenství' },
  { key: 'prediabetes', label: 'Prediabetes', icon: TrendUpIcon, desc: 'Zvýšená glykémie, riziko rozvoje' },
  { key: 'other', label: 'Jiný typ', icon: QuestionIcon, desc: 'Jiný nebo dosud nediagnostikovaný' },
];

/**
 * The bounds are texts because they go into the same fields as typed input: '4.0' appears as
 * written, where the number 4 would appear as '4'.
 */
export interface TargetPreset {
  label: string;
  low: string;
  high: string;
}

/**
 * Each label repeats its bounds by hand, so a changed bound must be changed in both places. The
 * label is also the React key on the targets page and has to be unique.
 */
export const TARGET_PRESETS: readonly TargetPreset[] = [
  { label: 'ADA (4.0 – 10.0)', low: '4.0', high: '10.0' },
  { label: 'Přísné (3.9 – 7.8)', low: '3.9', high: '7.8' },
  { label: 'Těhotenství (3.5 – 7.8)', low: '3.5', high: '7.8' },
];

/**
 * These two stand in for a target that can't be read. They are not one of the presets: the first
 * preset starts at 4.0, not 3.9.
 */
export const DEFAULT_TARGET_LOW = 3.9;
export const DEFAULT_TARGET_HIGH = 10.0;

/** A typed target in mmol/l; a decimal comma counts as a full stop, anything unreadable as `fallback`. */
export function parseTarget(text: string, fallback: number): number {
  // Each comma is replaced before parsing: '4,5' becomes 4.5, while '4,5,6' becomes '4.5.6', which
  // is no number and gives the fallback. `??` replaces a missing result alone, so a parsed 0 would
  // be kept. No range is checked here, nor whether the lower target lies below the upper.
  return parseDecimal(text.replaceAll(',', '.').trim()) ?? fallback;
}

/** The head of every page: the symbol tile, the title and the lead text. */
function PageHead({
  icon: Icon,
  title,
  lead,
  leadSize,
}: {
  icon: IconComponent;
  title: string;
  lead: string;
  /**
   * Sets the line height too, at one and a half times the size: 14 gives 21, and 13 gives 19.5.
   */
  leadSize: number;
}) {
  const tv = useTv();
  return (
    <>
      <View style={[styles.headTile, { backgroundColor: tv.surfaceMuted }]}>
        <Icon size={28} color={accentBlue} />
      </View>
      <TvText style={[styles.title, { color: tv.ink }]}>{title}</TvText>
      <TvText style={[styles.lead, { color: tv.inkMuted, fontSize: leadSize, lineHeight: leadSize * 1.5 }]}>
        {lead}
      </TvText>
    </>
  );
}

/**
 * The shared frame of the pages. With "handled", a tap on a card or preset while the keyboard is
 * open reaches it at once; by default the first tap would merely close the keyboard.
 */
function PageScroll({ children }: { children: ReactNode }) {
  return (
    <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
      {children}
    </ScrollView>
  );
}

export function PrivacyNote() {
  const tv = useTv();
  return (
    <View style={[styles.privacy, { backgroundColor: tv.surfaceMuted }]}>
      <ShieldCheckIcon size={16} color={accentBlue} />
      <TvText style={[styles.privacyText, { color: tv.inkMuted }]}>
        Vaše data jsou uložena pouze na tomto zařízení a vašem soukromém účtu. Nikdy neprodáváme data třetím
        stranám.
      </TvText>
    </View>
  );
}

export function PageName({
  firstName,
  lastName,
  onFirstNameChange,
  onLastNameChange,
}: {
  /**
   * Both names may be empty and are passed on exactly as typed. Trimming here would swallow the
   * blank while someone types a double name.
   */
  firstName: string;
  lastName: string;
  onFirstNameChange: (text: string) => void;
  onLastNameChange: (text: string) => void;
}) {
  // Lets the keyboard's next key move from the first name to the last. The first field's
  // submitBehavior "submit" keeps it from losing focus on its own, so the keyboard needn't close
  // and reopen during the move.
  const lastNameRef = useRef<FieldHandle>(null);
  return (
    <PageScroll>
      <PageHead
        icon={UserIcon}
        title="Vítejte v Trevalo"
        lead="Bezplatná, soukromá aplikace pro sledování glykémie, jídla a léků. Než začnete, řekněte nám o sobě pár věcí."
        leadSize={14}
      />
      <View style={styles.gap24} />
      <TvTextField
        label="Jméno"
        placeholder="Volitelné"
        value={firstName}
        onChangeText={onFirstNameChange}
        icon={UserIcon}
        iconSize={18}
        autoCapitalize="words"
        autoComplete="given-name"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => lastNameRef.current?.focus()}
      />
      <View style={styles.gap12} />
      <TvTextField
        ref={lastNameRef}
        label="Příjmení"
        placeholder="Volitelné"
        value={lastName}
        onChangeText={onLastNameChange}
        icon={UserIcon}
        iconSize={18}
        autoCapitalize="words"
        autoComplete="family-name"
        returnKeyType="done"
      />
      <View style={styles.gap20} />
      <PrivacyNote />
    </PageScroll>
  );
}

function TypeCard({
  entry,
  selected,
  onPress,
}: {
  entry: DiabetesTypeEntry;
  selected: boolean;
  onPress: () => void;
}) {
  const tv = useTv();
  // `mix` takes the unselected value first and the selected one second and blends them as the
  // selection changes. It handles colours as well as numbers, such as the border width going from
  // 1 to 2. Text and icon colours don't pass through it and switch at once.
  const { mix } = useSelectionAnimation(selected);

  const Icon = entry.icon;
  const background = mix(tv.surface, tv.ink);
  const border = mix(tv.line, tv.ink);
  const borderWidth = mix(1, 2);

  // The label is given explicitly so that the card is announced by its name, without the
  // description joined on. The state is set as both selected and checked, and the tests read the
  // selected one.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityState={{ selected, checked: selected }}
      aria-checked={selected}
      accessibilityLabel={entry.label}
    >
      <Animated.View
        style={[styles.typeCard, { backgroundColor: background, borderColor: border, borderWidth }]}
      >
        <Icon size={20} color={selected ? tv.bg : accentBlue} />
        <View style={styles.typeTexts}>
          <TvText style={[styles.typeLabel, { color: selected ? tv.bg : tv.ink }]}>{entry.label}</TvText>
          <TvText
            style={[styles.typeDesc, selected ? { color: tv.bg, opacity: 0.7 } : { color: tv.inkMuted }]}
          >
            {entry.desc}
          </TvText>
        </View>
        {selected ? (
          <CheckCircleIcon size={18} color={tv.bg} weight="fill" testID="diabetes-type-check" />
        ) : null}
      </Animated.View>
    </Pressable>
  );
}

export function PageDiabetesType({
  selected,
  types,
  onSelect,
}: {
  /**
   * A key, not an entry. A value that matches no entry, such as 'none', is allowed and leaves each
   * card unselected.
   */
  selected: string;
  /**
   * Passed in, not read from DIABETES_TYPES, so the caller decides which types are offered and in
   * what order.
   */
  types: readonly DiabetesTypeEntry[];
  onSelect: (key: string) => void;
}) {
  // The space between cards is a top margin that the first card goes without; otherwise its 8
  // would add to the 16 already left under the heading.
  return (
    <PageScroll>
      <PageHead
        icon={HeartbeatIcon}
        title="Váš typ diabetu"
        lead="Pomůže nám lépe interpretovat vaše hodnoty."
        leadSize={14}
      />
      <View style={styles.gap16} />
      {types.map((entry, i) => (
        <View key={entry.key} style={i > 0 ? styles.cardGap : undefined}>
          <TypeCard entry={entry} selected={entry.key === selected} onPress={() => onSelect(entry.key)} />
        </View>
      ))}
      <View style={styles.gap16} />
    </PageScroll>
  );
}

/**
 * Knows nothing of the bounds it stands for: it reports the tap, and the page writes the values.
 */
export function Preset({ label, onTap }: { label: string; onTap: () => void }) {
  const tv = useTv();
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      style={[styles.preset, { backgroundColor: tv.surfaceMuted, borderColor: tv.line }]}
    >
      <TvText style={[styles.presetLabel, { color: tv.inkSoft }]}>{label}</TvText>
    </Pressable>
  );
}

export function PageTargets({
  low,
  high,
  onLowChange,
  onHighChange,
}: {
  low: string;
  high: string;
  onLowChange: (text: string) => void;
  onHighChange: (text: string) => void;
}) {
  const tv = useTv();
  // The preview shows what the texts are read as, not the texts themselves. A lower '4,5' appears
  // as '4.5 mmol/l', and an upper 'xx' as '10.0 mmol/l', so the user sees which number replaces
  // unreadable input. The field keeps what was typed.
  const lowShown = parseTarget(low, DEFAULT_TARGET_LOW);
  const highShown = parseTarget(high, DEFAULT_TARGET_HIGH);
  return (
    <PageScroll>
      <PageHead
        icon={ChartLineUpIcon}
        title="Cílové hodnoty glykémie"
        lead="Doporučené rozmezí konzultujte se svým diabetologem. Výchozí hodnoty jsou obecné pro dospělé."
        leadSize={13}
      />
      <View style={styles.gap20} />
      <TvCard bordered padding={16}>
        <View style={styles.targetRow}>
          <TargetField
            label="Spodní cíl"
            value={low}
            onChange={onLowChange}
            color={accentGreen}
            fontSize={22}
            smallSuffix
          />
          <TvText style={[styles.dash, { color: tv.inkMuted }]}>—</TvText>
          <TargetField
            label="Horní cíl"
            value={high}
            onChange={onHighChange}
            color={accentAmber}
            fontSize={22}
            smallSuffix
          />
        </View>
        <View style={styles.gap12} />
        <View style={[styles.bar, { backgroundColor: tv.surfaceMuted }]}>
          <View style={[styles.barFill, { backgroundColor: tv.greenSoft }]} />
        </View>
        <View style={styles.gap4} />
        <View style={styles.previewRow}>
          <TvText style={[styles.preview, { color: accentGreen }]}>{`${lowShown.toFixed(1)} mmol/l`}</TvText>
          <TvText style={[styles.preview, { color: accentAmber }]}>{`${highShown.toFixed(1)} mmol/l`}</TvText>
        </View>
      </TvCard>
      <View style={styles.gap20} />
      <TvEyebrow text="Rychlé předvolby" />
      <View style={styles.gap8} />
      <View style={styles.presets}>
        {TARGET_PRESETS.map((preset) => (
          <Preset
            key={preset.label}
            label={preset.label}
            onTap={() => {
              // Both callbacks run for one tap, so a preset replaces the pair whatever was typed
              // before: the strict one puts '3.9' and '7.8' into the fields. They are the same
              // callbacks as for typing, so the caller sees ordinary changes.
              onLowChange(preset.low);
              onHighChange(preset.high);
            }}
          />
        ))}
      </View>
    </PageScroll>
  );
}

/**
 * `typeCard` has no border width because the animation supplies it. The dash's bottom margin lifts
 * it towards the digits, since the target row aligns its children at the bottom. Flex 1 on the
 * privacy and type texts makes long lines wrap beside their icon instead of running out of the
 * box.
 */
const styles = StyleSheet.create({
  page: { paddingHorizontal: 20, paddingVertical: 8 },
  gap4: { height: 4 },
  gap8: { height: 8 },
  gap12: { height: 12 },
  gap16: { height: 16 },
  gap20: { height: 20 },
  gap24: { height: 24 },
  headTile: { width: 56, height: 56, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  title: { marginTop: 16, fontSize: 24, fontWeight: '700' },
  lead: { marginTop: 8 },
  privacy: { flexDirection: 'row', alignItems: 'flex-start', padding: 12, borderRadius: 8 },
  privacyText: { flex: 1, marginLeft: 8, fontSize: 11.5, lineHeight: 11.5 * 1.4 },
  cardGap: { marginTop: 8 },
  typeCard: { flexDirection: 'row', alignItems: 'center', padding: 16, borderRadius: 12 },
  typeTexts: { flex: 1, marginLeft: 12 },
  typeLabel: { fontSize: 14, fontWeight: '600' },
  typeDesc: { fontSize: 11.5 },
  preset: {
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  presetLabel: { fontSize: 12 },
  presets: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  targetRow: { flexDirection: 'row', alignItems: 'flex-end' },
  dash: { fontSize: 20, marginHorizontal: 12, marginBottom: 14 },
  bar: { height: 8, borderRadius: 4, overflow: 'hidden' },
  barFill: { width: '60%', height: 8, borderRadius: 4 },
  previewRow: { flexDirection: 'row', justifyContent: 'space-between' },
  preview: { fontSize: 10 },
});
