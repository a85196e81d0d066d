// Medications at "/medications": adding one with the registry search and a reminder, reading a pack
// photo, logging doses and seeing them in the history.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { clockNow } from '../stand_in/demo_time';
import { PHONE, setUpApp } from './harness';
import { DEPENDANT_ID, open, pickDependant, signInDemo, waitForPath, waitForStill, withPage } from './helpers';

const app = setUpApp();

type Body = Record<string, unknown>;

/** The bodies of the POSTs the stand-in received on one path. */
async function posted(path: string): Promise<Body[]> {
  // The exact comparison of the path keeps out POSTs to longer paths, such as one below
  // /api/medication-logs/ with an id in it. The tests read the first element and the length of
  // this list, so both must speak of the collection itself.
  return (await app.requests(path))
    .filter((r) => r.method === 'POST' && r.path === path)
    .map((r) => r.body as Body);
}

/** Opens the medications page through the quick-add sheet. */
async function openMedications(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Přidat záznam' }).click();
  // Without exact, Playwright matches a name as a case-insensitive part, so "Lék" would also fit
  // any button whose name merely contains it, such as "Uložit lék".
  await page.getByRole('button', { name: 'Lék', exact: true }).click();
  await waitForPath(page, '/medications');
  await page.getByText('Léky a inzulín').waitFor();
}

/** A 1 × 1 PNG, enough for the photo to be read and sent. */
const PACK_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

describe('medications', () => {
  // The same steps run for the owner and for the dependant. The flag decides the test's name, the
  // list expected at the start and whether the requests must carry dependent_id.
  for (const dependant of [false, true]) {
    test(`add an insulin with a reminder, log a dose and find it in the history${dependant ? ', for the dependant' : ''}`, (t) =>
      withPage(app, PHONE, t.name, async (page) => {
        await signInDemo(page, app);
        if (dependant) await pickDependant(page);
        await openMedications(page);
        // The seeded medications of the person.
        await page.getByText('Lantus · 100 U/ml').waitFor();
        // isVisible answers at once instead of waiting, so it means something only after the
        // Lantus row above has shown that the list is there. Metformin belongs to the owner's
        // list; its absence shows that the dependant's list is on screen.
        assert.equal(await page.getByText('Metformin 500 mg', { exact: true }).isVisible(), !dependant);

        await page.getByRole('button', { name: 'Přidat', exact: true }).click();
        await page.getByText('Přidat lék').first().waitFor();
        await page.getByLabel('Název léku').fill('lantus');
        await page.getByRole('button', { name: 'Lantus SoloStar' }).click();
        // Picking the hit replaces the typed "lantus" by the full name and sets the strength and
        // the type as well. The request body checked further down depends on these three values.
        assert.equal(await page.getByLabel('Název léku').inputValue(), 'Lantus SoloStar');
        assert.equal(await page.getByLabel('Síla').inputValue(), '100 U/ml');
        assert.equal(
          await page.getByRole('button', { name: 'Inzulín' }).getAttribute('aria-selected'),
          'true',
        );

        await page.getByRole('switch', { name: 'Denní připomínka' }).click();
        // The listener has to be in place before the click: Playwright dismisses a dialog that
        // nobody listens for, and the time would stay at 8:00. The text given to accept becomes
        // the answer to the prompt.
        page.once('dialog', (dialog) => void dialog.accept('21:30'));
        await page.getByRole('button', { name: 'Čas připomínky 8:00' }).click();
        // Scoped to the time chip: the page behind the sheet may show a seeded dose at 21:30 too.
        await page.getByTestId('reminder-time').getByText('21:30').waitFor();
        await page.getByRole('button', { name: 'Uložit lék' }).click();

        // The new row is awaited before the log is read, so the POST has been answered by the time
        // its body is compared.
        await page.getByText('Lantus SoloStar · 100 U/ml').waitFor();
        const [stored] = await posted('/api/medications/');
        // The whole body is compared, so an unexpected key fails too. For the owner the spread
        // adds nothing, which means dependent_id must be absent rather than null.
        assert.deepEqual(stored, {
          name: 'Lantus SoloStar',
          strength: '100 U/ml',
          medication_type: 'insulin',
          dosage_schema: '',
          ...(dependant ? { dependent_id: DEPENDANT_ID } : {}),
        });
        // The web build sets no reminders, and saying nothing about it is right there.
        assert.equal(await page.getByText('Lék uložen, připomínku se nepodařilo nastavit.').count(), 0);

        // "Lantus SoloStar" is not part of the seeded name "Lantus", so the filter settles on the
        // card of the medication just added.
        const card = page.getByTestId('insulin-card').filter({ hasText: 'Lantus SoloStar' });
        await card.getByRole('button', { name: 'Píchnout' }).click();
        await page.getByText('Zaznamenat podání').waitFor();
        // A decimal comma is accepted and turned into a point while typing: "6,5" reads back as
        // "6.5", and the same text goes out as the dose.
        await page.getByLabel('Počet jednotek (IU)').fill('6,5');
        assert.equal(await page.getByLabel('Počet jednotek (IU)').inputValue(), '6.5');
        await page.getByRole('button', { name: 'Uložit', exact: true }).click();
        await page.getByText('Zaznamenat podání').waitFor({ state: 'hidden' });

        // Logging a dose must not create or post a medication again. There is no comparison of the
        // exact path here, so a POST to a longer path below this one would count as well.
        const medications = (await app.requests('/api/medications/')).filter((r) => r.method === 'POST');
        assert.equal(medications.length, 1);
        const [log] = await posted('/api/medication-logs/');
        assert.equal(log?.status, 'taken');
        assert.equal(log?.dose, '6.5');
        assert.equal(log?.dependent_id, dependant ? DEPENDANT_ID : undefined);
        // The time is held against the demo clock with two minutes of room either way. A missing
        // or unreadable taken_at parses to NaN, and a comparison with NaN is false, so that case
        // fails too.
        assert.ok(Math.abs(Date.parse(String(log?.taken_at)) - clockNow().getTime()) < 120_000, 'taken now');

        await page.getByRole('tab', { name: 'Historie' }).click();
        const row = page.getByTestId('log-row').filter({ hasText: 'Lantus SoloStar' });
        await row.waitFor();
        // The row shows hours and minutes, then the dose as it was sent, for example "08:15 ·
        // 6.5".
        assert.match(await row.innerText(), /\d\d:\d\d · 6\.5/);
        assert.match(await row.innerText(), /Vzato/);
        await page.getByText('DNES', { exact: true }).waitFor();
      }));
  }

  test('a photo of the pack fills in the form', (t) =>
    withPage(app, PHONE, t.name, async (page) => {
      await signInDemo(page, app);
      await openMedications(page);
      await page.getByRole('button', { name: 'Přidat', exact: true }).click();
      const scan = page.getByRole('button', { name: 'Skenovat' });
      await waitForStill(scan);
      await scan.click();
      await page.getByText('Vyfotit krabičku léku').waitFor();
      // The wait starts before the click and is awaited after it, because a chooser opened during
      // the click would otherwise go unnoticed.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Galerie' }).click();
      await (await chooser).setFiles({ name: 'krabicka.png', mimeType: 'image/png', buffer: PACK_PNG });

      // The reading arrives some time after the file is chosen, so the name field is polled. While
      // the field is missing the optional chaining gives undefined, which simply keeps the wait
      // going. The other fields are read once afterwards.
      await page.waitForFunction(
        () =>
          (document.querySelector('[aria-label="Název léku"]') as HTMLInputElement | null)?.value ===
          'Metformin Teva',
      );
      assert.equal(await page.getByLabel('Síla').inputValue(), '500 mg');
      assert.equal(await page.getByLabel('Dávkování / poznámka').inputValue(), '1-0-1 po jídle');
      assert.equal(await page.getByRole('button', { name: 'Tableta' }).getAttribute('aria-selected'), 'true');
      const [reading] = await posted('/api/ai/medication-ocr/');
      // The file chosen was a PNG, yet the address must say JPEG: the picture is converted before
      // it is sent. The final dot demands at least one character of data after the comma.
      assert.match(String(reading?.image), /^data:image\/jpeg;base64,./);
    }));

  test('a refused dose log keeps the sheet with what was typed, and a second try logs it once', (t) =>
    withPage(app, PHONE, t.name, async (page) => {
      await signInDemo(page, app);
      await openMedications(page);
      // Only POSTs are refused, so loading the logs still works. The fault is used up by the first
      // save, which lets the second one through.
      await app.control('POST', 'faults/', {
        method: 'POST',
        path_prefix: '/api/medication-logs/',
        status: 500,
        body: { error: 'Záznam se nepodařilo uložit.' },
      });
      await page.getByRole('button', { name: 'Vzít' }).first().click();
      await page.getByRole('button', { name: 'Přeskočeno' }).click();
      await page.getByLabel('Dávka (volitelné)').fill('1');
      await page.getByRole('button', { name: 'Uložit', exact: true }).click();

      await page.getByText('Záznam se nepodařilo uložit.').waitFor();
      assert.equal(await page.getByLabel('Dávka (volitelné)').inputValue(), '1');
      await page.getByRole('button', { name: 'Uložit', exact: true }).click();
      await page.getByText('Zaznamenat podání').waitFor({ state: 'hidden' });

      // The log also holds the refused request, hence two bodies for one stored dose. Their
      // equality shows that the second try sent the kept status and dose unchanged.
      const logs = await posted('/api/medication-logs/');
      assert.equal(logs.length, 2);
      assert.deepEqual(
        logs.map((l) => [l.status, l.dose]),
        [
          ['skipped', '1'],
          ['skipped', '1'],
        ],
      );
      await page.getByRole('tab', { name: 'Historie' }).click();
      await page.getByTestId('log-row').filter({ hasText: 'Přeskočeno' }).first().waitFor();
    }));

  test('a failed load offers "Zkusit znovu", and the page opens straight from its address', (t) =>
    withPage(app, PHONE, t.name, async (page) => {
      await signInDemo(page, app);
      // Set after signing in, so that no request made during sign-in can use the fault up before
      // the page asks for the logs. No method is named, so it applies to the page's GET.
      await app.control('POST', 'faults/', { path_prefix: '/api/medication-logs/', status: 503 });
      await open(page, app, '/medications');
      await page.getByText('Simulovaná chyba.').waitFor();
      await page.getByRole('button', { name: 'Zkusit znovu' }).click();
      await page.getByText('Lantus · 100 U/ml').waitFor();
    }));
});
