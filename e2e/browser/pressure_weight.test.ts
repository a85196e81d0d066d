// Blood pressure at "/pressure" and weight at "/weight": adding through their sheets, the lists and
// deleting, for the owner and for the active dependant.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { clockNow, zonedDate } from '../stand_in/demo_time';
import { PHONE, setUpApp } from './harness';
import {
  DEPENDANT_ID,
  asDemo,
  eventually,
  listHeld,
  pickDependant,
  signInDemo,
  waitForPath,
  withPage,
} from './helpers';

type Json = Record<string, unknown>;

const app = setUpApp();

/** The records the stand-in holds at `path` for the owner or the dependant, newest first. */
const held = (path: string, dependentId?: number) => listHeld(app, path, dependentId);

/**
 * Gives the bodies of requests at the prefix and below it. For the test that expects no request
 * this breadth is welcome, since a POST to any longer path would show up too.
 */
async function sent(prefix: string, method: string): Promise<Json[]> {
  return (await app.requests(prefix)).filter((r) => r.method === method).map((r) => r.body as Json);
}

/**
 * Waits for both the address and the heading, so that callers never look for buttons on the page
 * they came from.
 */
async function openFromQuickAdd(page: Page, tile: string, path: string, title: string): Promise<void> {
  await page.getByRole('button', { name: 'Přidat záznam' }).click();
  await page.getByRole('button', { name: tile, exact: true }).click();
  await waitForPath(page, path);
  await page.getByRole('heading', { name: title }).waitFor();
}

/** The values line of a card in the list (the hero card shows the same values apart). */
function card(page: Page, values: string) {
  // Playwright refuses to act on a locator with several matches; last picks the one furthest down
  // the document, which is the card in the list.
  return page.getByText(values, { exact: true }).last();
}

/** Confirms the deletion of the first record listed. */
async function deleteFirst(page: Page): Promise<void> {
  // The lists run from the newest down, so the first button belongs to the record a test has just
  // added. The confirming button has the same name, hence the search for it inside the dialog.
  await page.getByRole('button', { name: 'Smazat', exact: true }).first().click();
  const dialog = page.getByTestId('confirm-dialog');
  await dialog.getByText('Smazat záznam?').waitFor();
  await dialog.getByRole('button', { name: 'Smazat', exact: true }).click();
  await dialog.waitFor({ state: 'hidden' });
}

describe('blood pressure', () => {
  for (const dependant of [false, true]) {
    test(`add, list and delete a measurement${dependant ? ' for the active dependant' : ''}`, (t) =>
      withPage(app, PHONE, t.name, async (page) => {
        // undefined stands for the owner in the calls of held; the dependant is named by id.
        const person = dependant ? DEPENDANT_ID : undefined;
        // Read from the service before the page opens, so the expected figures need not be written
        // into the test. The list is newest first, which makes its first element the latest
        // measurement.
        const [latest] = await held('/api/pressure/', person);
        await signInDemo(page, app);
        if (dependant) await pickDependant(page);
        await openFromQuickAdd(page, 'Tlak', '/pressure', 'Krevní tlak');
        // The latest as the hero card and as the first card of the list.
        await page
          .getByTestId('pressure-hero')
          .getByText(String(latest?.systolic), { exact: true })
          .waitFor();
        await card(page, `${String(latest?.systolic)} / ${String(latest?.diastolic)}`).waitFor();

        await page.getByRole('button', { name: 'Přidat měření' }).first().click();
        await page.getByText('Přidat měření TK').waitFor();
        await page.getByLabel('Systolický').fill('150');
        await page.getByLabel('Diastolický').fill('70');
        // The systolic value of 150 alone brings up this verdict; the diastolic 70 is not high.
        // The label follows the typing, before anything is saved.
        await page.getByText('Hypertenze').last().waitFor();
        await page.getByLabel('Puls (volitelný)').fill('66');
        // The spaces around the note are typed deliberately: the request must carry "po schodech"
        // without them.
        await page.getByPlaceholder('Poznámka (volitelné)').fill('  po schodech ');
        await page.getByRole('button', { name: 'Uložit' }).click();
        await page.getByText('Přidat měření TK').waitFor({ state: 'hidden' });
        await card(page, '150 / 70').waitFor();
        await page.getByText('po schodech').waitFor();

        const [body] = await sent('/api/pressure/', 'POST');
        // The first five keys are compared in their order. The slice leaves out what may follow,
        // which for the dependant is dependent_id; that one is checked by value below.
        assert.deepEqual(Object.keys(body ?? {}).slice(0, 5), [
          'systolic',
          'diastolic',
          'pulse',
          'measured_at',
          'note',
        ]);
        assert.equal(body?.systolic, 150);
        assert.equal(body?.pulse, 66);
        assert.equal(body?.note, 'po schodech');
        // Date and time to the second with neither zone nor fraction, such as 2024-05-01T08:30:00.
        // A text from toISOString, with its milliseconds and Z, would fail.
        assert.match(String(body?.measured_at), /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/);
        assert.equal(body?.dependent_id, dependant ? DEPENDANT_ID : undefined);

        const stored = (await held('/api/pressure/', person))[0];
        assert.equal(stored?.systolic, 150);
        // Finding the record in the dependant's list is not enough: it must also be missing from
        // the owner's, or it would have been stored for both.
        if (dependant) {
          assert.equal(
            (await held('/api/pressure/')).some((e) => e.id === stored?.id),
            false,
          );
        }

        await deleteFirst(page);
        await card(page, '150 / 70').waitFor({ state: 'hidden' });
        const deletes = (await app.requests('/api/pressure/')).filter((r) => r.method === 'DELETE');
        // Comparing the whole list of paths proves two things at once: a single DELETE was sent,
        // and it named the record added above rather than an older one.
        assert.deepEqual(
          deletes.map((r) => r.path),
          [`/api/pressure/${String(stored?.id)}/`],
        );
        // The vanished card tells only what the page shows, so the service is asked repeatedly
        // until the record is gone from its list as well.
        const left = await eventually(
          () => held('/api/pressure/', person),
          (list) => !list.some((e) => e.id === stored?.id),
        );
        assert.equal(
          left.some((e) => e.id === stored?.id),
          false,
        );
      }));
  }

  test('values out of range and a pulse of letters are refused without a request', (t) =>
    withPage(app, PHONE, t.name, async (page) => {
      await signInDemo(page, app);
      await openFromQuickAdd(page, 'Tlak', '/pressure', 'Krevní tlak');
      await page.getByRole('button', { name: 'Přidat měření' }).first().click();
      // 301 is one above the highest systolic value allowed, while 80 is within its range, so the
      // message is owed to the systolic field alone.
      await page.getByLabel('Systolický').fill('301');
      await page.getByLabel('Diastolický').fill('80');
      await page.getByRole('button', { name: 'Uložit' }).click();
      await page.getByText('Zadejte platný systolický (40–300) a diastolický (20–200) tlak').waitFor();
      // The pressure is now valid, 120 over the 80 still standing, which leaves the pulse as the
      // only reason for a refusal.
      await page.getByLabel('Systolický').fill('120');
      await page.getByLabel('Puls (volitelný)').fill('abc');
      await page.getByRole('button', { name: 'Uložit' }).click();
      await page.getByText('Zadejte platný tep.').waitFor();
      // Checked after both refusals, so one look covers both: neither attempt to save reached the
      // service.
      assert.deepEqual(await sent('/api/pressure/', 'POST'), []);
    }));
});

describe('weight', () => {
  test("add, list and delete a weighing, with the BMI of the owner's height", (t) =>
    withPage(app, PHONE, t.name, async (page) => {
      // The height is stored before sign-in, so the profile the app loads already has it and the
      // BMI can be worked out.
      await asDemo(app, 'PATCH', '/api/auth/profile/', { height_cm: 172 });
      await signInDemo(page, app);
      await openFromQuickAdd(page, 'Váha', '/weight', 'Hmotnost & BMI');
      const hero = page.getByTestId('weight-hero');
      await hero.getByText('71.4').waitFor();
      // 71.4 / 1.72² = 24.1; 0.7 kg less than the week before.
      await hero.getByText('24.1').waitFor();
      await hero.getByText('Normální váha').waitFor();
      await hero.getByText('-0.7 kg').waitFor();
      await page.getByText('VÝVOJ HMOTNOSTI').waitFor();

      await page.getByRole('button', { name: 'Přidat vážení' }).first().click();
      const kg = page.getByLabel('Hmotnost');
      // The sheet opens with the latest weight filled in, and fill replaces it entirely. The comma
      // typed next is read as a decimal point.
      assert.equal(await kg.inputValue(), '71.4');
      await kg.fill('89,5');
      // 89.5 / 1.72² = 30.25: the live BMI follows the typing.
      await page.getByTestId('weight-live-bmi').getByText('Obezita').waitFor();
      await page.getByPlaceholder('Poznámka (volitelné)').fill(' po dovolené ');
      await page.getByRole('button', { name: 'Uložit' }).click();
      await page.getByTestId('add-weight-sheet').waitFor({ state: 'hidden' });
      await hero.getByText('89.5').waitFor();
      await page.getByText('89.5 kg').waitFor();

      const [body] = await sent('/api/weight/', 'POST');
      // The whole body is compared: the weight is a number, the date is the day by the demo clock
      // without a time, the note has lost its spaces, and no dependent_id appears for the owner.
      assert.deepEqual(body, {
        weight_kg: 89.5,
        measured_at: zonedDate(clockNow()),
        note: 'po dovolené',
      });

      const stored = (await held('/api/weight/'))[0];
      assert.equal(stored?.weight_kg, 89.5);
      await deleteFirst(page);
      await page.getByText('89.5 kg').waitFor({ state: 'hidden' });
      // With the new weighing gone the hero has to fall back to the one before it, 71.4, instead
      // of keeping the deleted figure.
      await hero.getByText('71.4').waitFor();
      const left = await held('/api/weight/');
      assert.equal(
        left.some((e) => e.id === stored?.id),
        false,
      );
    }));

  test("the active dependant's weighings show no BMI and a new one is stored for the dependant", (t) =>
    withPage(app, PHONE, t.name, async (page) => {
      // The owner gets a height here too, so that the missing BMI below is due to the dependant
      // being active and not to a missing height.
      await asDemo(app, 'PATCH', '/api/auth/profile/', { height_cm: 172 });
      await signInDemo(page, app);
      await pickDependant(page);
      await openFromQuickAdd(page, 'Váha', '/weight', 'Hmotnost & BMI');
      const hero = page.getByTestId('weight-hero');
      await hero.getByText('31.5').waitFor();
      assert.equal(await page.getByText(/^BMI/).count(), 0);
      // The hint to add a height must be absent as well: for a dependant the BMI is left out
      // silently.
      assert.equal(await page.getByText('Přidejte výšku v profilu pro výpočet BMI.').count(), 0);

      await page.getByRole('button', { name: 'Přidat vážení' }).first().click();
      await page.getByLabel('Hmotnost').fill('32');
      // count does not wait, but the field filled just before shows that the sheet is open, so
      // zero means that the live BMI is really left out.
      assert.equal(await page.getByTestId('weight-live-bmi').count(), 0);
      await page.getByRole('button', { name: 'Uložit' }).click();
      // One decimal is shown even for a whole number, "32.0", while the request carries the plain
      // number 32.
      await hero.getByText('32.0').waitFor();

      const [body] = await sent('/api/weight/', 'POST');
      assert.equal(body?.weight_kg, 32);
      assert.equal(body?.dependent_id, DEPENDANT_ID);
      assert.equal((await held('/api/weight/', DEPENDANT_ID))[0]?.weight_kg, 32);
      // The owner's list is searched by value, which works because none of the owner's own
      // weighings is 32 kg.
      assert.equal(
        (await held('/api/weight/')).some((e) => e.weight_kg === 32),
        false,
      );
    }));
});

describe('the weight chart and the bare entry fields', () => {
  for (const senior of [false, true]) {
    test(`the chart's left labels sit on their grid lines and are never cut${senior ? ' (senior mode)' : ''}`, (t) =>
      withPage(app, PHONE, t.name, async (page) => {
        // An init script runs before the page's own scripts on each load. It must be added before
        // sign-in opens the app, so that the setting is there when the app first reads it.
        if (senior) await page.addInitScript(() => localStorage.setItem('app_senior_mode', 'true'));
        // A weight of three digits gives the longest labels.
        await asDemo(app, 'POST', '/api/weight/', {
          weight_kg: 104.6,
          measured_at: zonedDate(clockNow()),
          note: '',
        });
        await signInDemo(page, app);
        await openFromQuickAdd(page, 'Váha', '/weight', 'Hmotnost & BMI');
        const chart = page.getByTestId('weight-chart');
        // This label appears only once the chart has taken in the weighing of 104.6, so the
        // positions are not measured on the earlier, shorter labels.
        await chart.getByText('107 kg').waitFor();
        // After the chart's 150 ms animation.
        await page.waitForTimeout(400);
        // Lines and labels are measured in one call, so the figures come from the same layout. The
        // y values are the middles of the boxes, and a label counts as cut when its content is
        // wider than its box.
        const { lines, labels } = await chart.evaluate((box) => ({
          lines: Array.from(box.querySelectorAll('line')).map((l) => {
            const r = l.getBoundingClientRect();
            return { y: r.top + r.height / 2, left: r.left };
          }),
          labels: Array.from(box.querySelectorAll('[data-testid="weight-y-label"]')).map((el) => {
            const r = el.getBoundingClientRect();
            return {
              text: el.textContent,
              y: r.top + r.height / 2,
              right: r.right,
              cut: el.scrollWidth > el.clientWidth,
            };
          }),
        }));
        // Labels and lines are paired by their position in the document. Equal numbers are needed
        // for that, and they also ensure that lines[i] below exists.
        assert.equal(labels.length, lines.length);
        labels.forEach((label, i) => {
          const line = lines[i]!;
          // The middles may differ by one pixel, which leaves room for rounding. The next check
          // lets a label touch the start of its line but not run into it.
          assert.ok(Math.abs(label.y - line.y) <= 1, `${label.text} at ${label.y}, its line at ${line.y}`);
          assert.ok(label.right <= line.left, `${label.text} reaches into the grid`);
          assert.equal(label.cut, false, `${label.text} is cut`);
        });
      }));
  }

  test('a focused weight or pressure field shows the focus colour on its card, not the browser outline', (t) =>
    withPage(app, PHONE, t.name, async (page) => {
      await signInDemo(page, app);
      // Focus, outline and border are read in one call. The two names are handed over as an
      // argument because the inner function runs in the page and cannot see variables of the test.
      const looks = async (field: string, card: string) =>
        page.evaluate(
          ([f, c]) => {
            const input = document.querySelector(`[aria-label="${f}"]`)!;
            return {
              focused: document.activeElement === input,
              outline: getComputedStyle(input).outlineStyle,
              border: getComputedStyle(document.querySelector(`[data-testid="${c}"]`)!).borderTopColor,
            };
          },
          [field, card],
        );
      // getComputedStyle gives colours in the rgb(…) form, so the expected value has to be written
      // that way to compare equal.
      const BLUE = 'rgb(47, 126, 200)';

      await openFromQuickAdd(page, 'Váha', '/weight', 'Hmotnost & BMI');
      await page.getByRole('button', { name: 'Přidat vážení' }).first().click();
      await page.getByLabel('Hmotnost').focus();
      assert.deepEqual(await looks('Hmotnost', 'weight-kg-card'), {
        focused: true,
        outline: 'none',
        border: BLUE,
      });
      // Focus moves on to the note, and the border must lose the colour again; a card that was
      // always blue would pass the check above but not this one.
      await page.getByPlaceholder('Poznámka (volitelné)').focus();
      assert.notEqual((await looks('Hmotnost', 'weight-kg-card')).border, BLUE);

      // Loading the address afresh leaves the open weight sheet behind, so its buttons cannot be
      // mistaken for those of the pressure page.
      await page.goto(`${app.url}/pressure`);
      await page.getByRole('button', { name: 'Přidat měření' }).first().click();
      await page.getByLabel('Systolický').focus();
      assert.deepEqual(await looks('Systolický', 'Systolický-card'), {
        focused: true,
        outline: 'none',
        border: BLUE,
      });
    }));
});

describe('the typed date of the web build', () => {
  test('the prompt names its form; a text in another form is answered with a message and changes nothing', (t) =>
    withPage(app, PHONE, t.name, async (page) => {
      await signInDemo(page, app);
      await openFromQuickAdd(page, 'Váha', '/weight', 'Hmotnost & BMI');
      await page.getByRole('button', { name: 'Přidat vážení' }).first().click();
      const card = page.getByTestId('date-card');
      const before = await card.textContent();
      const shown: { type: string; message: string }[] = [];
      // One click brings two dialogs, the prompt and then the alert, so the listener stays on
      // instead of serving once. Each has to be answered, since an open dialog holds the page up.
      // The prompt gets a date in year-first form, the alert is just closed.
      page.on('dialog', (dialog) => {
        shown.push({ type: dialog.type(), message: dialog.message() });
        void (dialog.type() === 'prompt' ? dialog.accept('2024-03-01') : dialog.accept());
      });
      await card.click();
      // The dialogs arrive through events, so the test waits until both are recorded before it
      // looks at their order and texts.
      await eventually(
        async () => shown.length,
        (n) => n === 2,
      );
      assert.equal(shown[0]?.type, 'prompt');
      // The message ends with an example date in the form it asks for, such as "5.3.2024"; day and
      // month may have one digit or two.
      assert.match(shown[0]?.message ?? '', /^Datum ve tvaru D\.M\.RRRR, např\. \d{1,2}\.\d{1,2}\.\d{4}$/);
      assert.equal(shown[1]?.type, 'alert');
      // The alert quotes the refused text word for word and repeats the form wanted. The pattern
      // is tied to the start only, so the example after it may vary with the day.
      assert.match(shown[1]?.message ?? '', /^Text „2024-03-01“ se nepodařilo přečíst\. Zadejte datum ve tvaru D\.M\.RRRR/);
      // The card still shows the date it had before the prompt, so the unreadable text was neither
      // taken over nor replaced by some other date.
      assert.equal(await card.textContent(), before);
    }));
});
