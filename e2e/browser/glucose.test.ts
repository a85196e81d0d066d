// Glucose readings: adding one through the quick-add sheet, and the list at "/glucose".
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { clockNow } from '../stand_in/demo_time';
import { PHONE, WIDE, setUpApp } from './harness';
import {
  DEPENDANT_ID,
  calls,
  eventually,
  open,
  pickDependant,
  readingsHeld,
  signInDemo,
  tapKeypad,
  waitForPath,
  waitForScrollToSettle,
  withPage,
  type Reading,
} from './helpers';

const app = setUpApp();

/** The ids the stand-in holds for the person, newest first. */
async function idsHeld(dependentId?: number): Promise<number[]> {
  // Goes by the control path, outside "/api/glucose/", so asking here adds nothing to the requests
  // the tests filter by that prefix.
  return (await readingsHeld(app, dependentId)).map((r) => r.id);
}

describe('adding a reading through the quick-add sheet', () => {
  // `keys` is what gets tapped, `mmol` what must be sent and stored. At 18 mg/dL to 1 mmol/l, the
  // factor the statistics tests use, 126 gives exactly 7, so the strict comparisons need no
  // tolerance.
  const cases: {
    name: string;
    dependant: boolean;
    unit?: 'mgdl';
    keys: string;
    mmol: number;
  }[] = [
    { name: 'for the owner', dependant: false, keys: '7.2', mmol: 7.2 },
    { name: 'for the active dependant', dependant: true, keys: '6.8', mmol: 6.8 },
    {
      name: 'typed in mg/dL, stored in mmol/l',
      dependant: false,
      unit: 'mgdl',
      keys: '126',
      mmol: 7,
    },
  ];

  for (const c of cases) {
    test(c.name, (t) =>
      withPage(app, PHONE, t.name, async (page) => {
        // An init script runs before the page's own scripts, so it has to be registered before
        // `signInDemo` makes the first navigation; later the app would already have started
        // without the preference.
        if (c.unit !== undefined) {
          // The settings screen that switches the unit is not built yet; the unit is a preference.
          await page.addInitScript((unit) => localStorage.setItem('glucose_unit', unit), c.unit);
        }
        await signInDemo(page, app);
        if (c.dependant) await pickDependant(page);
        // Taken for the same person the reading will go to; the new one is later found as the id
        // missing from this snapshot, not by its position.
        const before = await idsHeld(c.dependant ? DEPENDANT_ID : undefined);

        await page.getByRole('button', { name: 'Přidat záznam' }).click();
        await page.getByRole('button', { name: 'Glykémie' }).click();
        await waitForPath(page, '/glucose/add');
        await page.getByText('Nové měření').waitFor();
        await tapKeypad(page, c.keys);
        // The display keeps the digits as typed: in the mg/dL case it shows 126, and the 7 appears
        // first in the request.
        assert.equal(await page.getByTestId('display-text').textContent(), c.keys);
        // Beside the typed value: the dashboard below shows the unit too.
        const valueRow = page.getByTestId('display-text').locator('xpath=..');
        await valueRow.getByText(c.unit === 'mgdl' ? 'mg/dL' : 'mmol/l', { exact: true }).waitFor();
        await page.getByRole('button', { name: 'Uložit' }).click();

        // Saving closes the screen over the dashboard.
        await waitForPath(page, '/dashboard');
        // The path alone does not prove that the add screen has gone, so its title must be hidden
        // as well.
        await page.getByText('Nové měření').waitFor({ state: 'hidden' });

        // The prefix also matches the GETs of the list, hence the filter. With no POST at all
        // `body` is undefined, and reading `value_mmol` from it fails the test.
        const [sent] = (await app.requests('/api/glucose/')).filter((r) => r.method === 'POST');
        const body = sent?.body as Record<string, unknown>;
        assert.equal(body.value_mmol, c.mmol);
        // For the owner the request leaves the key out, while the stored reading below holds null;
        // the strict assert tells the two apart.
        assert.equal(body.dependent_id, c.dependant ? DEPENDANT_ID : undefined);

        const held = await readingsHeld(app, c.dependant ? DEPENDANT_ID : undefined);
        const added = held.filter((r) => !before.includes(r.id));
        // Exactly one new id: a save sent twice would leave two.
        assert.equal(added.length, 1);
        const reading = added[0] as Reading;
        assert.equal(reading.value_mmol, c.mmol);
        assert.equal(reading.dependent_id, c.dependant ? DEPENDANT_ID : null);
        // The test chooses neither the type nor the context, so these are the defaults a reading
        // gets when the user touches only the keypad.
        assert.equal(reading.measurement_type, 'before_meal');
        assert.equal(reading.context, 'normal');
        // Compared with `clockNow` and not the machine's time, because a run with a set clock
        // starts the page at that time too. The minute leaves room for the steps in between.
        assert.ok(Math.abs(Date.parse(reading.measured_at) - clockNow().getTime()) < 60_000, 'measured now');
        if (c.dependant) {
          // The owner's own list did not get it.
          assert.equal(
            (await readingsHeld(app)).some((r) => r.id === reading.id),
            false,
          );
        }
      }),
    );
  }

  test('a value outside the range cannot be saved; corrected, it is', (t) =>
    withPage(app, PHONE, t.name, async (page) => {
      await signInDemo(page, app);
      await page.getByRole('button', { name: 'Přidat záznam' }).click();
      await page.getByRole('button', { name: 'Glykémie' }).click();
      await tapKeypad(page, '40');

      assert.equal(await page.getByRole('button', { name: 'Uložit' }).isDisabled(), true);
      // One press takes off the last character alone, so "40" becomes "4", which is in range and
      // enables saving again.
      await page.getByRole('button', { name: 'Vymazat' }).click();
      assert.equal(await page.getByTestId('display-text').textContent(), '4');
      await page.getByRole('button', { name: 'Uložit' }).click();

      await waitForPath(page, '/dashboard');
      // The single value 4 also shows that 40 never reached the service.
      const posts = (await app.requests('/api/glucose/')).filter((r) => r.method === 'POST');
      assert.deepEqual(
        posts.map((r) => (r.body as Record<string, unknown>).value_mmol),
        [4],
      );
    }));
});

/** The values the list shows, top to bottom, as the tiles write them. */
async function valuesListed(page: Page): Promise<string[]> {
  // Matches texts that are wholly a number with one decimal, such as "7.2" or "12.4", so dates and
  // units stay out. It does not wait for tiles to appear; callers make sure the list is drawn or
  // poll.
  return page.getByText(/^\d{1,2}\.\d$/).allTextContents();
}

async function openList(page: Page): Promise<Reading[]> {
  await signInDemo(page, app);
  // No control of the app leads to the list; the sign-in survives a reload of the same tab.
  await open(page, app, '/glucose');
  await page.getByText('Zápisník glykémie').waitFor();
  // An options button belongs to a reading, so the first one means the tiles are drawn. With no
  // readings at all this would time out.
  await page.getByRole('button', { name: 'Možnosti měření' }).first().waitFor();
  await waitForScrollToSettle(page);
  // Comes in the order the tiles are drawn, as the first list test checks, so an index into this
  // array and an index into the tiles mean the same reading.
  return readingsHeld(app);
}

/**
 * Leaves the confirmation open for the caller to accept or cancel. `index` counts from 0 at the
 * top of the list.
 */
async function chooseDelete(page: Page, index: number): Promise<void> {
  await page.getByRole('button', { name: 'Možnosti měření' }).nth(index).click();
  await page.getByRole('menuitem', { name: 'Smazat' }).click();
  await page.getByText('Smazat toto měření?').waitFor();
  await page.getByText('Tato akce je nevratná.').waitFor();
}

describe('typing a reading on a computer keyboard', () => {
  // After a tap the focus may rest on a keypad button, where Enter would normally press that key
  // again; with "6.1" that would add a second 1 and not save.
  for (const viaKeypad of [false, true]) {
    test(`Enter saves it${viaKeypad ? ' after keypad taps' : ''}`, (t) =>
      withPage(app, WIDE, t.name, async (page) => {
        await signInDemo(page, app);
        await page.getByRole('button', { name: 'Přidat záznam' }).click();
        await page.getByRole('button', { name: 'Glykémie' }).click();
        await page.getByText('Nové měření').waitFor();
        // Nothing is focused before typing, so the screen has to take the keys without a click
        // into a field.
        if (viaKeypad) await tapKeypad(page, '6.1');
        else await page.keyboard.type('6.1');
        assert.equal(await page.getByTestId('display-text').textContent(), '6.1');
        await page.keyboard.press('Enter');

        await waitForPath(page, '/dashboard');
        const posts = (await app.requests('/api/glucose/')).filter((r) => r.method === 'POST');
        assert.deepEqual(
          posts.map((r) => (r.body as Record<string, unknown>).value_mmol),
          [6.1],
        );
      }));
  }
});

describe('the glucose list', () => {
  test("lists the owner's seeded readings in the service's order", (t) =>
    withPage(app, PHONE, t.name, async (page) => {
      const held = await openList(page);
      // Keeps the comparison below from passing on an empty or nearly empty list.
      assert.ok(held.length > 5);
      assert.deepEqual(
        await valuesListed(page),
        held.map((r) => r.value_mmol.toFixed(1)),
      );
      // The whole query is compared, so a `dependent_id` sent for the owner would fail here too.
      const [load] = await app.requests('/api/glucose/');
      assert.deepEqual(load?.query, { limit: '100' });
    }));

  test('deleting a reading after the confirmation removes it from the list and the service', (t) =>
    withPage(app, PHONE, t.name, async (page) => {
      const held = await openList(page);
      // The second reading, so removing the top one by mistake would show up in the values and the
      // ids.
      const doomed = held[1] as Reading;

      await chooseDelete(page, 1);
      await page.getByRole('button', { name: 'Smazat', exact: true }).click();

      await page.getByText('Smazat toto měření?').waitFor({ state: 'hidden' });
      const expected = held.filter((r) => r.id !== doomed.id).map((r) => r.value_mmol.toFixed(1));
      // The list may redraw after the dialog has gone, so the count is polled. On a timeout
      // `eventually` returns the last values, and the assertion below reports the difference.
      const shown = await eventually(
        () => valuesListed(page),
        (values) => values.length === expected.length,
      );
      assert.deepEqual(shown, expected);
      // Checked by id, since two readings can share a value.
      assert.equal((await idsHeld()).includes(doomed.id), false);
      const deletes = (await app.requests('/api/glucose/')).filter((r) => r.method === 'DELETE');
      assert.deepEqual(calls(deletes), [`DELETE /api/glucose/${doomed.id}/`]);
      assert.deepEqual(deletes[0]?.query, {});
    }));

  test('cancelling the confirmation keeps the reading', (t) =>
    withPage(app, PHONE, t.name, async (page) => {
      const held = await openList(page);
      await chooseDelete(page, 0);
      await page.getByRole('button', { name: 'Zrušit' }).click();

      await page.getByText('Smazat toto měření?').waitFor({ state: 'hidden' });
      assert.equal((await valuesListed(page)).length, held.length);
      assert.deepEqual(
        await idsHeld(),
        held.map((r) => r.id),
      );
      // No request may have gone out at all; unchanged readings alone would not prove that.
      assert.deepEqual(
        (await app.requests('/api/glucose/')).filter((r) => r.method === 'DELETE'),
        [],
      );
    }));

  test("a refused deletion shows the service's message in the snack bar and keeps the reading", (t) =>
    withPage(app, PHONE, t.name, async (page) => {
      const held = await openList(page);
      // Limited to DELETE, because the list's GETs share the prefix and must keep working.
      await app.control('POST', 'faults/', {
        method: 'DELETE',
        path_prefix: '/api/glucose/',
        status: 500,
        body: { error: 'Záznam se teď nedá smazat.' },
      });

      await chooseDelete(page, 0);
      await page.getByRole('button', { name: 'Smazat', exact: true }).click();

      await page.getByText('Záznam se teď nedá smazat.').waitFor();
      assert.equal((await valuesListed(page)).length, held.length);
      assert.deepEqual(
        await idsHeld(),
        held.map((r) => r.id),
      );
      // `injected` marks an answer that came from the fault set above, so the message on screen
      // belongs to this very request.
      const [refused] = (await app.requests('/api/glucose/')).filter((r) => r.method === 'DELETE');
      assert.equal(refused?.path, `/api/glucose/${held[0]?.id}/`);
      assert.equal(refused?.injected, true);
    }));
});
