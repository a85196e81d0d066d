import { format } from 'date-fns/format';

import { failureText } from '@/utils/failure_text';

export const EXPORT_PERIODS: readonly { days: number; label: string }[] = [
  { days: 14, label: 'Posledních 14 dní' },
  { days: 30, label: 'Posledních 30 dní' },
  { days: 90, label: 'Posledních 90 dní' },
  { days: 180, label: 'Posledních 6 měsíců' },
  { days: 0, label: 'Všechna data' },
];

export const DEFAULT_DAYS = 90;

export type CsvKind = 'glucose' | 'medications' | 'food';

export const CSV_KINDS: readonly { kind: CsvKind; label: string }[] = [
  { kind: 'glucose', label: 'Glykémie' },
  { kind: 'medications', label: 'Léky' },
  { kind: 'food', label: 'Jídlo' },
];

/** One file the service produces: where to ask for it and how it is named and shared. */
export interface ExportFile {
  path: string;
  fileName: string;
  mimeType: string;
  /** The share dialog's title. */
  subject: string;
}

const localDate = (at: Date) => format(at, 'yyyy-MM-dd');

export function pdfExport(days: number, at: Date): ExportFile {
  return {
    path: `/api/export/pdf/?days=${days}`,
    fileName: `trevalo-export-${localDate(at)}.pdf`,
    mimeType: 'application/pdf',
    subject: 'Trevalo — Zpráva pro lékaře',
  };
}

export function csvExport(kind: CsvKind, days: number, at: Date): ExportFile {
  return {
    path: `/api/export/${kind}/?days=${days}`,
    fileName: `${kind}_${localDate(at)}.csv`,
    mimeType: 'text/csv',
    subject: 'Trevalo — CSV export',
  };
}

const DATE = '\\d{4}-\\d{2}-\\d{2}';
const EXPORT_FILE = new RegExp(
  `^(trevalo-export-${DATE}\\.pdf|(${CSV_KINDS.map((k) => k.kind).join('|')})_${DATE}\\.csv)$`,
);

/** Whether a file name is one that `pdfExport` or `csvExport` gives. */
export function isExportFileName(name: string): boolean {
  return EXPORT_FILE.test(name);
}

/**
 * The service's message; any other failure (the connection, the file, the share sheet) says what
 * failed in the prefix's words ("Chyba exportu"), never in the platform's.
 */
export function exportFailureText(error: unknown, prefix: string): string {
  return failureText(error, prefix.replace(/:\s*$/, ''));
}

// One address: a single "@" with text on both sides, a dot inside the domain, and no blank or
// control character anywhere (a list of addresses has more than one "@").
const EMAIL = /^[^\s\p{Cc}@]+@[^\s\p{Cc}@.][^\s\p{Cc}@]*\.[^\s\p{Cc}@]*[^\s\p{Cc}@.]$/u;

/** Why the e-mail dialog cannot close with this address and consent, or null when it can. */
export function emailProblem(address: string, consent: boolean): string | null {
  if (!EMAIL.test(address)) return 'Zadejte platnou e-mailovou adresu.';
  if (!consent) return 'Musíte potvrdit souhlas se sdílením dat.';
  return null;
}
