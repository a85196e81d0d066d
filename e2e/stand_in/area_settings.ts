// Data export of the active person: the PDF report, three CSV tables and the PDF sent by e-mail.
import type { Area } from './areas';
import type { Store } from './store';
import { badRequest, objectBody, ok, type AuthCtx, type Reply, type Route } from './types';

/**
 * The keys double as the kinds exportCsv accepts, so a new CSV export needs its header here first.
 */
export const CSV_HEADERS = {
  glucose: 'date,time,value,unit,measurement_type,note',
  medications: 'date,time,name,dose,unit,note',
  food: 'date,time,food,grams,carbs,kcal',
} as const;

export interface EmailedReport {
  accountId: number;
  dependentId: number | null;
  email: string;
  days: number;
}

interface State {
  emailed: EmailedReport[];
}

/**
 * The list hangs on the store passed in, not on a module variable, so two stores never share their
 * recorded e-mails.
 */
const state = (store: Store): State => store.area<State>('settings', () => ({ emailed: [] }));

/** The period of an export: a whole number of days, 0 meaning all data. */
function daysOf(value: unknown): number {
  // Query values arrive as text and JSON values as numbers, so both are taken: "14" and 14 give
  // 14. A missing parameter, "", "1.5" and "-1" become NaN, while a numeric -5 is caught by the
  // range check below.
  const days = typeof value === 'number' ? value : typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : NaN;
  if (!Number.isInteger(days) || days < 0) throw badRequest('Neplatné období.');
  return days;
}

/**
 * Written without diacritics because tinyPdf encodes as Latin-1, which has no "š".
 */
const periodText = (days: number) => (days === 0 ? 'vsechna data' : `poslednich ${days} dni`);

/** A one-page PDF with one line of text, with a correct cross-reference table. */
export function tinyPdf(line: string): Buffer {
  // Parentheses delimit a PDF string and the backslash escapes, so all three get a backslash:
  // "a(b)" becomes "a\(b\)".
  const text = line.replace(/[\\()]/g, (c) => `\\${c}`);
  const stream = `BT /F1 14 Tf 72 720 Td (${text}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    // Offsets count characters but PDF wants bytes; they agree because Latin-1 writes one byte per
    // character. The first object starts at 9, right after the header line.
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = out.length;
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Each entry must be exactly 20 bytes, including the space before the newline, since readers
  // find entries by multiplication. Offset 9 gives "0000000009 00000 n ".
  out += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

const file = (contentType: string, body: Buffer): Reply => ({ status: 200, contentType, body });

function personLabel(ctx: AuthCtx): string {
  return ctx.person.dependentId === null ? `ucet ${ctx.account.id}` : `osoba ${ctx.person.dependentId}`;
}

function exportPdf(ctx: AuthCtx): Reply {
  const days = daysOf(ctx.query.get('days'));
  return file('application/pdf', tinyPdf(`Trevalo - zprava pro lekare, ${personLabel(ctx)}, ${periodText(days)}`));
}

/**
 * Called once per kind when the route table is built; the returned function then serves the
 * requests. The file holds the header and one "#" line such as "# osoba 7, poslednich 14 dni",
 * with no data rows.
 */
function exportCsv(kind: keyof typeof CSV_HEADERS) {
  return (ctx: AuthCtx): Reply => {
    const days = daysOf(ctx.query.get('days'));
    const lines = [CSV_HEADERS[kind], `# ${personLabel(ctx)}, ${periodText(days)}`];
    return file('text/csv; charset=utf-8', Buffer.from(`${lines.join('\n')}\n`, 'utf8'));
  };
}

/**
 * Demands one "@" with text on both sides and no whitespace; "a@b" passes because no dot is
 * required.
 */
const EMAIL = /^[^\s@]+@[^\s@]+$/;

function emailPdf(ctx: AuthCtx): Reply {
  const body = objectBody(ctx.body);
  const email = typeof body.email === 'string' ? body.email : '';
  if (!EMAIL.test(email)) throw badRequest('Neplatná e-mailová adresa.');
  // Only the JSON value true counts as consent; "true" and 1 are refused.
  if (body.confirmed !== true) throw badRequest('Chybí souhlas se sdílením dat.');
  const days = daysOf(body.days);
  // Reached only after address, consent and period have passed, so a refused request leaves no
  // record. Recording is the whole effect; no mail is sent.
  state(ctx.store).emailed.push({
    accountId: ctx.account.id,
    dependentId: ctx.person.dependentId,
    email,
    days,
  });
  return ok({ message: `PDF bylo odesláno na ${email}` });
}

/**
 * Hands out the live list, not a copy; the readonly type keeps callers from changing it.
 */
export const emailedReports = (store: Store): readonly EmailedReport[] => state(store).emailed;

/**
 * The handlers use ctx.account and ctx.person without checking them, so they depend on the router
 * having filled both.
 */
const routes: Route[] = [
  { method: 'GET', path: '/api/export/pdf/', auth: true, scoped: true, handler: exportPdf },
  { method: 'GET', path: '/api/export/glucose/', auth: true, scoped: true, handler: exportCsv('glucose') },
  { method: 'GET', path: '/api/export/medications/', auth: true, scoped: true, handler: exportCsv('medications') },
  { method: 'GET', path: '/api/export/food/', auth: true, scoped: true, handler: exportCsv('food') },
  { method: 'POST', path: '/api/export/pdf/email/', auth: true, scoped: true, handler: emailPdf },
];

export const settingsArea: Area = { routes };
