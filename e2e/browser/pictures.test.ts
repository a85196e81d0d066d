// Pictures in the web build: a product photo and an avatar picked in the browser's file chooser
// reach the service as real files and show afterwards; picture addresses of records never make the
// browser call another host.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { PHONE, WIDE, setUpApp, type LoggedRequest } from './harness';
import { DEMO_EMAIL, asDemo, signInDemo, waitForPath, withPage } from './helpers';

const app = setUpApp();

/** A PNG of the given size drawn by the page itself, as a camera or gallery would hand one over. */
async function pngOf(page: Page, width: number, height: number): Promise<Buffer> {
  // The script is a string, so the sizes are filled in here and the page receives finished source.
  // It paints the whole canvas in one colour and the top left quarter in another; for 1800 × 2400
  // that quarter is 900 × 1200. The result travels back as a data URL because evaluate returns
  // serialisable values.
  const dataUrl: string = await page.evaluate(`(() => {
    const canvas = document.createElement('canvas');
    canvas.width = ${width};
    canvas.height = ${height};
    const g = canvas.getContext('2d');
    g.fillStyle = '#2f7ec8';
    g.fillRect(0, 0, ${width}, ${height});
    g.fillStyle = '#d28c40';
    g.fillRect(0, 0, ${width / 2}, ${height / 2});
    return canvas.toDataURL('image/png');
  })()`);
  // A data URL is a header, a comma and the data; the part after the comma is the base64 text of
  // the PNG.
  return Buffer.from(dataUrl.split(',')[1]!, 'base64');
}

/** Width and height from a JPEG's start-of-frame segment. */
function jpegSize(bytes: Buffer): { width: number; height: number } {
  assert.equal(bytes.readUInt16BE(0), 0xffd8, 'not a JPEG');
  // Reading goes on behind the two-byte start marker, at the first segment.
  let at = 2;
  while (at < bytes.length) {
    const marker = bytes.readUInt16BE(at);
    // Inside a frame segment come the marker (2 bytes), the length (2) and the sample precision
    // (1), so the height stands at offset 5 and the width at offset 7, in that order.
    if (marker >= 0xffc0 && marker <= 0xffc3) {
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    }
    // A segment's length counts its own two bytes but not the marker, hence the extra 2. A segment
    // at 2 with length 16 puts the next marker at 2 + 2 + 16 = 20.
    at += 2 + bytes.readUInt16BE(at + 2);
  }
  throw new Error('no frame in the JPEG');
}

/** Picks `file` in the chooser that a click on `target` opens. */
async function chooseFile(page: Page, target: Locator, file: Buffer): Promise<void> {
  // Listening begins before the click, since the chooser's event may come while the click is still
  // under way.
  const chooser = page.waitForEvent('filechooser');
  await target.click();
  // The name and type are those of a PNG on purpose: the tests then see that the upload goes out
  // under the app's own name and as a JPEG.
  await (await chooser).setFiles({ name: 'IMG_2031.png', mimeType: 'image/png', buffer: file });
}

/** Waits until the image inside `box` has loaded from `address`. */
async function pictureShown(box: Locator, address: string): Promise<void> {
  const image = box.locator('img');
  // Being in the document is enough at this point; whether the picture has really loaded is
  // settled below by its natural width.
  await image.waitFor({ state: 'attached' });
  assert.equal(await image.getAttribute('src'), address);
  // No named functions inside: tsx would wrap them in a helper that the page does not have.
  const loaded = await image.evaluate(
    (img: HTMLImageElement) =>
      new Promise<boolean>((resolve) => {
        // complete is true for an image that failed as well, but its natural width is then 0, so
        // the answer is false. An image still on its way is judged at its load event.
        if (img.complete) resolve(img.naturalWidth > 0);
        else img.addEventListener('load', () => resolve(img.naturalWidth > 0), { once: true });
      }),
  );
  assert.equal(loaded, true, `the picture at ${address} did not load`);
}

/** The one upload at `path`: its file part as the stand-in read it. */
async function uploadAt(path: string, field: string) {
  // Call this only where a single upload to the path is expected: a second POST, even a refused
  // one, fails the count.
  const uploads = (await app.requests(path)).filter((r) => r.method === 'POST' && r.path === path);
  assert.equal(uploads.length, 1);
  const parts = uploads[0]!.body as Record<string, unknown>;
  // The form must consist of the named part alone; a further field beside the file fails here.
  assert.deepEqual(Object.keys(parts), [field]);
  return parts[field] as { filename: string; content_type: string | null; size: number };
}

/** The picture the stand-in keeps at `path`, fetched as any viewer would (no token). */
async function keptPicture(path: string): Promise<Buffer> {
  const answer = await fetch(`${app.standIn.url}${path}`);
  assert.equal(answer.status, 200);
  return Buffer.from(await answer.arrayBuffer());
}

/** The picture requests the stand-in answered, with whether they carried a token. */
async function pictureRequests(): Promise<LoggedRequest[]> {
  return app.requests('/media/');
}

describe('uploads from the file chooser', () => {
  test('a product photo goes up as photo.jpg, shrunk into 1200 × 1200, and shows on its tile', (t) =>
    withPage(app, WIDE, t.name, async (page) => {
      await signInDemo(page, app);
      await page.getByRole('button', { name: 'Potraviny', exact: true }).first().click();
      await waitForPath(page, '/food-products');
      await page.getByTestId('products-add').click();
      const dialog = page.getByTestId('product-dialog');
      await dialog.getByLabel('Název potraviny *').fill('Sýr s fotkou');
      await chooseFile(page, dialog.getByTestId('product-photo'), await pngOf(page, 1800, 2400));
      // The preview shows that the chosen file has been taken over. Saving before that could send
      // the product without its photo.
      await dialog.getByTestId('product-photo-picked').waitFor();
      await dialog.getByText('Uložit', { exact: true }).click();
      await page.getByText('Potravina uložena.', { exact: true }).waitFor();

      const [product] = (await app.requests('/api/foods/products/')).filter(
        (r) => r.method === 'POST' && r.path === '/api/foods/products/',
      );
      assert.equal((product!.body as { name: string }).name, 'Sýr s fotkou');
      // The body of the POST has no id to go by, so the stored product is looked up by name in the
      // service's list. Its id gives the upload path and its photo_url the picture to fetch.
      const listed = await serviceJson('/api/foods/products/');
      const stored = (listed.results as { id: number; name: string; photo_url: string }[]).find(
        (p) => p.name === 'Sýr s fotkou',
      )!;
      const file = await uploadAt(`/api/foods/products/${stored.id}/photo/`, 'photo');
      assert.equal(file.filename, 'photo.jpg');
      // The declared type says nothing about the format, so the format is proved from the kept
      // bytes by jpegSize below.
      assert.equal(file.content_type, 'application/octet-stream');
      assert.ok(file.size > 0);
      // 1800 × 2400 has to fit into 1200 × 1200: the longer side sets the scale, 1200 / 2400 =
      // 0.5, and the width follows as 1800 × 0.5 = 900.
      assert.deepEqual(jpegSize(await keptPicture(stored.photo_url)), { width: 900, height: 1200 });

      const tile = page.getByTestId('product-tile').filter({ hasText: 'Sýr s fotkou' });
      // The service gives an address without a host; the page must show it under the app's own
      // origin.
      await pictureShown(tile.getByTestId('product-thumb'), `${app.url}${stored.photo_url}`);
      const asked = (await pictureRequests()).filter((r) => r.path === stored.photo_url);
      // every is true for an empty list, so the length is checked first. Otherwise a tile that
      // asked for no picture would pass the token check below.
      assert.ok(asked.length > 0);
      assert.ok(asked.every((r) => r.authorization === false), 'a picture request carried the token');
    }));

  test('an avatar goes up as avatar.jpg and replaces the initial on the profile', (t) =>
    withPage(app, PHONE, t.name, async (page) => {
      await signInDemo(page, app);
      await page.getByTestId('tab-bar').getByRole('tab', { name: 'Profil' }).click();
      await waitForPath(page, '/profile');
      await page.getByText(DEMO_EMAIL).waitFor();
      // Starts from the initial, so the photo found at the end can only come from this upload.
      assert.equal(await page.getByTestId('avatar-photo').count(), 0);

      await page.getByTestId('avatar').click();
      // The picture is an argument and therefore drawn completely before chooseFile clicks, so the
      // drawing does not run while the chooser is open.
      await chooseFile(page, page.getByText('Vybrat z galerie', { exact: true }), await pngOf(page, 64, 64));
      await page.getByText('Profilová fotka byla aktualizována', { exact: true }).waitFor();

      const file = await uploadAt('/api/auth/avatar/', 'avatar');
      assert.equal(file.filename, 'avatar.jpg');
      assert.equal(file.content_type, 'application/octet-stream');
      const profile = await serviceJson('/api/auth/profile/');
      const address = String(profile.avatar_url);
      assert.match(address, /^\/media\/avatars\//);
      // 64 × 64 is below the limits and keeps its size: small pictures are converted but not
      // enlarged.
      assert.deepEqual(jpegSize(await keptPicture(address)), { width: 64, height: 64 });
      await pictureShown(page.getByTestId('avatar-photo'), `${app.url}${address}`);
    }));

  test('a refused upload is reported and the earlier avatar stays', (t) =>
    withPage(app, PHONE, t.name, async (page) => {
      await signInDemo(page, app);
      await page.getByTestId('tab-bar').getByRole('tab', { name: 'Profil' }).click();
      await page.getByText(DEMO_EMAIL).waitFor();
      await page.getByTestId('avatar').click();
      await chooseFile(page, page.getByText('Vybrat z galerie', { exact: true }), await pngOf(page, 32, 32));
      await page.getByText('Profilová fotka byla aktualizována', { exact: true }).waitFor();
      const first = String((await serviceJson('/api/auth/profile/')).avatar_url);
      await pictureShown(page.getByTestId('avatar-photo'), `${app.url}${first}`);

      // Set only after the first upload has gone through, so the refusal meets the second one and
      // there is an earlier avatar to keep.
      await app.control('POST', 'faults/', {
        method: 'POST',
        path_prefix: '/api/auth/avatar/',
        status: 413,
        body: { error: 'Soubor je příliš velký.' },
      });
      await page.getByTestId('avatar').click();
      await chooseFile(page, page.getByText('Vybrat z galerie', { exact: true }), await pngOf(page, 32, 32));
      await page.getByText('Soubor je příliš velký.', { exact: true }).waitFor();
      // The earlier address is checked twice, on the screen and in the stored profile, so neither
      // a lost picture nor a half-made change passes.
      await pictureShown(page.getByTestId('avatar-photo'), `${app.url}${first}`);
      assert.equal((await serviceJson('/api/auth/profile/')).avatar_url, first);
    }));
});

/** A signed-in GET of the stand-in, as the demo owner. */
const serviceJson = (path: string) => asDemo(app, 'GET', path);

/** Makes the stand-in answer `path` with `json` for the rest of the test. */
async function answerWith(path: string, json: unknown): Promise<void> {
  // raw is the finished text of the answer. Only GETs are replaced, and the count of 100 leaves
  // room for a page that loads the same list several times.
  await app.control('POST', 'faults/', {
    method: 'GET',
    path_prefix: path,
    status: 200,
    raw: JSON.stringify(json),
    count: 100,
  });
}

describe('picture addresses of records', () => {
  test('addresses that would lead the browser to another host show placeholders and ask nobody', (t) =>
    withPage(app, WIDE, t.name, async (page) => {
      // The real answers are read before the replacement is set, because a later GET of the same
      // path would get the replacement back. The records keep all their fields except the picture
      // address.
      const recipes = await serviceJson('/api/recipes/');
      const [first, second] = recipes.results as Record<string, unknown>[];
      // Browsers read a backslash in such an address as a slash and drop tabs, so both forms turn
      // into "//evil.example/…", an address on another host, although each starts with a single
      // slash.
      await answerWith('/api/recipes/', {
        ...recipes,
        results: [
          { ...first, photo_url: '/\\evil.example/x.png' },
          { ...second, photo_url: '/\t/evil.example/tab.png' },
        ],
      });
      const products = await serviceJson('/api/foods/products/');
      const [product] = products.results as Record<string, unknown>[];
      await answerWith('/api/foods/products/', {
        ...products,
        results: [{ ...product, photo_url: '//evil.example/p.png' }],
      });
      // The inner GET is finished before answerWith sets its answer, so the spread still holds the
      // real profile.
      await answerWith('/api/auth/profile/', {
        ...(await serviceJson('/api/auth/profile/')),
        avatar_url: 'http://evil.example/track.png',
      });

      const elsewhere: string[] = [];
      page.on('request', (request) => {
        // Listening starts before sign-in to cover the whole visit. Data URLs have no origin to
        // match the app's and are left out by their prefix, as they ask no host.
        if (new URL(request.url()).origin !== app.url && !request.url().startsWith('data:')) {
          elsewhere.push(request.url());
        }
      });

      await signInDemo(page, app);
      await page.getByRole('button', { name: 'Recepty', exact: true }).first().click();
      await waitForPath(page, '/recipes');
      // The recipe's name on screen shows that the replaced records were drawn, so a picture
      // request would have had its chance before the page is left.
      await page.getByText(String(first!.name), { exact: true }).first().waitFor();
      await page.getByRole('button', { name: 'Potraviny', exact: true }).first().click();
      await waitForPath(page, '/food-products');
      await page.getByTestId('product-thumb-placeholder').first().waitFor();
      await page.getByRole('button', { name: 'Profil', exact: true }).first().click();
      await waitForPath(page, '/profile');
      await page.getByText(DEMO_EMAIL).waitFor();
      assert.equal(await page.getByTestId('avatar-photo').count(), 0);
      // Give a late picture request the time to show.
      await page.waitForTimeout(500);

      assert.deepEqual(elsewhere, []);
      assert.equal(await page.locator('img[src*="evil.example"]').count(), 0);
    }));
});
