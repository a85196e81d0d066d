/*
 * Draws the cards of the profile form: identity, body measures, glucose targets and diabetes type,
 * along with the avatar sheet's rows and the captioned section around a card. The cards hold no
 * form data: values come in as props, mostly as the text being typed, and each edit goes straight
 * back through a callback for the owner to store and pass down again. The one piece of state kept
 * here is the avatar address that failed to load. Parsing and the BMI sum are left to the form
 * helpers.
 */
import { CalendarBlankIcon } from 'phosphor-react-native/src/icons/CalendarBlank';
import { CameraIcon } from 'phosphor-react-native/src/icons/Camera';
import { DropIcon } from 'phosphor-react-native/src/icons/Drop';
import { ImageIcon } from 'phosphor-react-native/src/icons/Image';
import { RulerIcon } from 'phosphor-react-native/src/icons/Ruler';
import { ScalesIcon } from 'phosphor-react-native/src/icons/Scales';
import { UserIcon } from 'phosphor-react-native/src/icons/User';
import { XIcon } from 'phosphor-react-native/src/icons/X';
import { useState, type ReactNode } from 'react';
import { Animated, Image, Pressable, StyleSheet, TextInput as NativeTextInput, View } from 'react-native';
import { RadioButton, TouchableRipple } from 'react-native-paper';

import {
  accentAmber,
  accentBlue,
  accentGreen,
  accentNavy,
  fontFamilyFor,
  scaledSize,
  TvCard,
  TvText,
  useSelectionAnimation,
  useTextScale,
  useTv,
  withAlpha,
  type TvIcon,
} from '@/theme';
import { toFixedHalfAwayFromZero } from '@/utils/numbers';
import { AppBarAction } from '@/widgets/app_bar';
import { TvTextField } from '@/widgets/password_field';
import { TargetField } from '@/widgets/target_field';

import { bmiBadge, diabetesTypeLabels, initialLetter, longCzechDate } from './profile_form';

// ----- identity -----

export interface IdentityCardProps {
  /**
   * An empty string leaves the e-mail line out.
   */
  email: string;
  /** Where the avatar photo loads from, or null for the initial letter. */
  avatarAddress: string | null;
  firstName: string;
  lastName: string;
  onFirstName: (text: string) => void;
  onLastName: (text: string) => void;
  /**
   * Null leaves the date line out and mutes the calendar icon; the button still works, so a date
   * can be set.
   */
  dateOfBirth: Date | null;
  onPickDateOfBirth: () => void;
  /**
   * Called on a press of the avatar, whether it shows the photo or the letter.
   */
  onAvatar: () => void;
}

/** The avatar, e-mail, birth date and names of the account holder. */
export function IdentityCard(props: IdentityCardProps) {
  const tv = useTv();
  // The avatar's letter is worked out from the same names the fields below edit, so it can change
  // while the user types.
  return (
    <TvCard bordered padding={16} borderRadius={20} testID="identity-card">
      <View style={styles.identityRow}>
        <Avatar
          address={props.avatarAddress}
          letter={initialLetter(props.firstName, props.lastName)}
          onPress={props.onAvatar}
        />
        <View style={styles.identityText}>
          {props.email !== '' ? (
            <TvText style={[styles.small, { color: tv.inkMuted }]}>{props.email}</TvText>
          ) : null}
          {props.dateOfBirth !== null ? (
            <TvText style={[styles.small, styles.birthDate, { color: tv.inkMuted }]}>
              {longCzechDate(props.dateOfBirth)}
            </TvText>
          ) : null}
        </View>
        <AppBarAction
          icon={CalendarBlankIcon}
          label="Datum narození"
          tooltip="Datum narození"
          color={props.dateOfBirth !== null ? accentBlue : tv.inkMuted}
          onPress={props.onPickDateOfBirth}
          testID="birth-date-button"
        />
      </View>
      <View style={styles.names}>
        <View style={styles.grow}>
          <TvTextField
            label="Jméno"
            value={props.firstName}
            onChangeText={props.onFirstName}
            icon={UserIcon}
            iconSize={16}
            dense
            style={styles.inlineField}
          />
        </View>
        <View style={styles.grow}>
          <TvTextField
            label="Příjmení"
            value={props.lastName}
            onChangeText={props.onLastName}
            dense
            style={styles.inlineField}
          />
        </View>
      </View>
    </TvCard>
  );
}

/**
 * Shows the photo when there is an address that hasn't failed, and the letter otherwise. The whole
 * area, camera badge included, is one button.
 */
function Avatar({
  address,
  letter,
  onPress,
}: {
  address: string | null;
  letter: string;
  onPress: () => void;
}) {
  const tv = useTv();
  // The address that failed to load; a new address is tried again.
  const [failed, setFailed] = useState<string | null>(null);
  // Compares addresses instead of keeping a plain flag. If "a.jpg" fails, `failed` is "a.jpg" and
  // the letter shows; when the address becomes "b.jpg" the two differ, so the photo is tried
  // without any reset.
  const showPhoto = address !== null && failed !== address;
  // The badge is a sibling of the clipped avatar box, not its child: it sticks out by 2 at the
  // right and bottom, and the box's hidden overflow would cut it off.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Změnit profilovou fotku"
      testID="avatar"
    >
      <View style={[styles.avatar, { backgroundColor: withAlpha(accentBlue, 30 / 255) }]}>
        {showPhoto ? (
          <Image
            source={{ uri: address }}
            style={styles.avatarPhoto}
            onError={() => setFailed(address)}
            testID="avatar-photo"
          />
        ) : (
          <TvText style={styles.avatarLetter}>{letter}</TvText>
        )}
      </View>
      <View style={[styles.avatarBadge, { backgroundColor: tv.ink, borderColor: tv.bg }]}>
        <CameraIcon size={10} color={tv.bg} />
      </View>
    </Pressable>
  );
}

/** The avatar sheet's content: camera, gallery, cancel. */
export function AvatarOptions({
  onCamera,
  onGallery,
  onCancel,
}: {
  onCamera: () => void;
  onGallery: () => void;
  onCancel: () => void;
}) {
  const tv = useTv();
  // The divider sets the two sources apart from cancelling, which is also drawn in a muted colour.
  return (
    <View>
      <ListRow icon={CameraIcon} label="Vyfotit fotoaparátem" color={tv.ink} onPress={onCamera} />
      <ListRow icon={ImageIcon} label="Vybrat z galerie" color={tv.ink} onPress={onGallery} />
      <View style={[styles.divider, { backgroundColor: tv.line }]} />
      <ListRow icon={XIcon} label="Zrušit" color={tv.inkMuted} onPress={onCancel} />
    </View>
  );
}

/**
 * One pressable row of the avatar sheet. The ripple carries the role and the label, and one colour
 * serves both icon and text.
 */
function ListRow({
  icon: Icon,
  label,
  color,
  onPress,
}: {
  icon: TvIcon;
  label: string;
  color: string;
  onPress: () => void;
}) {
  return (
    <TouchableRipple onPress={onPress} accessibilityRole="button" accessibilityLabel={label}>
      <View style={styles.listRow}>
        <Icon size={22} color={color} />
        <TvText style={[styles.listLabel, { color }]}>{label}</TvText>
      </View>
    </TouchableRipple>
  );
}

// ----- body -----

export interface BodyCardProps {
  /**
   * Height and weight are kept as typed text, so half-finished input such as "72," can stay in the
   * field.
   */
  height: string;
  weight: string;
  onHeight: (text: string) => void;
  onWeight: (text: string) => void;
  /**
   * The key of the unit, "mmol" or "mgdl", not the label shown on the segment.
   */
  units: string;
  onUnits: (unit: string) => void;
  /** A dependant is active: the height is the account holder's, so no BMI is shown. */
  showBmi: boolean;
}

/** Height, weight with the BMI badge, and the glucose display unit. */
export function BodyCard(props: BodyCardProps) {
  const tv = useTv();
  // The height row asks for whole numbers and the weight row for decimals. The BMI line reads the
  // same two texts, so it follows each edit once the owner passes the new text down.
  return (
    <TvCard bordered padding={{ left: 16, right: 16, top: 4, bottom: 4 }} testID="body-card">
      <InlineNumberRow
        icon={RulerIcon}
        label="Výška"
        value={props.height}
        onChange={props.onHeight}
        suffix="cm"
        decimal={false}
      />
      <View style={[styles.divider, { backgroundColor: tv.line }]} />
      <InlineNumberRow
        icon={ScalesIcon}
        label="Váha"
        value={props.weight}
        onChange={props.onWeight}
        suffix="kg"
        decimal
      />
      {props.showBmi ? <BmiResult heightText={props.height} weightText={props.weight} /> : null}
      <View style={[styles.divider, { backgroundColor: tv.line }]} />
      <View style={styles.unitRow}>
        <DropIcon size={18} color={tv.inkSoft} />
        <TvText style={[styles.rowTitle, { color: tv.ink }]}>Jednotky glykémie</TvText>
        <UnitToggle value={props.units} onChange={props.onUnits} />
      </View>
    </TvCard>
  );
}

/**
 * A number field with its icon, caption and unit. `decimal` only chooses the keyboard; the text
 * goes to `onChange` unfiltered, so the owner has to cope with pasted or malformed input.
 */
function InlineNumberRow({
  icon: Icon,
  label,
  value,
  onChange,
  suffix,
  decimal,
}: {
  icon: TvIcon;
  label: string;
  value: string;
  onChange: (text: string) => void;
  suffix: string;
  decimal: boolean;
}) {
  const tv = useTv();
  // The native input doesn't go through `TvText`, so the app's text scale is applied by hand. The
  // system's own font scaling is turned off on the input, or the text could be enlarged twice.
  const scale = useTextScale();
  return (
    <View style={styles.numberRow}>
      <Icon size={20} color={tv.inkSoft} />
      <View style={styles.grow}>
        <TvText style={[styles.fieldLabel, { color: tv.inkMuted }]}>{label}</TvText>
        <NativeTextInput
          value={value}
          onChangeText={onChange}
          keyboardType={decimal ? 'decimal-pad' : 'number-pad'}
          accessibilityLabel={label}
          allowFontScaling={false}
          style={[
            styles.numberInput,
            { color: tv.ink, fontSize: scaledSize(16, scale), fontFamily: fontFamilyFor('sans') },
          ]}
        />
      </View>
      <TvText style={[styles.suffix, { color: tv.inkMuted }]}>{suffix}</TvText>
    </View>
  );
}

function BmiResult({ heightText, weightText }: { heightText: string; weightText: string }) {
  const badge = bmiBadge(heightText, weightText);
  // Without a badge for these texts the whole row is left out, its bottom margin included, and the
  // card closes up.
  if (badge === null) return null;
  // The category's colour is used for both texts and, at an alpha of 25 / 255 (about 0.1), for the
  // pill behind them.
  const { color, label } = badge.category;
  // The value is shown with one decimal place, followed by the category's label.
  return (
    <View style={styles.bmiRow}>
      <View style={[styles.bmiPill, { backgroundColor: withAlpha(color, 25 / 255) }]} testID="bmi-badge">
        <TvText
          style={[styles.bmiValue, { color }]}
        >{`BMI ${toFixedHalfAwayFromZero(badge.value, 1)}`}</TvText>
        <TvText style={[styles.small, { color }]}>{`· ${label}`}</TvText>
      </View>
    </View>
  );
}

/**
 * Pairs of the key passed to `onUnits` and the label shown; their order here is the order on
 * screen.
 */
const UNITS: readonly [string, string][] = [
  ['mmol', 'mmol/l'],
  ['mgdl', 'mg/dL'],
];

/**
 * Picks one of two units. The selection is read from `value` alone: a press only reports the key,
 * and the highlight moves when the owner passes it back. With "mgdl" the second segment is
 * selected; a value outside the table selects neither.
 */
function UnitToggle({ value, onChange }: { value: string; onChange: (unit: string) => void }) {
  const tv = useTv();
  return (
    <View style={[styles.toggle, { backgroundColor: tv.surfaceMuted }]} accessibilityRole="radiogroup">
      {UNITS.map(([key, label]) => (
        <UnitSegment key={key} label={label} selected={key === value} onPress={() => onChange(key)} />
      ))}
    </View>
  );
}

function UnitSegment({
  label,
  selected,
  onPress,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
}) {
  const tv = useTv();
  // `mix` blends the background between two colours as the selection changes.
  const { mix } = useSelectionAnimation(selected, 150);
  // The unselected background is the ink colour at alpha 0, so the blend changes opacity and not
  // hue. The label's colour isn't animated; it switches at once with `selected`.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
    >
      <Animated.View style={[styles.segment, { backgroundColor: mix(withAlpha(tv.ink, 0), tv.ink) }]}>
        <TvText weight="600" style={[styles.segmentLabel, { color: selected ? tv.bg : tv.inkMuted }]}>
          {label}
        </TvText>
      </Animated.View>
    </Pressable>
  );
}

// ----- glucose targets -----

export interface TargetCardProps {
  /**
   * Both limits are raw text, shown in the fields and repeated under the bar exactly as typed.
   * Nothing in the card checks that low is below high.
   */
  low: string;
  high: string;
  onLow: (text: string) => void;
  onHigh: (text: string) => void;
}

/** The low and high glucose targets, always typed in mmol/l. */
export function GlucoseTargetCard({ low, high, onLow, onHigh }: TargetCardProps) {
  const tv = useTv();
  // The coloured part of the bar has a fixed width of 60% and doesn't move with the targets; only
  // the labels beneath it change.
  return (
    <TvCard bordered padding={16} testID="target-card">
      <View style={styles.targetRow}>
        <TargetField label="Minimum" value={low} onChange={onLow} color={accentGreen} fontSize={18} dense />
        <TvText style={[styles.dash, { color: tv.inkMuted }]}>—</TvText>
        <TargetField label="Maximum" value={high} onChange={onHigh} color={accentAmber} fontSize={18} dense />
      </View>
      <View style={[styles.bar, { backgroundColor: tv.surfaceMuted }]}>
        <View style={[styles.barFill, { backgroundColor: tv.greenSoft }]} />
      </View>
      <View style={styles.barLabels}>
        <TvText style={[styles.tiny, { color: accentGreen }]}>{low}</TvText>
        <TvText style={[styles.tiny, { color: accentAmber }]}>{high}</TvText>
      </View>
    </TvCard>
  );
}

// ----- diabetes type -----

/** One radio row per diabetes type; a type outside the table selects none. */
export function DiabetesTypeCard({ value, onChange }: { value: string; onChange: (key: string) => void }) {
  const tv = useTv();
  // The rows come from the label table, so an entry added there appears here without further
  // changes. The outer view groups them as one set of radios for screen readers.
  return (
    <TvCard bordered padding={{ top: 4, bottom: 4 }} testID="diabetes-type-card">
      <View accessibilityRole="radiogroup">
        {Object.entries(diabetesTypeLabels).map(([key, label]) => {
          const selected = key === value;
          // The whole row takes the press and reports the state to accessibility services. The
          // radio button inside is display only: `pointerEvents="none"` lets touches on it fall
          // through to the row, so it needs no handler of its own.
          return (
            <TouchableRipple
              key={key}
              onPress={() => onChange(key)}
              accessibilityRole="radio"
              accessibilityLabel={label}
              accessibilityState={{ checked: selected }}
              aria-checked={selected}
            >
              <View style={styles.radioRow}>
                <View pointerEvents="none">
                  <RadioButton.Android
                    value={key}
                    status={selected ? 'checked' : 'unchecked'}
                    color={accentBlue}
                    uncheckedColor={tv.inkMuted}
                  />
                </View>
                <TvText weight={selected ? '600' : '400'} style={[styles.rowTitle, { color: tv.ink }]}>
                  {label}
                </TvText>
              </View>
            </TouchableRipple>
          );
        })}
      </View>
    </TvCard>
  );
}

/** A caption above a card, 24 below the item before it. */
export function Section({ eyebrow, children }: { eyebrow: ReactNode; children: ReactNode }) {
  // The caption is any node, so a caller can place more than text above the card. The spacing
  // lives here, so the cards need no outer margins of their own.
  return (
    <View style={styles.section}>
      <View style={styles.eyebrow}>{eyebrow}</View>
      {children}
    </View>
  );
}

/**
 * Some sizes depend on each other. The photo repeats the avatar's 52 by 52 so that it fills the
 * box, whose hidden overflow rounds the photo's corners. The bar and its fill share a height of 6,
 * and the bar clips the fill to its rounded ends. The badge's radius of 10 is half of its 20,
 * which makes it a circle.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  small: { fontSize: 12 },
  tiny: { fontSize: 10 },
  identityRow: { flexDirection: 'row', alignItems: 'center' },
  identityText: { flex: 1, marginLeft: 16 },
  birthDate: { marginTop: 2 },
  names: { flexDirection: 'row', gap: 12, marginTop: 12 },
  inlineField: { fontSize: 14 },
  avatar: {
    width: 52,
    height: 52,
    borderRadius: 12,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarPhoto: { width: 52, height: 52 },
  avatarLetter: { fontFamily: fontFamilyFor('serif', '600'), fontSize: 22, color: accentNavy },
  avatarBadge: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  listRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 20,
    paddingVertical: 14,
  },
  listLabel: { fontSize: 15 },
  divider: { height: 1 },
  numberRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  fieldLabel: { fontSize: 12 },
  numberInput: { paddingVertical: 2, paddingHorizontal: 0 },
  suffix: { fontSize: 13 },
  bmiRow: { flexDirection: 'row', marginBottom: 8 },
  bmiPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 4,
  },
  bmiValue: { fontSize: 13, fontFamily: fontFamilyFor('sans', '700') },
  unitRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  rowTitle: { flex: 1, fontSize: 14 },
  toggle: { height: 32, borderRadius: 12, flexDirection: 'row', alignItems: 'center' },
  segment: { borderRadius: 12, paddingHorizontal: 12, paddingVertical: 6 },
  segmentLabel: { fontSize: 12 },
  targetRow: { flexDirection: 'row', alignItems: 'flex-end' },
  dash: { fontSize: 20, marginHorizontal: 12, marginBottom: 14 },
  bar: { height: 6, borderRadius: 4, marginTop: 12, overflow: 'hidden' },
  barFill: { width: '60%', height: 6 },
  barLabels: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 4 },
  radioRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, minHeight: 40 },
  section: { marginTop: 24 },
  eyebrow: { marginBottom: 8 },
});
