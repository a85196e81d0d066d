// Values the service sends that cannot be read, or that no screen can print as they are: each
// screen shows "—" in their place and counts them nowhere, prints huge numbers in plain digits and
// draws its charts with finite geometry.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { clockNow } from '../stand_in/demo_time';
import { PHONE, setUpApp } from './harness';
import { signInDemo, withPage } from './helpers';

const app = setUpApp();

/**
 * Has the form of an ISO time, but month 13, day 45 and hour 99 do not exist, so Date turns it
 * into an invalid date.
 */
const BAD_MOMENT = '2026-13-45T99:99:00Z';
/**
 * Close to the largest number a double can hold. It is finite by itself, but HUGE - -HUGE, the
 * span a chart would need for the two, overflows to Infinity.
 */
const HUGE = 1.7e308;
/**
 * Counted back from clockNow() at the moment of the call and written in UTC, so hoursAgo(0) is the
 * present on that clock.
 */
const hoursAgo = (hours: number) => new Date(clockNow().getTime() - hours * 3_600_000).toISOString();

/** The service answers every GET under `prefix` with `body` (its own records stay as they are). */
async function answer(prefix: string, body: unknown): Promise<void> {
  await app.control('POST', 'faults/', { method: 'GET', path_prefix: prefix, status: 200, body, count: 50 });
}

/** Machine text a person must never see: exponents, non-numbers, negative ages. */
async function assertPlainText(page: Page): Promise<void> {
  const text = await page.locator('body').innerText();
  // JavaScript prints large numbers with a signed exponent, so "1e+21" is caught by the first
  // part. The last part catches an age such as "-972 let", worked out from a birth date in the
  // future.
  assert.doesNotMatch(text, /\de[+-]\d|Infinity|NaN|-\d+ let/);
}

/** The path data and coordinates of every SVG shape on the page that are not finite numbers. */
async function unfiniteGeometry(page: Page): Promise<string[]> {
  // The script is a string, so the type checker does not see into it. Attributes a shape lacks
  // come back as null and are skipped. A page without shapes gives an empty list too, so the chart
  // test waits for its circles before calling this.
  return page.evaluate(`[...document.querySelectorAll('svg path, svg circle, svg line')].flatMap((shape) =>
    ['d', 'cx', 'cy', 'x1', 'x2', 'y1', 'y2']
      .map((name) => shape.getAttribute(name))
      .filter((value) => value !== null && /NaN|Infinity/.test(value)),
  )`);
}

/** Signs in, lets the service answer as given, opens `path`, and collects the page's console errors. */
async function openWith(page: Page, path: string, answers: [string, unknown][]): Promise<string[]> {
  // The listener goes on adding to this array after the function has returned. A test that
  // compares it at its very end therefore covers everything the page logged until then, sign-in
  // included.
  const errors: string[] = [];
  page.on('console', (message) => {
    // The export has no favicon; its 404 is no fault of the app.
    if (message.type() === 'error' && !message.location().url.endsWith('/favicon.ico'))
      errors.push(message.text());
  });
  // Sign-in comes first, while the service still gives its ordinary answers. The page load
  // afterwards then fetches its data under the answers set in between.
  await signInDemo(page, app);
  for (const [prefix, body] of answers) await answer(prefix, body);
  await page.goto(app.url + path);
  return errors;
}

describe('values that cannot be read show "—" and count nowhere', () => {
  test('the dashboard: activity counts, the water total, sugars, an unparsable time, huge values', (t) =>
    withPage(app, PHONE, t.name, async (page) => {
      // Readable and unreadable values are mixed on purpose of the checks below: 5.5, 40 and 72
      // must survive beside their broken neighbours. The last reading keeps its type although its
      // time cannot be read.
      const errors = await openWith(page, '/dashboard', [
        [
          '/api/dashboard/',
          {
            today: { readings_count: 0, readings: [] },
            stats_7d: {},
            last_reading: { value_mmol: 1e21, measured_at: BAD_MOMENT, measurement_type: 'fasting' },
            chart_24h: [{ value_mmol: HUGE }, { value_mmol: -HUGE }, { value_mmol: 5.5 }],
            medications_today: [],
            favorite_foods: [],
          },
        ],
        [
          '/api/activity/activities/latest/',
          { date: '2026-13-45', steps: 'mnoho', calories: null, active_minutes: [45], heart_rate_avg: 72 },
        ],
        [
          '/api/food-entries/',
          { results: [{ name: 'Rizoto', eaten_at: hoursAgo(0), carbs: 40, sugars: 'x' }] },
        ],
      ]);
      await page.getByText('AI Přehled').waitFor();
      // 1e21 is the size from which toFixed switches to an exponent, so plain formatting would
      // print "1e+21" here.
      await page.getByTestId('hero-value').getByText('1000000000000000000000.0', { exact: true }).waitFor();
      await page.getByText('Nalačno · —', { exact: true }).waitFor();
      // The dashboard answer above has no water figure at all; the missing total becomes "—" while
      // the goal is still shown.
      await page.getByText('— / 2000 ml', { exact: true }).waitFor();

      const carbs = page.getByTestId('carbs-card');
      await carbs.getByText('40 g', { exact: true }).waitFor();
      await carbs.getByText('—', { exact: true }).waitFor();
      // The exact match matters: "0 g" is also part of the correct "40 g".
      assert.equal(await carbs.getByText('0 g', { exact: true }).count(), 0);

      const activity = page.getByTestId('activity-card');
      // The one readable value of the card; once it is shown the answer has been drawn, and the
      // counts below can be taken.
      await activity.getByText('72 bpm', { exact: true }).waitFor();
      // The day, the steps, the calories and the minutes.
      assert.equal(await activity.getByText('—', { exact: true }).count(), 4);
      assert.equal(await activity.getByText('0', { exact: true }).count(), 0);

      await assertPlainText(page);
      assert.deepEqual(await unfiniteGeometry(page), []);
      assert.deepEqual(errors, []);
    }));

  test('water: no total is "—", not 0 and not the sum of the drinks listed', (t) =>
    withPage(app, PHONE, t.name, async (page) => {
      await openWith(page, '/water', [
        ['/api/water/', { results: [{ id: 1, amount_ml: 250, recorded_at: BAD_MOMENT }] }],
      ]);
      await page.getByText('250 ml', { exact: true }).waitFor();
      // The drink of 250 ml is listed, but the answer carries no total, and the page must not make
      // one up from the list.
      assert.equal(await page.getByTestId('water-total').innerText(), '—');
      // One "—" is the total, the other the time of the drink, which is BAD_MOMENT.
      assert.equal(await page.getByText('—', { exact: true }).count(), 2);
      await assertPlainText(page);
    }));

  test('the food log: sums leave unreadable values out; 1e21 prints in full, -1.7e308 as "—"', (t) =>
    withPage(app, PHONE, t.name, async (page) => {
      // A single entry, eaten now, so each of today's sums rests on one value: where that value is
      // unreadable nothing is left to add, and the sum is "—" and not 0.
      await openWith(page, '/food', [
        [
          '/api/food-entries/',
          {
            results: [
              {
                id: 1,
                food_name: 'Jablko',
                amount_g: 1e21,
                energy_kcal: -HUGE,
                carbs: 'hodně',
                protein: null,
                fat: 2,
                fiber: 1,
                eaten_at: hoursAgo(0),
              },
            ],
          },
        ],
      ]);
      const hero = page.getByTestId('food-today');
      await hero.getByText('Tuky', { exact: true }).waitFor();
      assert.equal(await page.getByTestId('food-today-carbs').innerText(), '—');
      await hero.getByLabel('Bílk. —', { exact: true }).waitFor();
      await hero.getByLabel('Tuky 2 g', { exact: true }).waitFor();
      // -HUGE is a finite number, yet it is treated like an unreadable one, both in this sum and
      // in the entry's own line below.
      await hero.getByLabel('kcal —', { exact: true }).waitFor();
      // Not exact, because the line may hold more text around the amount and the energy.
      await page.getByText('1000000000000000000000g · — kcal', { exact: false }).waitFor();
      await assertPlainText(page);
    }));

  test('blood pressure: no systolic and an unparsable time show "—"', (t) =>
    withPage(app, PHONE, t.name, async (page) => {
      // The systolic key is missing altogether, while the pulse is readable but huge: the first
      // has to become "—", the second plain digits.
      await openWith(page, '/pressure', [
        ['/api/pressure/', { results: [{ id: 1, diastolic: 80, pulse: 1e21, measured_at: BAD_MOMENT }] }],
      ]);
      // The list's card; the hero card shows the same values apart.
      await page.getByText('— / 80', { exact: true }).last().waitFor();
      await page.getByTestId('pressure-hero').getByText('—', { exact: true }).first().waitFor();
      await page.getByText('· 1000000000000000000000 bpm', { exact: true }).waitFor();
      // The unreadable time must not be passed through to the screen as the raw text either.
      assert.equal(await page.getByText(BAD_MOMENT).count(), 0);
      await assertPlainText(page);
    }));

  test('the profile: a reading without systolic, and a birth date still to come gives no age', (t) =>
    withPage(app, PHONE, t.name, async (page) => {
      await openWith(page, '/profile', [
        ['/api/pressure/', { results: [{ id: 1, diastolic: 80, measured_at: BAD_MOMENT }] }],
        [
          '/api/auth/dependents/',
          {
            results: [
              {
                id: 7,
                first_name: 'Tomáš',
                last_name: 'Novák',
                relation: 'child',
                date_of_birth: '2998-01-01',
              },
            ],
          },
        ],
      ]);
      await page.getByTestId('pressure-card').getByText('—/80', { exact: true }).waitFor();
      // An exact match on the relation alone: an age written after it in the same text would make
      // this wait fail.
      await page.getByTestId('dependant-row').getByText('Dítě', { exact: true }).waitFor();
      await assertPlainText(page);
    }));

  test('the statistics chart and the weight chart draw huge values with finite geometry', (t) =>
    withPage(app, PHONE, t.name, async (page) => {
      // The path "/api/glucose/" is also the beginning of "/api/glucose/stats/"; the longer one is
      // set first. The weight answer is set here as well, for the second page of this test.
      const errors = await openWith(page, '/glucose/stats', [
        ['/api/glucose/stats/', { in_range_pct: 55, avg: HUGE, min: -HUGE, max: 1e21 }],
        [
          '/api/glucose/',
          {
            results: [
              { id: 1, value_mmol: HUGE, measured_at: hoursAgo(1) },
              { id: 2, value_mmol: -HUGE, measured_at: hoursAgo(2) },
              { id: 3, value_mmol: 5.5, measured_at: hoursAgo(3) },
            ],
          },
        ],
        [
          '/api/weight/',
          {
            results: [
              { id: 1, weight_kg: HUGE, measured_at: '2026-01-03' },
              { id: 2, weight_kg: -HUGE, measured_at: '2026-01-02' },
              { id: 3, weight_kg: 70, measured_at: '2026-01-01' },
            ],
          },
        ],
      ]);
      // nth counts from zero, so this waits for the third circle, as many as there are readings;
      // the geometry is read only after that.
      await page.getByTestId('stats-chart').locator('svg circle').nth(2).waitFor();
      assert.deepEqual(await unfiniteGeometry(page), []);
      await assertPlainText(page);

      // The same browser page goes on, so the answers set above still hold and the console
      // listener is still attached. The comparison of errors at the end covers both charts.
      await page.goto(`${app.url}/weight`);
      await page.getByTestId('weight-chart').locator('svg circle').nth(2).waitFor();
      assert.deepEqual(await unfiniteGeometry(page), []);
      await assertPlainText(page);
      assert.deepEqual(errors, []);
    }));
});
