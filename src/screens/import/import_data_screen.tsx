/*
 * Shows a fixed page about importing values from spreadsheets: the formats, a sample, the planned
 * steps and two buttons. It keeps no state, reads no file and sends no request; both buttons end
 * in a snack bar, one of which points to the web version. The texts that repeat in rows come from
 * constant lists, whose order is the order on screen. Theme hooks supply the colours, and the
 * sizes sit in the style sheet at the end.
 */
import { DownloadSimpleIcon } from 'phosphor-react-native/src/icons/DownloadSimple';
import { FileCsvIcon } from 'phosphor-react-native/src/icons/FileCsv';
import { FileXlsIcon } from 'phosphor-react-native/src/icons/FileXls';
import { UploadSimpleIcon } from 'phosphor-react-native/src/icons/UploadSimple';
import { Fragment } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { buildSettings } from '@/services/build_settings';
import {
  accentBlue,
  TvButton,
  TvCard,
  TvMonoText,
  TvText,
  useBlueTileFill,
  useTv,
  type TvIcon,
} from '@/theme';
import { AppBar } from '@/widgets/app_bar';
import { SectionCaption } from '@/widgets/section_caption';
import { useShowSnackBar } from '@/widgets/snackbar_host';

/**
 * The label is also the key of its row, so two formats must not share one. The status is plain
 * text: changing it does not switch a format on or off.
 */
const FORMATS: readonly { icon: TvIcon; label: string; status: string }[] = [
  { icon: FileCsvIcon, label: 'CSV', status: 'Oddělené čárkou' },
  { icon: FileXlsIcon, label: 'XLSX / Excel', status: 'Později' },
];

/**
 * Shown as text only, nothing parses it. Both data lines follow the header's six columns, and none
 * of the values contains a comma, so no quoting is needed. Each line is its own React key, so a
 * repeated line would clash.
 */
const SAMPLE_CSV = [
  'date,time,value,unit,measurement_type,note',
  '2026-05-23,08:00,6.4,mmol/l,nalacno,Ranní měření',
  '2026-05-23,13:30,9.8,mmol/l,po_jidle,Po obědě',
];

/**
 * Labels of a planned process, not actions. The numbers shown come from the position, index + 1,
 * so inserting a step renumbers those after it. The first label equals the text of the upper
 * button, so a lookup by text alone finds both; the test looks the button up by role and name.
 */
const STEPS = [
  'Vybrat soubor',
  'Náhled dat',
  'Mapování sloupců',
  'Kontrola chyb',
  'Kontrola duplicit',
  'Potvrzení importu',
];

/** "Import dat": how older values kept in spreadsheets get into the diary (through the web version). */
export function ImportDataScreen() {
  // Colours come from the theme at render time and are therefore merged inline with the static
  // styles below.
  const tv = useTv();
  const blueTile = useBlueTileFill();
  // The messages are shown by a host outside this screen, so the screen has no message state or
  // timer to clean up.
  const showSnackBar = useShowSnackBar();
  // The format card has no padding of its own: its rows bring 16 each, which lets the divider be
  // placed from the card's edge. The divider is drawn before each row but the first, so none
  // trails the last. The web address is read from the build settings at the moment of the press,
  // and both messages ask for 4000 ms, a time the test's timer steps depend on.
  return (
    <View style={[styles.fill, { backgroundColor: tv.bg }]}>
      <AppBar title="Import dat" />
      <ScrollView contentContainerStyle={styles.list}>
        <TvCard bordered padding={16}>
          <View style={styles.row}>
            <View style={[styles.badge, { backgroundColor: blueTile }]}>
              <UploadSimpleIcon size={22} color={accentBlue} />
            </View>
            <View style={styles.grow}>
              <TvText weight="600" style={[styles.title, { color: tv.ink }]}>
                Import z CSV a Excelu
              </TvText>
              <TvText style={[styles.body, { color: tv.inkMuted }]}>
                Máte starší hodnoty v tabulkách? Importujte je do Trevalo.
              </TvText>
            </View>
          </View>
        </TvCard>

        <SectionCaption text="Podporované formáty" />
        <TvCard bordered padding={0}>
          {FORMATS.map(({ icon: Icon, label, status }, index) => (
            <Fragment key={label}>
              {index > 0 && <View style={[styles.divider, { backgroundColor: tv.line }]} />}
              <View style={styles.formatRow}>
                <Icon size={20} color={tv.inkSoft} />
                <TvText weight="600" style={[styles.formatLabel, { color: tv.ink }]}>
                  {label}
                </TvText>
                <TvText style={[styles.small, { color: tv.inkMuted }]}>{status}</TvText>
              </View>
            </Fragment>
          ))}
        </TvCard>

        <SectionCaption text="Vzor CSV" />
        <TvCard bordered padding={16}>
          <View style={styles.sample}>
            {SAMPLE_CSV.map((line) => (
              <TvMonoText key={line} text={line} size={11} weight="400" color={tv.inkSoft} style={styles.monoLine} />
            ))}
          </View>
        </TvCard>

        <SectionCaption text="Budoucí workflow" />
        <TvCard bordered padding={16}>
          <View style={styles.steps}>
            {STEPS.map((label, index) => (
              <View key={label} style={styles.row}>
                <View style={[styles.stepNumber, { backgroundColor: tv.surfaceMuted }]}>
                  <TvText weight="700" style={[styles.small, { color: tv.inkSoft }]}>
                    {String(index + 1)}
                  </TvText>
                </View>
                <TvText style={[styles.body, { color: tv.ink }]}>{label}</TvText>
              </View>
            ))}
          </View>
        </TvCard>

        <TvButton
          label="Vybrat soubor"
          icon={UploadSimpleIcon}
          fullWidth
          onPress={() => showSnackBar(`Import je dostupný přes web na ${buildSettings().serviceWebAddress}`, 4000)}
          style={styles.firstButton}
        />
        <TvButton
          label="Stáhnout vzor CSV"
          variant="outlined"
          icon={DownloadSimpleIcon}
          fullWidth
          onPress={() => showSnackBar('Stahování vzoru připravujeme.', 4000)}
          style={styles.secondButton}
        />

        <View style={[styles.note, { backgroundColor: tv.surfaceMuted }]}>
          <TvText style={[styles.noteText, { color: tv.inkMuted }]}>
            Import z CSV je dostupný přes webovou verzi aplikace. V mobilní verzi zatím zapisujte ručně.
          </TvText>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * In the list style the bottom padding of 40 overrides the vertical 16, which then applies to the
 * top alone. The step number is a circle because its radius of 13 is half of its 26 sides. The
 * divider's margin adds up to 48; it has to change together with the row's padding, the icon size
 * of 20 or the label's left margin of 12.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingHorizontal: 20, paddingVertical: 16, paddingBottom: 40 },
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  badge: {
    width: 44,
    height: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  title: { fontSize: 15 },
  body: { fontSize: 13 },
  small: { fontSize: 12 },
  // The divider starts under the labels: the row's inset and the icon with its gap.
  divider: { height: 1, marginLeft: 16 + 20 + 12 },
  formatRow: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  formatLabel: { flex: 1, fontSize: 14, marginLeft: 12 },
  sample: { gap: 6 },
  monoLine: { lineHeight: 16 },
  steps: { gap: 10 },
  stepNumber: {
    width: 26,
    height: 26,
    borderRadius: 13,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  firstButton: { marginTop: 24 },
  secondButton: { marginTop: 12 },
  note: { borderRadius: 12, padding: 14, marginTop: 20 },
  noteText: { fontSize: 12, textAlign: 'center' },
});
