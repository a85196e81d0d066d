/*
 * Draws the tappable rows, note box, support card and about card of the profile page. The
 * components hold no state: text and callbacks arrive as props, and a press goes straight back to
 * the caller through them. TapRowsCard and AboutCard both build on TapRow, and AboutCard also uses
 * NoteBox, InfoRow2 and IconTextRow. Colours that depend on the theme are read from hooks during
 * render and merged over the static styles at the bottom.
 */
import { CaretRightIcon } from 'phosphor-react-native/src/icons/CaretRight';
import { CheckCircleIcon } from 'phosphor-react-native/src/icons/CheckCircle';
import { DropIcon } from 'phosphor-react-native/src/icons/Drop';
import { EnvelopeIcon } from 'phosphor-react-native/src/icons/Envelope';
import { FileTextIcon } from 'phosphor-react-native/src/icons/FileText';
import { GlobeIcon } from 'phosphor-react-native/src/icons/Globe';
import { HandHeartIcon } from 'phosphor-react-native/src/icons/HandHeart';
import { ShieldCheckIcon } from 'phosphor-react-native/src/icons/ShieldCheck';
import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import {
  accentBlue,
  accentGreen,
  fontFamilyFor,
  TvButton,
  TvCard,
  TvText,
  useBlueTileFill,
  useTv,
  type TvIcon,
} from '@/theme';

/** A row that leads somewhere: icon, title, chevron. */
export function TapRow({ icon: Icon, title, onTap }: { icon: TvIcon; title: string; onTap: () => void }) {
  // The title takes the free width (flex 1), which pushes the chevron to the right edge. The same
  // title is the accessibility label, so a test or screen reader finds the row as a button by its
  // visible text.
  const tv = useTv();
  return (
    <TouchableRipple
      onPress={onTap}
      borderless
      style={styles.tapRow}
      accessibilityRole="button"
      accessibilityLabel={title}
    >
      <View style={styles.tapRowInner}>
        <Icon size={18} color={tv.inkMuted} />
        <TvText style={[styles.tapTitle, { color: tv.ink }]}>{title}</TvText>
        <CaretRightIcon size={16} color={tv.inkMuted} />
      </View>
    </TouchableRipple>
  );
}

/**
 * The fields carry the same names as the props of TapRow, because TapRowsCard spreads an item
 * straight into it. A renamed field has to change in both places.
 */
export interface TapRowItem {
  /**
   * Passed as a component, not as an element: TapRow creates it and sets its size and colour.
   */
  icon: TvIcon;
  title: string;
  onTap: () => void;
}

/** A card without inner padding holding tap rows, a divider indented 56 between them. */
export function TapRowsCard({ rows }: { rows: readonly TapRowItem[] }) {
  // Zero padding lets the ripple reach the card edges, since TapRow brings its own 16 on the left
  // and right. The title serves as the React key, so titles within one card must differ. A divider
  // is drawn before a row when its index is above 0: three rows get two dividers, one row gets
  // none, and an empty list leaves an empty card.
  const tv = useTv();
  return (
    <TvCard bordered padding={0}>
      {rows.map((row, i) => (
        <Fragment key={row.title}>
          {i > 0 ? <View style={[styles.indentedDivider, { backgroundColor: tv.line }]} /> : null}
          <TapRow {...row} />
        </Fragment>
      ))}
    </TvCard>
  );
}

/**
 * Icon, label and value share one line. The value may shrink (flexShrink 1), so a long address
 * wraps inside the row instead of running past its edge.
 */
function InfoRow2({ icon: Icon, label, value }: { icon: TvIcon; label: string; value: string }) {
  const tv = useTv();
  return (
    <View style={styles.infoRow}>
      <Icon size={14} color={tv.inkMuted} />
      <TvText style={[styles.small, { color: tv.inkMuted }]}>{`${label}: `}</TvText>
      <TvText weight="600" style={[styles.small, styles.shrink, { color: tv.inkSoft }]}>
        {value}
      </TvText>
    </View>
  );
}

/**
 * The tick is aligned to the top, so it stays beside the first line when the text wraps.
 */
function IconTextRow({ text }: { text: string }) {
  return (
    <View style={styles.iconTextRow}>
      <CheckCircleIcon size={13} color={accentGreen} />
      <TvText style={[styles.iconText, { color: accentGreen }]}>{text}</TvText>
    </View>
  );
}

/** A box of small text on a soft colour (the notes under the family caption, the disclaimer). */
export function NoteBox({
  text,
  color,
  textColor,
  padding = 12,
  lineHeight = 1.5,
  size = 12,
}: {
  text: string;
  color: string;
  textColor: string;
  /**
   * Inner space on all four sides. It is a prop because the shared noteBox style sets just the
   * corner radius.
   */
  padding?: number;
  /**
   * A multiple of the font size, not a height in points. React Native wants an absolute line
   * height, so the two are multiplied: the defaults give 12 * 1.5 = 18, and the 1.4 passed by
   * AboutCard gives 16.8.
   */
  lineHeight?: number;
  size?: number;
}) {
  return (
    <View style={[styles.noteBox, { backgroundColor: color, padding }]}>
      <TvText style={{ fontSize: size, lineHeight: size * lineHeight, color: textColor }}>{text}</TvText>
    </View>
  );
}

/** "Podpořit vývoj": a few words and the button that opens the support sheet. */
export function SupportCard({ onSupport }: { onSupport: () => void }) {
  // The button only calls onSupport; opening the sheet is left to the caller.
  const tv = useTv();
  return (
    <TvCard bordered padding={16}>
      <TvText weight="600" style={[styles.supportTitle, { color: tv.ink }]}>
        Aplikace zůstává zdarma pro všechny.
      </TvText>
      <TvText style={[styles.supportText, { color: tv.inkMuted }]}>
        Pokud chcete podpořit další rozvoj Trevalo, můžete přispět dobrovolnou částkou.
      </TvText>
      <TvButton
        label="Chci podpořit"
        icon={HandHeartIcon}
        onPress={onSupport}
        tone="success"
        fullWidth
        style={styles.supportButton}
      />
    </TvCard>
  );
}

/**
 * Each text is also the React key of its row in AboutCard, so no two entries may be equal.
 */
const PROMISES = [
  'Aplikace je zdarma pro všechny.',
  'Bez reklam.',
  'Vaše data nejsou sdílena ani prodávána.',
  'Bez sledování polohy, bez reklam, bez analytiky.',
];

/**
 * Version, web address and e-mail are shown as plain text with no press handler. The two callbacks
 * belong to the rows for the legal texts.
 */
export interface AboutCardProps {
  version: string;
  webAddress: string;
  contactEmail: string;
  onTerms: () => void;
  onPrivacy: () => void;
}

/** "O aplikaci": name and version, the changes, the web and contact, the promises, the legal texts. */
export function AboutCard({ version, webAddress, contactEmail, onTerms, onPrivacy }: AboutCardProps) {
  const tv = useTv();
  const blueTile = useBlueTileFill();
  // One element placed three times, which React allows because an element is just a description.
  // It has no margin of its own: two places wrap it in gap16 or gap12, while the middle one stands
  // bare because the contacts above it and the promises below it already bring 12 each.
  const divider = <View style={[styles.divider, { backgroundColor: tv.line }]} />;
  return (
    <TvCard bordered padding={16} testID="about-card">
      <View style={styles.aboutHead}>
        <View style={[styles.aboutTile, { backgroundColor: blueTile }]}>
          <DropIcon size={22} color={accentBlue} />
        </View>
        <View>
          <TvText style={[styles.aboutName, { color: tv.ink }]}>Trevalo</TvText>
          <TvText style={[styles.small, { color: tv.inkMuted }]}>{`Verze ${version}`}</TvText>
        </View>
      </View>
      <View style={styles.gap16}>
        <NoteBox
          text="Vnitřní změny 3.1.0: funkční ukládání receptů, nová sekce Potraviny, API pro úpravy a mazání, Health Connect oprávnění součástí buildu."
          color={tv.surfaceMuted}
          textColor={tv.inkSoft}
          lineHeight={1.4}
        />
      </View>
      <View style={styles.gap16}>{divider}</View>
      <View style={styles.contacts}>
        <InfoRow2 icon={GlobeIcon} label="Web" value={webAddress} />
        <InfoRow2 icon={EnvelopeIcon} label="Kontakt" value={contactEmail} />
      </View>
      {divider}
      <View style={[styles.noteBox, styles.promises, { backgroundColor: tv.greenSoft }]}>
        {PROMISES.map((text) => (
          <IconTextRow key={text} text={text} />
        ))}
      </View>
      <View style={styles.gap12}>{divider}</View>
      <View style={styles.gap12}>
        <TapRow icon={FileTextIcon} title="Všeobecné podmínky" onTap={onTerms} />
        <TapRow icon={ShieldCheckIcon} title="GDPR / Ochrana osobních údajů" onTap={onPrivacy} />
      </View>
    </TvCard>
  );
}

/**
 * Created once when the module loads, so nothing here may depend on a theme hook; such colours are
 * added inline during render.
 */
const styles = StyleSheet.create({
  tapRow: { borderRadius: 12 },
  tapRowInner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  tapTitle: { flex: 1, fontSize: 14 },
  indentedDivider: { height: 1, marginLeft: 56 },
  divider: { height: 1 },
  small: { fontSize: 12 },
  shrink: { flexShrink: 1 },
  infoRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  iconTextRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  iconText: { flex: 1, fontSize: 12, lineHeight: 12 * 1.3 },
  noteBox: { borderRadius: 8 },
  promises: { padding: 12, gap: 6, marginTop: 12 },
  supportTitle: { fontSize: 13 },
  supportText: { fontSize: 12, lineHeight: 12 * 1.4, marginTop: 8 },
  supportButton: { minHeight: 44, marginTop: 12 },
  aboutHead: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  aboutTile: {
    width: 44,
    height: 44,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  aboutName: { fontSize: 15, fontFamily: fontFamilyFor('sans', '700') },
  gap16: { marginTop: 16 },
  gap12: { marginTop: 12 },
  contacts: { gap: 8, marginVertical: 12 },
});
