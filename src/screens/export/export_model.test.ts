/*
 * Tests the plain functions behind the export: request paths and file names, the check of address
 * and consent, and the text shown for a failure. Each gets fixed inputs, so the results do not
 * depend on the clock.
 */
import { ApiException, SESSION_EXPIRED_SHORT } from '@/services/api_service';

import { csvExport, emailProblem, exportFailureText, pdfExport } from './export_model';

// 23:30 on 5 March in Prague is already the 5th, though UTC is still earlier that evening too.
const AT = new Date(2026, 2, 5, 23, 30);

test('the files are named by the local date, with their paths, types and share titles', () => {
  expect(pdfExport(90, AT)).toEqual({
    path: '/api/export/pdf/?days=90',
    fileName: 'trevalo-export-2026-03-05.pdf',
    mimeType: 'application/pdf',
    subject: 'Trevalo — Zpráva pro lékaře',
  });
  // Five minutes past midnight in Prague is still the previous day in UTC, so a name built from
  // the UTC date would be a day off. Date counts months from zero, hence 0 gives "01".
  expect(csvExport('medications', 0, new Date(2026, 0, 1, 0, 5))).toEqual({
    path: '/api/export/medications/?days=0',
    fileName: 'medications_2026-01-01.csv',
    mimeType: 'text/csv',
    subject: 'Trevalo — CSV export',
  });
});

// The first case breaks both rules and expects the address message, which fixes the order of the
// checks. The shortest accepted form has a single character in each part.
test.each([
  ['', false, 'Zadejte platnou e-mailovou adresu.'],
  ['lekar.cz', true, 'Zadejte platnou e-mailovou adresu.'],
  ['@nemocnice.cz', true, 'Zadejte platnou e-mailovou adresu.'],
  ['lekar@', true, 'Zadejte platnou e-mailovou adresu.'],
  ['le kar@nemocnice.cz', true, 'Zadejte platnou e-mailovou adresu.'],
  ['lekar@nemocnice.cz\u0000', true, 'Zadejte platnou e-mailovou adresu.'],
  ['lekar@nemocnice.cz\r\nBcc: x@y.cz', true, 'Zadejte platnou e-mailovou adresu.'],
  ['a@b.cz,c@d.cz', true, 'Zadejte platnou e-mailovou adresu.'],
  ['@@@', true, 'Zadejte platnou e-mailovou adresu.'],
  ['lekar@@nemocnice.cz', true, 'Zadejte platnou e-mailovou adresu.'],
  ['lekar@nemocnice', true, 'Zadejte platnou e-mailovou adresu.'],
  ['lekar@.cz', true, 'Zadejte platnou e-mailovou adresu.'],
  ['lekar@nemocnice.', true, 'Zadejte platnou e-mailovou adresu.'],
  ['mudr.novak@fn.brno.cz', true, null],
  ['a@b.c', true, null],
  ['lekar@nemocnice.cz', false, 'Musíte potvrdit souhlas se sdílením dat.'],
  ['lekar@nemocnice.cz', true, null],
])('address %p with consent %p gives %p', (address, consent, problem) => {
  expect(emailProblem(address, consent)).toBe(problem);
});

// An ApiException keeps its own message. The TypeError, the plain Error and the bare string get
// the prefix without its colon and space: "Chyba exportu: " becomes "Chyba exportu".
test.each([
  [new ApiException(400, 'Chyba při stahování souboru.'), 'Chyba při stahování souboru.'],
  [SESSION_EXPIRED_SHORT, 'Přihlášení vypršelo.'],
  [new TypeError('Network request failed'), 'Chyba exportu'],
  [new Error('disk full'), 'Chyba exportu'],
  ['odd', 'Chyba exportu'],
])('failure %p reads %p', (error, text) => {
  expect(exportFailureText(error, 'Chyba exportu: ')).toBe(text);
});
