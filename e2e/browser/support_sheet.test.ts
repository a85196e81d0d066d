// The profile's support sheet: a long press on a payment detail copies it, in the browser too.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { PHONE, setUpApp } from './harness';
import { DEMO_EMAIL, signInDemo, waitForPath, withPage } from './helpers';

const app = setUpApp();

/** Holds the mouse down on the middle of `target` for `ms`. */
async function press(page: Page, target: Locator, ms: number): Promise<void> {
  // The raw mouse works in window coordinates and, unlike a locator's click, neither waits nor
  // scrolls. The target must already be in view, and null means it is not visible.
  const box = await target.boundingBox();
  assert.ok(box, 'the target is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(ms);
  await page.mouse.up();
}

const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

test('a long press on a payment value copies it; a tap or a press on the label copies nothing', (t) =>
  withPage(app, PHONE, t.name, async (page) => {
    // Granted before the first clipboard call, because both the writeText below and the readText
    // in clipboard() run in the page under its permissions.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.url });
    await signInDemo(page, app);
    await page.getByTestId('tab-bar').getByRole('tab', { name: 'Profil' }).click();
    await waitForPath(page, '/profile');
    await page.getByText(DEMO_EMAIL).waitFor();
    await page.getByText('Chci podpořit', { exact: true }).click();
    await page.getByText('Podpořit vývoj', { exact: true }).waitFor();
    // A known text to start from: if "nic" is still there later, nothing was copied.
    await page.evaluate(() => navigator.clipboard.writeText('nic'));

    const iban = page.getByTestId('payment-IBAN');
    await iban.click();
    await press(page, page.getByText('Zpráva', { exact: true }), 900);
    // Something that should not happen cannot be awaited, so a late copy or message gets a moment
    // to appear before both are ruled out.
    await page.waitForTimeout(300);
    assert.equal(await clipboard(page), 'nic');
    assert.equal(await page.getByText(/zkopírováno$/).count(), 0);

    await press(page, page.getByTestId('payment-Zpráva'), 900);
    await page.getByText('Zpráva zkopírováno', { exact: true }).waitFor();
    assert.equal(await clipboard(page), 'Podpora Trevalo');

    await press(page, iban, 900);
    await page.getByText('IBAN zkopírováno', { exact: true }).waitFor();
    // The expected value is read from the screen, spaces included, so the copy must equal what the
    // user sees.
    assert.equal(await clipboard(page), (await iban.innerText()).trim());
    // Guards against an empty or cut text on both sides of the comparison above: CZ, two digits
    // and five groups of four, 24 characters without the spaces.
    assert.match(await clipboard(page), /^CZ\d\d( \d{4}){5}$/);
  }));
