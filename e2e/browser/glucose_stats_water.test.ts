// The glucose statistics at "/glucose/stats" and the water intake at "/water", for the owner and
// for the dependant, against the stand-in.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { clockNow, zonedDate } from '../stand_in/demo_time';
import { PHONE, setUpApp } from './harness';
import {
  DEPENDANT_ID,
  asDemo,
  eventually,
  pickDependant,
  signInDemo,
  waitForPath,
  withPage,
} from './helpers';

const app = setUpApp();

type Json = Record<string, unknown>;

/** Asks the stand-in directly, as the demo owner: what the screens should show, or a record to add. */
const serviceAnswer = (path: string, post?: Json) =>
  asDemo(app, post === undefined ? 'GET' : 'POST', path, post);

/** The UTC date of `days` × 24 hours back, as the statistics request names it. */
function fromDate(days: number): string {
  // The UTC day can differ from the local one: at 00:30 on the 10th in a zone one hour ahead it is
  // still the 9th in UTC, so 7 days back gives the 2nd, not the 3rd.
  return new Date(clockNow().getTime() - days * 24 * 3600 * 1000).toISOString().slice(0, 10);
}

/** Today in the browser's zone, "yyyy-MM-dd". */
const pragueDate = () => zonedDate(clockNow());

/**
 * `app.requests` matches by prefix, so asking for "/api/glucose/" also brings
 * "/api/glucose/stats/"; comparing the whole path separates them.
 */
const GETS = (requests: { method: string; path: string; query: Record<string, string> }[], path: string) =>
  requests.filter((r) => r.method === 'GET' && r.path === path);

describe('glucose statistics', () => {
  // Two cases cover both persons and both units, without running all four combinations.
  const cases = [
    { name: 'for the owner in mmol/l', dependant: false, unit: 'mmol' },
    { name: 'for the active dependant in mg/dL', dependant: true, unit: 'mgdl' },
  ] as const;

  for (const c of cases) {
    test(c.name, (t) =>
      withPage(app, PHONE, t.name, async (page) => {
        if (c.unit === 'mgdl') {
          // Has to be registered before the first navigation in `signInDemo`, so that the app
          // finds the unit when it starts.
          await page.addInitScript(() => localStorage.setItem('glucose_unit', 'mgdl'));
        }
        await signInDemo(page, app);
        if (c.dependant) await pickDependant(page);
        await page.getByTestId('tab-bar').getByRole('tab', { name: 'Grafy' }).click();
        await waitForPath(page, '/glucose/stats');
        await page.getByRole('heading', { name: 'Trend a statistiky' }).waitFor();
        await page.getByText('ČAS V CÍLI').waitFor();

        // The app's own requests, before the test asks the service itself.
        const requests = await app.requests('/api/glucose/');
        const person = c.dependant ? `&dependent_id=${DEPENDANT_ID}` : '';
        // Asks for the same week and person as the screen's first load, so both work from the same
        // readings.
        const figures = await serviceAnswer(`/api/glucose/stats/?from=${fromDate(7)}${person}`);
        const avg = figures.avg as number;
        // Rounds after converting, from the service's own number: 7.2 mmol/l is 129.6 mg/dL and
        // shows as "130". In mmol/l a whole 7 shows as "7.0".
        const shown = (mmol: number) => (c.unit === 'mgdl' ? String(Math.round(mmol * 18)) : mmol.toFixed(1));
        const label = c.unit === 'mgdl' ? 'mg/dL' : 'mmol/l';

        assert.equal(
          await page.getByTestId('time-in-range').textContent(),
          `${(figures.in_range_pct as number).toFixed(0)} %`,
        );
        assert.equal(await page.getByTestId('average').textContent(), shown(avg));
        await page.getByLabel(`Minimum: ${shown(figures.min as number)} ${label}`).waitFor();
        await page.getByLabel(`Maximum: ${shown(figures.max as number)} ${label}`).waitFor();
        // The formula takes the average in mmol/l whichever unit is displayed: 7.0 gives 9.59 /
        // 1.59 = 6.03, shown as "6.0 %".
        assert.equal(await page.getByTestId('hba1c').textContent(), `${((avg + 2.59) / 1.59).toFixed(1)} %`);
        await page
          .getByText(`Odhadované HbA1c na základě průměrné glykémie ${shown(avg)} ${label}.`)
          .waitFor();
        await page.getByText('DISTRIBUCE HODNOT').waitFor();
        await page.getByTestId('stats-chart').waitFor();

        // Both requests of the first load name the person; the week is asked for.
        const [stats] = GETS(requests, '/api/glucose/stats/');
        const [list] = GETS(requests, '/api/glucose/');
        assert.equal(stats?.query.from, fromDate(7));
        assert.equal(list?.query.limit, '100');
        assert.equal(stats?.query.dependent_id, c.dependant ? String(DEPENDANT_ID) : undefined);
        assert.equal(list?.query.dependent_id, c.dependant ? String(DEPENDANT_ID) : undefined);

        // Another period asks again, from its own date.
        await page.getByRole('tab', { name: '3 mě.' }).click();
        // The log still holds the first load's request for the week, so the poll looks for the
        // 90-day date. The test itself never asks for that one, so a match comes from the app.
        const again = await eventually(
          async () => GETS(await app.requests('/api/glucose/stats/'), '/api/glucose/stats/'),
          (found) => found.some((r) => r.query.from === fromDate(90)),
        );
        const quarter = again.find((r) => r.query.from === fromDate(90));
        assert.equal(quarter?.query.dependent_id, c.dependant ? String(DEPENDANT_ID) : undefined);
        await page.getByText('ČAS V CÍLI').waitFor();
        assert.equal(await page.getByRole('tab', { name: '3 mě.' }).getAttribute('aria-selected'), 'true');
      }),
    );
  }

  test('a reading beyond the chart’s range stands at its edge in its band colour', (t) =>
    withPage(app, PHONE, t.name, async (page) => {
      const hoursAgo = (h: number) => new Date(clockNow().getTime() - h * 3600 * 1000).toISOString();
      // Added before the sign-in, so the screen's first load already includes them. One lies above
      // the plot's 18 and one below its 2.
      for (const [value, h] of [
        [24.5, 1],
        [1.4, 2],
      ] as const) {
        await serviceAnswer('/api/glucose/', {
          value_mmol: value,
          measured_at: hoursAgo(h),
          measurement_type: 'fasting',
        });
      }
      await signInDemo(page, app);
      await page.getByTestId('tab-bar').getByRole('tab', { name: 'Grafy' }).click();
      await page.getByText('ČAS V CÍLI').waitFor();
      const chart = page.getByTestId('stats-chart');
      await chart.locator('circle').first().waitFor();
      // After the chart's 150 ms animation.
      await page.waitForTimeout(400);
      // Runs inside the page and hands back plain data. Keep the inner functions unnamed: tsx
      // would wrap a named one in a helper the page does not have. The computed stroke comes as
      // "rgb(…)", however the colour was written.
      const { height, dots } = await chart.locator('svg').first().evaluate((svg) => ({
        height: svg.getBoundingClientRect().height,
        dots: Array.from(svg.querySelectorAll('circle')).map((c) => ({
          cy: Number(c.getAttribute('cy')),
          r: Number(c.getAttribute('r')),
          stroke: getComputedStyle(c).stroke,
        })),
      }));
      // Every dot is drawn whole inside the chart.
      for (const dot of dots) assert.ok(dot.cy - dot.r >= 0 && dot.cy + dot.r <= height, JSON.stringify(dot));
      // SVG's y grows downwards, so the smallest `cy` is the highest dot.
      const highest = dots.reduce((a, b) => (b.cy < a.cy ? b : a));
      const lowest = dots.reduce((a, b) => (b.cy > a.cy ? b : a));
      // The top and bottom edges of the plot (18 and 2 mmol/l), in the high and low colours.
      assert.deepEqual([highest.cy, highest.stroke], [7, 'rgb(210, 140, 64)']);
      // The plot's edges lie 7 units inside the drawing, which leaves room for a dot's radius: in
      // a chart 200 high, 1.4 is drawn at 193, where 2 would be.
      assert.deepEqual([lowest.cy, lowest.stroke], [height - 7, 'rgb(183, 73, 49)']);
    }));

  test("a refusal shows the service's message; \"Zkusit znovu\" loads again", (t) =>
    withPage(app, PHONE, t.name, async (page) => {
      await signInDemo(page, app);
      // Set after the sign-in and before the tab opens, so it meets the screen's first statistics
      // request.
      await app.control('POST', 'faults/', {
        path_prefix: '/api/glucose/stats/',
        status: 503,
        body: { detail: 'Statistiky jsou dočasně nedostupné.' },
      });
      await page.getByTestId('tab-bar').getByRole('tab', { name: 'Grafy' }).click();
      await page.getByText('Statistiky jsou dočasně nedostupné.').waitFor();
      await page.getByRole('button', { name: 'Zkusit znovu' }).click();
      await page.getByText('ČAS V CÍLI').waitFor();
    }));
});

/**
 * Starts from the dashboard, where the add button is. The drink button is looked up inside the
 * sheet, so the same word elsewhere on the page cannot be clicked.
 */
async function openWater(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Přidat záznam' }).click();
  await page.getByTestId('quick-add-sheet').getByRole('button', { name: 'Voda' }).click();
  await waitForPath(page, '/water');
  await page.getByText('DNES VYPITO').waitFor();
}

async function totalShown(page: Page): Promise<number> {
  // The element has to hold a bare number: "500" is read as 500, but "500 ml" would become NaN.
  return Number(await page.getByTestId('water-total').textContent());
}

/** Waits until the shown total is `ml`. */
async function waitForTotal(page: Page, ml: number): Promise<void> {
  // A failed read counts as NaN, which equals no total, so polling goes on. `eventually` does not
  // throw when time runs out; the assertion below does, with the last value seen.
  const shown = await eventually(
    () => totalShown(page).catch(() => NaN),
    (value) => value === ml,
  );
  assert.equal(shown, ml);
}

describe('water', () => {
  const cases = [
    { name: 'for the owner', dependant: false },
    { name: 'for the active dependant', dependant: true },
  ] as const;

  for (const c of cases) {
    test(`${c.name}: adding and removing drinks`, (t) =>
      withPage(app, PHONE, t.name, async (page) => {
        await signInDemo(page, app);
        if (c.dependant) await pickDependant(page);
        const person = c.dependant ? `&dependent_id=${DEPENDANT_ID}` : '';
        // The seeded amount is taken as the baseline instead of being written into the test. With
        // 750 ml at the start, the screen should go to 1250 and back to 750.
        const day = await serviceAnswer(`/api/water/?date=${pragueDate()}${person}`);
        const start = day.total_ml as number;
        // Only the app's own requests from here on.
        await app.control('DELETE', 'requests/');

        await openWater(page);
        await waitForTotal(page, start);
        await page.getByText('Cíl: 2000 ml').waitFor();
        const [load] = GETS(await app.requests('/api/water/'), '/api/water/');
        // Water goes by the day in the browser's zone, unlike the statistics, whose start is a UTC
        // date.
        assert.equal(load?.query.date, pragueDate());
        assert.equal(load?.query.dependent_id, c.dependant ? String(DEPENDANT_ID) : undefined);

        await page.getByRole('button', { name: '+ 500 ml' }).click();
        await waitForTotal(page, start + 500);
        // `exact` leaves out the "+ 500 ml" button, and `first` allows for another drink of the
        // same size already on the list.
        await page.getByText('500 ml', { exact: true }).first().waitFor();
        const posts = (await app.requests('/api/water/')).filter((r) => r.method === 'POST');
        // Whole bodies are compared: the owner's has no `dependent_id` key, and neither names a
        // day.
        assert.deepEqual(
          posts.map((r) => r.body),
          [c.dependant ? { amount_ml: 500, dependent_id: DEPENDANT_ID } : { amount_ml: 500 }],
        );

        // Playwright refuses to click when several elements match, so the screen must offer a
        // single remove button however many drinks there are.
        await page.getByRole('button', { name: 'Odebrat' }).click();
        await waitForTotal(page, start);
        // The log was cleared before the screen opened, so one entry means one tap sent one
        // deletion.
        const deletions = (await app.requests('/api/water/')).filter((r) => r.method === 'DELETE');
        assert.equal(deletions.length, 1);
        assert.equal(deletions[0]?.path.startsWith('/api/water/'), true);
        // The drink just added was the newest, so it is the one removed.
        const after = await serviceAnswer(`/api/water/?date=${pragueDate()}${person}`);
        assert.equal(after.total_ml, start);
      }));
  }

  test('a refused drink shows "Chyba: " and the message; the total stays', (t) =>
    withPage(app, PHONE, t.name, async (page) => {
      await signInDemo(page, app);
      await openWater(page);
      const start = await totalShown(page);
      // Limited to POST, so GETs under the same prefix are still answered normally.
      await app.control('POST', 'faults/', {
        method: 'POST',
        path_prefix: '/api/water/',
        status: 400,
        body: { error: 'Množství je mimo rozsah.' },
      });
      await page.getByRole('button', { name: '+ 250 ml' }).click();
      await page.getByText('Chyba: Množství je mimo rozsah.').waitFor();
      // Read once the message is up: by then the total must not include the refused 250 ml, not
      // even for a moment longer.
      assert.equal(await totalShown(page), start);
    }));
});
