/*
 * Renders the export screen and turns a press on one of its tiles into a request to the API
 * service. The screen owns the chosen number of days and passes it down, so the tiles keep no
 * period of their own. The PDF and CSV tiles share one download routine: a model function
 * describes the file, the service returns its bytes, and `shareFile` hands them on. The e-mail
 * tile handles no bytes; it opens a dialog for the address and asks the service to send the PDF. A
 * failed request ends as text in the tile that started it.
 */
import { CheckIcon } from 'phosphor-react-native/src/icons/Check';
import { DownloadSimpleIcon } from 'phosphor-react-native/src/icons/DownloadSimple';
import { EnvelopeIcon } from 'phosphor-react-native/src/icons/Envelope';
import { FilePdfIcon } from 'phosphor-react-native/src/icons/FilePdf';
import { FileTextIcon } from 'phosphor-react-native/src/icons/FileText';
import { InfoIcon } from 'phosphor-react-native/src/icons/Info';
import { PaperPlaneTiltIcon } from 'phosphor-react-native/src/icons/PaperPlaneTilt';
import { useState, type ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { useApiService } from '@/providers';
import {
  accentBlue,
  accentGreen,
  TvButton,
  TvCard,
  TvChip,
  TvText,
  useBlueTileFill,
  useTv,
  type TvIcon,
} from '@/theme';
import { AppBar } from '@/widgets/app_bar';
import { ErrorBox } from '@/widgets/error_box';
import { SectionCaption } from '@/widgets/section_caption';
import { useBusyAction } from '@/widgets/use_busy_action';
import { useIsMounted } from '@/widgets/use_data_screen';

import { EmailConfirmDialog } from './email_confirm_dialog';
import {
  CSV_KINDS,
  csvExport,
  DEFAULT_DAYS,
  EXPORT_PERIODS,
  exportFailureText,
  pdfExport,
  type CsvKind,
  type ExportFile,
} from './export_model';
import { shareFile } from './share_file';

/**
 * "Exportovat data": the diary of a chosen period as a PDF for the doctor (shared, or e-mailed by
 * the service) or as CSV tables. The service makes every file; each tile has its own busy and
 * error state, so the three can run side by side.
 */
export function ExportScreen() {
  const tv = useTv();
  // The number of days is the whole state of the screen. A press creates closures that keep the
  // value of that render, so choosing another chip while a download runs does not change the
  // period of the running one.
  const [days, setDays] = useState(DEFAULT_DAYS);
  return (
    <View style={[styles.fill, { backgroundColor: tv.bg }]}>
      <AppBar title="Exportovat data" />
      <ScrollView contentContainerStyle={styles.list}>
        <TvCard bordered padding={16}>
          <View style={styles.row}>
            <Badge icon={FileTextIcon} color={accentBlue} />
            <View style={styles.grow}>
              <TvText weight="600" style={[styles.title, { color: tv.ink }]}>
                PDF pro lékaře
              </TvText>
              <TvText style={[styles.body, { color: tv.inkMuted }]}>
                Přehled záznamů pro konzultaci s lékařem. Nenahrazuje lékařské vyšetření ani doporučení léčby.
              </TvText>
            </View>
          </View>
        </TvCard>

        <SectionCaption text="Období" />
        <View style={styles.chips}>
          {EXPORT_PERIODS.map((period) => (
            <TvChip
              key={period.days}
              label={period.label}
              selected={days === period.days}
              onPress={() => setDays(period.days)}
            />
          ))}
        </View>

        <SectionCaption text="Export pro lékaře" />
        <PdfExportTile days={days} />
        <View style={styles.gap12} />
        <PdfEmailTile days={days} />

        <SectionCaption text="Pokročilý export — CSV" />
        <CsvExportTile days={days} />

        <View style={[styles.note, { backgroundColor: tv.surfaceMuted }]}>
          <InfoIcon size={16} color={accentBlue} />
          <TvText style={[styles.body, styles.grow, { color: tv.inkMuted }]}>
            PDF slouží jako přehled záznamů pro konzultaci s lékařem. Nenahrazuje lékařské vyšetření ani doporučení
            léčby. Sdílejte jej pouze se svým lékařem nebo diabetologem.
          </TvText>
        </View>
      </ScrollView>
    </View>
  );
}

/** An icon on its tile: light blue, or soft green for the e-mail; both darken in the dark themes. */
function Badge({ icon: Icon, color, green = false }: { icon: TvIcon; color: string; green?: boolean }) {
  // Both colours are read even though one is used, because hooks must run in the same order on
  // each render and may not depend on `green`.
  const tv = useTv();
  const blueTile = useBlueTileFill();
  return (
    <View style={[styles.badge, { backgroundColor: green ? tv.greenSoft : blueTile }]}>
      <Icon size={22} color={color} />
    </View>
  );
}

/** The download of one file: its own busy flag and error text, and no update once the tile is gone. */
function useDownload() {
  const api = useApiService();
  const isMounted = useIsMounted();
  const { busy, run } = useBusyAction();
  const [error, setError] = useState<string | null>(null);
  // Takes functions instead of finished values, so the date inside a file description is read when
  // the action runs and not when the tile was rendered. Request and share failures are caught
  // inside and become `error`, which is why the tiles can drop the returned promise with `void`.
  const download = (file: () => ExportFile, nameWhenArrived?: () => string) =>
    run(async () => {
      // Clears the message of the previous attempt first, so an old failure does not stand beside
      // a running download.
      setError(null);
      // Path, MIME type and subject are fixed here, before the request. The file name is the one
      // part that may still be replaced once the bytes are there.
      const target = file();
      try {
        const bytes = await api.downloadRaw(target.path);
        // `nameWhenArrived` is called after the download has finished; without it the name from
        // the start is used. Awaiting the share keeps this run open until the share call settles,
        // and sends a share failure through the same `catch` as a failed request.
        await shareFile(bytes, nameWhenArrived?.() ?? target.fileName, target.mimeType, target.subject);
      } catch (e) {
        if (isMounted()) setError(exportFailureText(e, 'Chyba exportu: '));
      }
    });
  return { busy, error, download };
}

/**
 * Puts `message` below the row and inside the same card, so an error gets the full width instead
 * of squeezing in beside the button. A null or absent message takes no space.
 */
function Tile({ children, message }: { children: ReactNode; message?: ReactNode }) {
  return (
    <TvCard bordered padding={16}>
      <View style={styles.row}>{children}</View>
      {message}
    </TvCard>
  );
}

/**
 * Passes `download` no second function, so the PDF keeps the name made from the time of the press,
 * even if the bytes arrive after midnight.
 */
function PdfExportTile({ days }: { days: number }) {
  const tv = useTv();
  const { busy, error, download } = useDownload();
  return (
    <Tile message={error !== null ? <ErrorBox message={error} style={styles.gap8} /> : null}>
      <Badge icon={FilePdfIcon} color={accentBlue} />
      <View style={styles.grow}>
        <TvText weight="600" style={[styles.title, { color: tv.ink }]}>
          Kompletní zpráva
        </TvText>
        <TvText style={[styles.small, { color: tv.inkMuted }]}>Glykémie · Léky · Jídlo</TvText>
      </View>
      <TvButton
        label="Stáhnout PDF"
        icon={DownloadSimpleIcon}
        tone="ink"
        size="small"
        busy={busy}
        busyKeepsLabel
        onPress={() => void download(() => pdfExport(days, new Date()))}
        style={styles.tileButton}
        testID="export-pdf"
      />
    </Tile>
  );
}

/**
 * All chips share one `useDownload`, so a running export disables each of them, and starting
 * another kind clears the error the last one left. The card is built without `Tile`, because its
 * content is stacked and not laid out in a row.
 */
function CsvExportTile({ days }: { days: number }) {
  const tv = useTv();
  const { busy, error, download } = useDownload();
  // `csvExport` runs twice for one press: first for the path, type and subject, then again for its
  // `fileName` alone. A press at 23:59 whose bytes arrive at 00:01 is requested with the first
  // day's time and named with the second day's.
  const exportCsv = (kind: CsvKind) =>
    void download(
      () => csvExport(kind, days, new Date()),
      // The name carries the date the file arrived on.
      () => csvExport(kind, days, new Date()).fileName,
    );
  return (
    <TvCard bordered padding={16}>
      <TvText weight="600" style={[styles.csvTitle, { color: tv.ink }]}>
        Technický CSV export
      </TvText>
      <TvText style={[styles.tiny, { color: tv.inkMuted }]}>Data v tabulkovém formátu pro vlastní analýzu.</TvText>
      <View style={[styles.chips, styles.csvChips]}>
        {CSV_KINDS.map(({ kind, label }) => (
          <TvChip key={kind} label={label} disabled={busy} onPress={() => exportCsv(kind)} testID={`export-csv-${kind}`} />
        ))}
      </View>
      {busy && <ActivityIndicator size={16} color={accentBlue} style={styles.gap8} />}
      {error !== null && <ErrorBox message={error} style={styles.gap8} />}
    </TvCard>
  );
}

/**
 * Keeps its own state instead of using `useDownload`, since a sent mail needs a success text and a
 * dialog. `error` and `success` do not show together: `send` clears both before the request and
 * then sets at most one.
 */
function PdfEmailTile({ days }: { days: number }) {
  const tv = useTv();
  const api = useApiService();
  const isMounted = useIsMounted();
  const { busy, run } = useBusyAction();
  const [dialogOpen, setDialogOpen] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [success, setSuccess] = useState<string | null>(null);

  // The period is the one chosen when the address is sent. The dialog closes only once the send
  // went through; a failure keeps it open with the address typed, and the tile shows it too.
  const send = async (address: string): Promise<string | null> => {
    const failure = await run(async () => {
      setError(null);
      setSuccess(null);
      try {
        await api.sendPdfByEmail(days, address);
        // The tile may be gone when the answer comes. The state updates are then skipped, but the
        // result is still returned to the caller.
        if (isMounted()) {
          setSuccess(`PDF bylo odesláno na ${address}`);
          setDialogOpen(false);
        }
        return null;
      } catch (e) {
        // One text serves two places: the tile through `error`, and the dialog through the return
        // value.
        const text = exportFailureText(e, 'Chyba odeslání: ');
        if (isMounted()) setError(text);
        return text;
      }
    });
    // The dialog is promised a text or null. `undefined` from `run` is turned into null, so it
    // counts as no failure text.
    return failure ?? null;
  };

  // The dialog's visibility hangs on `dialogOpen` alone. Cancelling hides it without touching
  // `error` or `success`, and `busy` drives both the button and the dialog's `sending`.
  return (
    <Tile
      message={
        <>
          {error !== null && <ErrorBox message={error} style={styles.gap8} />}
          {success !== null && (
            <View style={[styles.success, { backgroundColor: tv.greenSoft }]}>
              <CheckIcon size={14} color={accentGreen} />
              <TvText style={[styles.successText, styles.grow]}>{success}</TvText>
            </View>
          )}
        </>
      }
    >
      <Badge icon={EnvelopeIcon} color={accentGreen} green />
      <View style={styles.grow}>
        <TvText weight="600" style={[styles.title, { color: tv.ink }]}>
          Odeslat PDF emailem
        </TvText>
        <TvText style={[styles.body, { color: tv.inkMuted }]}>
          PDF pošle server přes centrální SMTP. Email není odesílán z telefonu.
        </TvText>
      </View>
      <TvButton
        label="Odeslat"
        icon={PaperPlaneTiltIcon}
        tone="success"
        size="small"
        busy={busy}
        busyKeepsLabel
        onPress={() => setDialogOpen(true)}
        style={styles.tileButton}
        testID="export-email"
      />
      <EmailConfirmDialog
        visible={dialogOpen}
        sending={busy}
        onCancel={() => setDialogOpen(false)}
        onConfirm={send}
      />
    </Tile>
  );
}

/**
 * React Native takes `lineHeight` as an absolute size and not as a factor, hence 12 * 1.4 = 16.8.
 * `grow` lets a text column take the width left between badge and button, so long texts wrap.
 * `gap8` is a margin, while `gap12` is the height of an empty spacer view.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingHorizontal: 20, paddingVertical: 16 },
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  badge: { width: 44, height: 44, borderRadius: 14, alignItems: 'center', justifyContent: 'center', marginRight: 12 },
  title: { fontSize: 14 },
  body: { fontSize: 12, lineHeight: 12 * 1.4 },
  small: { fontSize: 12 },
  tiny: { fontSize: 11, marginTop: 4 },
  csvTitle: { fontSize: 13 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  csvChips: { marginTop: 12 },
  gap8: { marginTop: 8 },
  gap12: { height: 12 },
  tileButton: { marginLeft: 8 },
  note: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, borderRadius: 8, padding: 16, marginTop: 24 },
  success: { flexDirection: 'row', alignItems: 'center', gap: 8, borderRadius: 8, padding: 12, marginTop: 8 },
  successText: { fontSize: 12, color: accentGreen },
});
