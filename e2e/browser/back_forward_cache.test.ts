// Pages the browser keeps for Back: after a sign-out none of them shows the account again.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { PHONE, setUpApp } from './harness';
import { open, signInDemo, waitForPath, withPage } from './helpers';

/** A page restored from the cache fires no "load": only the change of address is waited for. */
const backTo = async (page: Page, path: string) => {
  await page.goBack({ waitUntil: 'commit' });
  await page.waitForURL((url) => url.pathname === path, { waitUntil: 'commit' });
};

const app = setUpApp({ backForwardCache: true });

/** Counts the tab's restores from the back/forward cache, from before the app runs, across reloads. */
async function countRestores(page: Page): Promise<void> {
  await page.addInitScript(`
    addEventListener('pageshow', (event) => {
      if (!event.persisted) return;
      sessionStorage.setItem('test-restores', String(Number(sessionStorage.getItem('test-restores')) + 1));
    });
  `);
}

const restores = (page: Page) => page.evaluate<number>("Number(sessionStorage.getItem('test-restores'))");

describe('the back/forward cache', () => {
  test('Back after a sign-out in a later page shows the sign-in page, not the kept dashboard', (t) =>
    withPage(app, PHONE, t.name, async (page) => {
      await countRestores(page);
      await signInDemo(page, app);
      await page.getByTestId('hero-value').waitFor();

      // A page loaded anew in the same tab keeps the sign-in (the tab's storage), and signs out.
      await open(page, app, '/profile');
      await page.getByRole('button', { name: 'Odhlásit se' }).click();
      await waitForPath(page, '/login');

      await backTo(page, '/dashboard');
      await page.getByText('Přihlaste se ke svému účtu').waitFor();
      await waitForPath(page, '/login');
      assert.equal(await page.getByText('AI Přehled').count(), 0, 'the dashboard is gone');
      assert.equal(await page.getByTestId('hero-value').count(), 0);
      // The test is about a kept page: the browser did restore it.
      assert.equal(await restores(page), 1);
    }));

  test('Back and Forward after a sign-out in the same page show no page of the account', (t) =>
    withPage(app, PHONE, t.name, async (page) => {
      await signInDemo(page, app);
      await page.getByRole('button', { name: 'Pitný režim' }).click();
      await waitForPath(page, '/water');
      await page.getByRole('tab', { name: 'Profil' }).click();
      await page.getByRole('button', { name: 'Odhlásit se' }).click();
      await waitForPath(page, '/login');

      // The sign-out leaves no page of the account behind the sign-in page: Back leaves the app.
      await page.goBack({ waitUntil: 'commit' });
      assert.equal(page.url(), 'about:blank');
      // Forward brings back the sign-in page, and nothing after it.
      await page.goForward({ waitUntil: 'commit' });
      await page.getByText('Přihlaste se ke svému účtu').waitFor();
      await page.goForward({ waitUntil: 'commit' });
      await waitForPath(page, '/login');
      assert.equal(await page.getByText('Dnes vypito').count(), 0);
      assert.equal(await page.getByText('AI Přehled').count(), 0);
    }));

  test('a kept page of a sign-in still held is shown as it was', (t) =>
    withPage(app, PHONE, t.name, async (page) => {
      await countRestores(page);
      await signInDemo(page, app);
      await open(page, app, '/profile');
      await page.getByRole('button', { name: 'Odhlásit se' }).waitFor();

      await backTo(page, '/dashboard');
      await page.getByTestId('hero-value').waitFor();
      assert.equal(await restores(page), 1);
    }));
});
