// Signing in, registering with the onboarding, and the gate, in the web build against the stand-in.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { PHONE, WIDE, setUpApp } from './harness';
import {
  DEMO_EMAIL,
  apartFromDashboard,
  calls,
  eventually,
  open,
  pathOf,
  signInDemo,
  submitLogin,
  waitForPath,
  withPage,
} from './helpers';

/**
 * Walks through the ways into an account, and the redirects that keep others out, as a user would,
 * then checks the outcome on the service's side. Two sources serve for that: the request log tells
 * what the app sent, and the accounts in the service's state tell what was stored. A check for an
 * empty or exact list of requests comes after the page has settled on its message or path. The
 * registration tests all use one new e-mail address, so each needs a service that does not hold
 * that account yet.
 */
const NEW_EMAIL = 'petr.svoboda@example.cz';
const NEW_PASSWORD = 'Tajne1234';

const app = setUpApp();

async function accountHeld(email: string): Promise<Record<string, unknown> | undefined> {
  // Reads the service's state directly, not what the app believes. An e-mail without an account
  // gives undefined.
  const { results } = await app.control('GET', 'state/accounts/');
  return (results as Record<string, unknown>[]).find((a) => a.email === email);
}

describe('registration and onboarding', () => {
  test('a new account answers the three onboarding pages and lands on the dashboard', (t) =>
    withPage(app, PHONE, t.name, async (page) => {
      await open(page, app, '/login');
      await page.getByRole('button', { name: 'Registrovat se' }).click();
      await waitForPath(page, '/register');
      await page.getByText('Zdarma · Bez reklam · Privacy-first').waitFor();

      await page.getByLabel('Jméno').fill('Petr');
      await page.getByLabel('Příjmení').fill('Svoboda');
      await page.getByLabel('E-mail').fill(NEW_EMAIL);
      // "Heslo" is also a part of "Heslo znovu"; without exact the locator would match both fields
      // and fail.
      await page.getByLabel('Heslo', { exact: true }).fill(NEW_PASSWORD);
      await page.getByLabel('Heslo znovu').fill(NEW_PASSWORD);
      await page.getByRole('button', { name: 'Vytvořit účet' }).click();

      await waitForPath(page, '/onboarding');
      await page.getByText('Vítejte v Trevalo').waitFor();
      // The names typed at registration come back from the stored profile, once it has answered.
      const name = () => page.getByLabel('Jméno').inputValue();
      assert.equal(await eventually(name, (value) => value !== ''), 'Petr');
      assert.equal(await page.getByLabel('Příjmení').inputValue(), 'Svoboda');
      await page.getByRole('button', { name: 'Pokračovat' }).click();

      await page.getByText('Váš typ diabetu').waitFor();
      // Not the type stored when the onboarding is skipped ("type2"), so the check below proves
      // that the choice was sent.
      await page.getByRole('radio', { name: 'LADA' }).click();
      await page.getByRole('button', { name: 'Pokračovat' }).click();

      await page.getByText('Cílové hodnoty glykémie').waitFor();
      await page.getByRole('button', { name: 'Přísné (3.9 – 7.8)' }).click();
      // The preset has to fill the field as well: its upper bound is 7.8, while skipping stores
      // 10.
      assert.equal(await page.getByLabel('Horní cíl').inputValue(), '7.8');
      await page.getByRole('button', { name: 'Dokončit' }).click();

      await waitForPath(page, '/dashboard');
      await page.getByRole('tab', { name: 'Přehled' }).waitFor();

      const [registration] = await app.requests('/api/auth/register/');
      // The log holds a mask in place of the password. The names go out here as firstName and
      // lastName, but in the profile as first_name and last_name.
      assert.deepEqual(registration?.body, {
        email: NEW_EMAIL,
        password: '***',
        firstName: 'Petr',
        lastName: 'Svoboda',
      });
      // Reads of the profile go to the same path, so only the PATCH requests are kept. Exactly one
      // means that the three pages are sent together at the end, not page by page.
      const patches = (await app.requests('/api/auth/profile/')).filter((r) => r.method === 'PATCH');
      assert.equal(patches.length, 1);
      assert.deepEqual(patches[0]?.body, {
        diabetes_type: 'lada',
        glucose_target_low: 3.9,
        glucose_target_high: 7.8,
        onboarding_done: true,
        first_name: 'Petr',
        last_name: 'Svoboda',
      });
      // The comparison is strict and covers the whole record, so a field added to the account
      // fails it. The fixed id also ties the test to the service's starting state: no other
      // account may be registered first.
      assert.deepEqual(await accountHeld(NEW_EMAIL), {
        id: 2,
        email: NEW_EMAIL,
        first_name: 'Petr',
        last_name: 'Svoboda',
        diabetes_type: 'lada',
        glucose_target_low: 3.9,
        glucose_target_high: 7.8,
        onboarding_done: true,
        dependants: [],
      });
    }));

  test('skipping the onboarding stores the defaults and opens the dashboard', (t) =>
    withPage(app, PHONE, t.name, async (page) => {
      // The name fields are left empty here, so registering must work without them.
      await open(page, app, '/register');
      await page.getByLabel('E-mail').fill(NEW_EMAIL);
      await page.getByLabel('Heslo', { exact: true }).fill(NEW_PASSWORD);
      await page.getByLabel('Heslo znovu').fill(NEW_PASSWORD);
      await page.getByRole('button', { name: 'Vytvořit účet' }).click();
      await page.getByText('Vítejte v Trevalo').waitFor();

      await page.getByRole('button', { name: 'Přeskočit' }).click();
      await waitForPath(page, '/dashboard');

      // Read once, without polling: the defaults have to be stored by the time the dashboard
      // opens.
      const account = await accountHeld(NEW_EMAIL);
      assert.equal(account?.onboarding_done, true);
      assert.equal(account?.diabetes_type, 'type2');
      assert.equal(account?.glucose_target_low, 3.9);
      assert.equal(account?.glucose_target_high, 10);
    }));

  test('mismatched passwords send nothing to the service', (t) =>
    withPage(app, PHONE, t.name, async (page) => {
      await open(page, app, '/register');
      await page.getByLabel('E-mail').fill(NEW_EMAIL);
      await page.getByLabel('Heslo', { exact: true }).fill(NEW_PASSWORD);
      // Differs by one added character: "Tajne1234" against "Tajne1234x".
      await page.getByLabel('Heslo znovu').fill(`${NEW_PASSWORD}x`);
      await page.getByRole('button', { name: 'Vytvořit účet' }).click();

      await page.getByText('Hesla se neshodují').waitFor();
      assert.equal(pathOf(page), '/register');
      // The whole API is covered, so the mismatch must be caught on the page before anything is
      // sent.
      assert.deepEqual(await app.requests('/api/'), []);
    }));
});

describe('signing in', () => {
  // With "as const" each pair keeps its own types, a text and a viewport; a plain array would mix
  // the two and the call below would not compile.
  for (const [size, viewport] of [
    ['phone', PHONE],
    ['wide window', WIDE],
  ] as const) {
    test(`the demo account lands on the dashboard (${size})`, (t) =>
      withPage(app, viewport, t.name, async (page) => {
        // Starts at the root rather than at the sign-in page, so the redirect of a signed-out user
        // is covered too.
        await open(page, app, '/');
        await waitForPath(page, '/login');
        await page.getByText('Přihlaste se ke svému účtu').waitFor();
        await submitLogin(page, DEMO_EMAIL, 'Demo1234');

        await waitForPath(page, '/dashboard');
        // After signing in, the account holder is the active person, not a dependant.
        await page.getByRole('button', { name: 'Aktivní profil: Já' }).waitFor();
        const [login] = await app.requests('/api/auth/login/');
        assert.equal(login?.method, 'POST');
        assert.deepEqual(login?.body, { email: DEMO_EMAIL, password: '***' });
      }));
  }

  test("a wrong password shows the service's message and stays on the sign-in page", (t) =>
    withPage(app, PHONE, t.name, async (page) => {
      await open(page, app, '/login');
      await submitLogin(page, DEMO_EMAIL, 'Spatne1234');

      await page.getByText('Nesprávný e-mail nebo heslo.').waitFor();
      assert.equal(pathOf(page), '/login');
      // The list must match in full: the refused sign-in is neither repeated nor followed by
      // another request.
      assert.deepEqual(calls(await app.requests('/api/')), ['POST /api/auth/login/']);

      // The gate still holds: no sign-in was kept.
      await open(page, app, '/dashboard');
      await waitForPath(page, '/login');
    }));
});

describe('the sign-in gate', () => {
  // One test per path, so that a page missing from the gate is named in the result. "/recipe/12"
  // stands for a path with a parameter.
  for (const path of ['/water', '/dashboard', '/recipe/12', '/settings', '/glucose']) {
    test(`a signed-out deep link to ${path} opens the sign-in page`, (t) =>
      withPage(app, PHONE, t.name, async (page) => {
        await open(page, app, path);
        await waitForPath(page, '/login');
        // Waiting for the button makes sure that the sign-in page is drawn before the log is
        // expected to be empty.
        await page.getByRole('button', { name: 'Přihlásit se' }).waitFor();
        // The page behind the gate never asked the service for anything.
        assert.deepEqual(await app.requests('/api/'), []);
      }));
  }

  test('a signed-in user opening the sign-in page gets the dashboard', (t) =>
    withPage(app, PHONE, t.name, async (page) => {
      await signInDemo(page, app);
      // Opens the address anew instead of navigating inside the app, so the sign-in has to come
      // from what the browser kept.
      await open(page, app, '/login');
      await waitForPath(page, '/dashboard');
      await page.getByRole('tab', { name: 'Přehled' }).waitFor();
      // The kept sign-in is used as it is: no second sign-in, no renewal.
      assert.deepEqual(calls(apartFromDashboard(await app.requests('/api/auth/'))), [
        'POST /api/auth/login/',
      ]);
    }));

  test('a signed-in user who has not finished the onboarding is sent to it', (t) =>
    withPage(app, PHONE, t.name, async (page) => {
      await open(page, app, '/register');
      await page.getByLabel('E-mail').fill(NEW_EMAIL);
      await page.getByLabel('Heslo', { exact: true }).fill(NEW_PASSWORD);
      await page.getByLabel('Heslo znovu').fill(NEW_PASSWORD);
      await page.getByRole('button', { name: 'Vytvořit účet' }).click();
      await waitForPath(page, '/onboarding');

      // Leaves the onboarding unanswered and asks for another page; the gate must lead back.
      await open(page, app, '/water');
      await waitForPath(page, '/onboarding');
      await page.getByText('Vítejte v Trevalo').waitFor();
      // Still false: being sent to the onboarding must not count as finishing it.
      assert.equal((await accountHeld(NEW_EMAIL))?.onboarding_done, false);
    }));
});

describe('resetting a forgotten password', () => {
  // Has to differ from the demo account's present password, or the sign-in at the end would also
  // succeed without a reset.
  const RESET_PASSWORD = 'NoveHeslo42';

  // Ends on the step that asks for the code. By then the code has been requested, so issuedCode()
  // is to be called only after this.
  async function openStep2(page: Page): Promise<void> {
    await open(page, app, '/login');
    await page.getByRole('button', { name: 'Zapomněli jste heslo?' }).click();
    await waitForPath(page, '/forgot-password');
    await page.getByLabel('E-mailová adresa').fill(DEMO_EMAIL);
    await page.getByRole('button', { name: 'Odeslat kód' }).click();
    await page.getByText('Zadejte kód a nové heslo').waitFor();
  }

  async function issuedCode(): Promise<string> {
    // The code is taken from the service's state, as no mailbox is involved. The address is
    // encoded for the query: its "@" becomes "%40".
    const { code } = await app.control('GET', `state/reset-code/?email=${encodeURIComponent(DEMO_EMAIL)}`);
    return code as string;
  }

  test("the keyboard's Enter walks code, password and confirmation and sends the new password", (t) =>
    withPage(app, PHONE, t.name, async (page) => {
      await openStep2(page);
      await page.getByLabel('6-místný kód').fill(await issuedCode());
      await page.getByLabel('6-místný kód').press('Enter');
      // Types into whatever has the focus. The text reaches the password field only if Enter in
      // the code field moved the focus there.
      await page.keyboard.type(RESET_PASSWORD);
      await page.keyboard.press('Enter');
      await page.keyboard.type(RESET_PASSWORD);
      // Both fields are checked before the last Enter, which may leave the page. Had the focus
      // stayed behind, one field would hold too much and another nothing.
      assert.equal(await page.getByLabel('Nové heslo', { exact: true }).inputValue(), RESET_PASSWORD);
      assert.equal(await page.getByLabel('Potvrdit nové heslo').inputValue(), RESET_PASSWORD);
      // The third Enter submits the form; no button is pressed in this step.
      await page.keyboard.press('Enter');

      await waitForPath(page, '/login');
      await page.getByText('Heslo bylo úspěšně změněno. Přihlaste se.').waitFor();
      // Signing in with the new password is the proof that the service really changed it.
      await submitLogin(page, DEMO_EMAIL, RESET_PASSWORD);
      await waitForPath(page, '/dashboard');
    }));

  test('a confirmation that differs is refused on the page and nothing is reset', (t) =>
    withPage(app, PHONE, t.name, async (page) => {
      await openStep2(page);
      await page.getByLabel('6-místný kód').fill(await issuedCode());
      await page.getByLabel('Nové heslo', { exact: true }).fill(RESET_PASSWORD);
      await page.getByLabel('Potvrdit nové heslo').fill(`${RESET_PASSWORD}x`);
      // The same key that submits a matching pair must stop here at the comparison.
      await page.getByLabel('Potvrdit nové heslo').press('Enter');

      await page.getByText('Hesla se neshodují.').waitFor();
      assert.equal(pathOf(page), '/forgot-password');
      // Only the request for the code is logged, so the new password never left the page.
      assert.deepEqual(calls(await app.requests('/api/auth/')), ['POST /api/auth/forgot-password/']);
    }));
});
