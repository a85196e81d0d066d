/*
 * Renders the export screen with a fake HTTP client and an in-memory file system, and tests
 * downloading, sharing, the removal of earlier files and the e-mail dialog. The fake files and the
 * log of deletions live at module level and are shared by the tests, so they are emptied before
 * each one. The clock is fixed there too, because the expected file names contain the date. A test
 * registers replies, opens the screen, presses its controls and then looks at the shares, files,
 * requests or texts.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as Sharing from 'expo-sharing';

import { HeldHttp, makeServices, renderInApp } from '@/test_support/app_test_kit';
import { FakeHttp, jsonReply, networkFailure, requestJson, textReply } from '@/test_support/fake_http';

import { ExportScreen } from './export_screen';
import { removeEarlierExports } from './share_file';

/**
 * Contents by uri, in place of the cache directory. The "mock" prefix is required: Jest moves
 * `jest.mock` calls to the top and lets their factories use outer variables only under such names.
 */
const mockFiles = new Map<string, Uint8Array>();
/**
 * Kept apart from the map, where a file that was deleted and then written again would look
 * untouched.
 */
const mockDeleted: string[] = [];

jest.mock('expo-file-system', () => {
  class File {
    readonly uri: string;
    constructor(dir: { uri: string } | string, name?: string) {
      // A string is taken as the full uri, which is how `list` builds its entries; otherwise the
      // name is joined to the directory's uri.
      this.uri = typeof dir === 'string' ? dir : `${dir.uri}/${name}`;
    }
    get name() {
      return this.uri.slice(this.uri.lastIndexOf('/') + 1);
    }
    get exists() {
      return mockFiles.has(this.uri);
    }
    create() {
      mockFiles.set(this.uri, new Uint8Array());
    }
    write(bytes: Uint8Array) {
      // Replaces the contents instead of appending to them.
      mockFiles.set(this.uri, bytes);
    }
    delete() {
      mockFiles.delete(this.uri);
      mockDeleted.push(this.uri);
    }
  }
  const cache = {
    uri: 'file:///cache',
    // Spreading the keys gives a copy, so files can be deleted while the caller walks through the
    // list.
    list: () =>
      [...mockFiles.keys()].filter((uri) => uri.startsWith('file:///cache/')).map((uri) => new File(uri)),
  };
  return { File, Paths: { cache } };
});

// Without an implementation the mock returns undefined, so code awaiting it goes on at once, as if
// the share sheet had closed immediately.
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn() }));

const share = jest.mocked(Sharing.shareAsync);
const PDF = new TextEncoder().encode('%PDF-1.4');

beforeEach(() => {
  mockFiles.clear();
  // Emptied in place, since the constant is the very array that the mocked `delete` pushes to.
  mockDeleted.length = 0;
  // Also drops implementations and queued one-time results, so a held or failing share does not
  // leak into the next test.
  share.mockReset();
  // Month 4 is May, hence "2026-05-23" in the file names below. Setting the time works only while
  // Jest's fake timers are on.
  jest.setSystemTime(new Date(2026, 4, 23, 10, 0));
});

/**
 * The empty act lets the promises and effects started by the first render settle before a test
 * touches the screen.
 */
async function open(http: FakeHttp | HeldHttp['client']) {
  renderInApp(<ExportScreen />, await makeServices({ signedIn: true }), http);
  await act(async () => {});
}

test('"Stáhnout PDF" fetches 90 days and shares the file with its type and title; the file stays', async () => {
  // No period is chosen here, so the 90 days in the path are the screen's default.
  const http = new FakeHttp().on('GET', '/api/export/pdf/?days=90', { status: 200, bytes: PDF });
  await open(http);
  await act(async () => fireEvent.press(screen.getByTestId('export-pdf')));
  expect(share).toHaveBeenCalledWith('file:///cache/trevalo-export-2026-05-23.pdf', {
    mimeType: 'application/pdf',
    dialogTitle: 'Trevalo — Zpráva pro lékaře',
  });
  // The receiving app may read it after the sheet has closed.
  expect([...mockFiles]).toEqual([['file:///cache/trevalo-export-2026-05-23.pdf', PDF]]);
  expect(mockDeleted).toEqual([]);
});

test('the next export removes earlier export files, but none whose share is still open', async () => {
  // The first two names have the form of an export. "food_notes.csv" starts with an export kind
  // but has no date, so it must survive just like "notes.txt".
  for (const name of [
    'glucose_2026-05-20.csv',
    'trevalo-export-2026-05-01.pdf',
    'notes.txt',
    'food_notes.csv',
  ]) {
    mockFiles.set(`file:///cache/${name}`, PDF);
  }
  const http = new FakeHttp()
    .on('GET', '/api/export/pdf/?days=90', { status: 200, bytes: PDF })
    .on('GET', '/api/export/glucose/?days=90', { status: 200, bytes: PDF });
  let closePdfSheet = () => {};
  // Holds the PDF's share open until `closePdfSheet` is called. It applies once, so the CSV's
  // share after it finishes at once.
  share.mockImplementationOnce(() => new Promise<void>((resolve) => (closePdfSheet = resolve)));
  await open(http);
  await act(async () => fireEvent.press(screen.getByTestId('export-pdf')));
  await act(async () => fireEvent.press(screen.getByTestId('export-csv-glucose')));
  // The new PDF is not among the deleted files, because its share is still open when the CSV
  // export clears the cache. Sorting keeps the order of deletion out of the test.
  expect(mockDeleted.sort()).toEqual([
    'file:///cache/glucose_2026-05-20.csv',
    'file:///cache/trevalo-export-2026-05-01.pdf',
  ]);
  expect([...mockFiles.keys()].sort()).toEqual([
    'file:///cache/food_notes.csv',
    'file:///cache/glucose_2026-05-23.csv',
    'file:///cache/notes.txt',
    'file:///cache/trevalo-export-2026-05-23.pdf',
  ]);

  // At the next start both are gone; other files of the cache stay.
  await act(async () => closePdfSheet());
  // Called directly to play the next start. With the PDF's share closed, nothing protects the two
  // new files any longer.
  removeEarlierExports();
  expect([...mockFiles.keys()].sort()).toEqual(['file:///cache/food_notes.csv', 'file:///cache/notes.txt']);
});

test('while the PDF is on its way its button keeps the label, with a spinner in place of the icon', async () => {
  const http = new FakeHttp().on('GET', '/api/export/pdf/?days=90', { status: 200, bytes: PDF });
  let done = () => {};
  // `done` gets its real function only when the screen calls the share, so it has to be called
  // after the press.
  share.mockImplementation(() => new Promise<void>((resolve) => (done = resolve)) as never);
  await open(http);
  await act(async () => fireEvent.press(screen.getByTestId('export-pdf')));
  const button = screen.getByTestId('export-pdf');
  expect(button).toBeDisabled();
  expect(within(button).getByText('Stáhnout PDF')).toBeOnTheScreen();
  expect(within(button).getByTestId('export-pdf-spinner')).toBeOnTheScreen();
  await act(async () => done());
  expect(screen.queryByTestId('export-pdf-spinner')).toBeNull();
});

test('with "Všechna data" a CSV asks for 0 days and is shared as text/csv', async () => {
  const http = new FakeHttp().on('GET', '/api/export/food/?days=0', { status: 200, bytes: PDF });
  await open(http);
  // This choice is sent as 0 days; the parameter stays in the path instead of being left out.
  fireEvent.press(screen.getByText('Všechna data'));
  await act(async () => fireEvent.press(screen.getByTestId('export-csv-food')));
  expect(share).toHaveBeenCalledWith('file:///cache/food_2026-05-23.csv', {
    mimeType: 'text/csv',
    dialogTitle: 'Trevalo — CSV export',
  });
});

test.each([
  ['the service refuses', textReply(500, 'boom'), null, 'Chyba při stahování souboru.'],
  ['the share sheet fails', { status: 200, bytes: PDF }, new Error('no app'), 'Chyba exportu'],
])('when %s the PDF tile shows %p and the CSV tile keeps quiet', async (_n, reply, shareError, text) => {
  const http = new FakeHttp()
    .on('GET', '/api/export/pdf/?days=90', reply)
    .on('GET', '/api/export/glucose/?days=90', { status: 200, bytes: PDF });
  // Rejects one share only, the PDF's; the CSV export that follows succeeds. In the first case the
  // download already fails, so no share is set to fail.
  if (shareError !== null) share.mockRejectedValueOnce(shareError);
  await open(http);
  await act(async () => fireEvent.press(screen.getByTestId('export-pdf')));
  expect(screen.getByText(text)).toBeOnTheScreen();
  // A CSV export clears its own tile's error only.
  await act(async () => fireEvent.press(screen.getByTestId('export-csv-glucose')));
  // `getByText` throws when it finds more than one match, so this also shows that the CSV tile
  // does not repeat the message.
  expect(screen.getByText(text)).toBeOnTheScreen();
});

/**
 * Opens the dialog, types the address, ticks the consent if asked and presses send once. The act
 * around the last press lets a reply that is ready be handled before the test goes on.
 */
async function emailDialog(address: string, tick: boolean) {
  await act(async () => fireEvent.press(screen.getByTestId('export-email')));
  fireEvent.changeText(screen.getByLabelText('E-mail příjemce'), address);
  if (tick) fireEvent.press(screen.getByText(/^Souhlasím se sdílením/));
  await act(async () => fireEvent.press(screen.getByTestId('email-send')));
}

test('the e-mail dialog checks the address first, then the consent, and sends the trimmed address', async () => {
  const http = new FakeHttp().on('POST', '/api/export/pdf/email/', jsonReply(200, { ok: true }));
  await open(http);
  // Differs from the default of 90, so the 14 in the request further down proves that the choice
  // reaches the e-mail.
  fireEvent.press(screen.getByText('Posledních 14 dní'));
  // Both address and consent are wrong here, yet only the address is reported.
  await emailDialog('lekar.cz', false);
  expect(screen.getByText('Zadejte platnou e-mailovou adresu.')).toBeOnTheScreen();
  fireEvent.changeText(screen.getByLabelText('E-mail příjemce'), '  lekar@nemocnice.cz ');
  await act(async () => fireEvent.press(screen.getByTestId('email-send')));
  expect(screen.getByText('Musíte potvrdit souhlas se sdílením dat.')).toBeOnTheScreen();
  // Neither refused attempt may have reached the service.
  expect(http.requests).toEqual([]);

  // The box shows its tick once ticked, whether by its text or by itself.
  const tick = () => screen.queryByTestId('checkbox-tick');
  expect(tick()).toBeNull();
  fireEvent.press(screen.getByText(/^Souhlasím se sdílením/));
  expect(tick()).toBeOnTheScreen();
  // The box lies inside a row that can be pressed too. If one press reached both, the consent
  // would flip twice and the tick would stay.
  fireEvent.press(screen.getByTestId('email-consent-box'));
  expect(tick()).toBeNull();
  fireEvent.press(screen.getByTestId('email-consent-box'));
  expect(screen.getByRole('checkbox', { name: /^Souhlasím/, checked: true })).toBeOnTheScreen();
  await act(async () => fireEvent.press(screen.getByTestId('email-send')));
  expect(requestJson(http.lastRequest!)).toEqual({ email: 'lekar@nemocnice.cz', days: 14, confirmed: true });
  expect(screen.getByText('PDF bylo odesláno na lekar@nemocnice.cz')).toBeOnTheScreen();
  expect(screen.queryByLabelText('E-mail příjemce')).toBeNull();
});

test.each([
  ['the service’s message', jsonReply(400, { error: 'Neplatný e-mail' }), 'Neplatný e-mail'],
  ['what failed, for a lost connection', networkFailure(), 'Chyba odeslání'],
])(
  'a failed e-mail shows %s and keeps the dialog open with the address, to send again',
  async (_n, reply, text) => {
    // The replies are used in order: the first attempt fails and the second succeeds.
    const http = new FakeHttp().on('POST', '/api/export/pdf/email/', reply, jsonReply(200, { ok: true }));
    await open(http);
    await emailDialog('lekar@nemocnice.cz', true);
    expect(screen.queryByText(/^PDF bylo odesláno/)).toBeNull();
    // Searching inside the dialog makes sure that the message is shown there and not elsewhere on
    // the screen.
    const dialog = within(screen.getByTestId('email-dialog'));
    expect(dialog.getByText(text)).toBeOnTheScreen();
    expect(dialog.getByLabelText('E-mail příjemce').props.value).toBe('lekar@nemocnice.cz');

    // Sent again without typing or ticking anything, so the equal second request shows that
    // address and consent both survived the failure.
    await act(async () => fireEvent.press(dialog.getByTestId('email-send')));
    expect(http.requests.map(requestJson)).toEqual([
      { email: 'lekar@nemocnice.cz', days: 90, confirmed: true },
      { email: 'lekar@nemocnice.cz', days: 90, confirmed: true },
    ]);
    expect(screen.getByText('PDF bylo odesláno na lekar@nemocnice.cz')).toBeOnTheScreen();
    expect(screen.queryByLabelText('E-mail příjemce')).toBeNull();
  },
);

test('while the address is on its way, a second tap on "Odeslat PDF" sends nothing', async () => {
  const http = new FakeHttp().on('POST', '/api/export/pdf/email/', jsonReply(200, { ok: true }));
  // Holds back the reply until `release`, which leaves the first send running while the button is
  // pressed again.
  const held = new HeldHttp(http);
  await open(held.client);
  await emailDialog('lekar@nemocnice.cz', true);
  await act(async () => fireEvent.press(screen.getByTestId('email-send')));
  await held.release();
  // Counted after the release, so a second request that had merely been held back would show up as
  // well.
  expect(http.requests).toHaveLength(1);
  expect(screen.getByText('PDF bylo odesláno na lekar@nemocnice.cz')).toBeOnTheScreen();
});

test('cancelling the dialog sends nothing', async () => {
  // No reply is registered, as cancelling must not lead to a request.
  const http = new FakeHttp();
  await open(http);
  await act(async () => fireEvent.press(screen.getByTestId('export-email')));
  await act(async () => fireEvent.press(screen.getByText('Zrušit')));
  expect(screen.queryByLabelText('E-mail příjemce')).toBeNull();
  expect(http.requests).toEqual([]);
});
