/*
 * Tests the account's own products, the fixed AI answers, the foods stored from them and the photo
 * upload, all over HTTP. A login before each test supplies the token that the helpers and requests
 * share. Products take their numbers as texts, while a stored food takes numbers or numeric texts,
 * and the tests hold the two rules apart. One test crosses into the diary: a food stored here must
 * be usable in a portion there.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';

import { setUpClient } from './test_client';

const c = setUpClient();
let token: string;

beforeEach(async () => {
  token = (await c.login()).access;
});

const products = async () => c.results(await c.call('GET', '/api/foods/products/', { token }));

describe('food products', () => {
  test('adds, edits, reads and deletes an own product, numbers answered as numbers', async () => {
    // Seeded products are already in the list, so the test later compares with this count instead
    // of a fixed one.
    const before = await products();
    const added = await c.call('POST', '/api/foods/products/', {
      token,
      body: {
        name: ' Sýr ',
        brand: '',
        ean: '123',
        category: '',
        energy_kcal: '350',
        carbs: '1,5',
        note: '',
      },
    });
    assert.equal(added.status, 201);
    const id = Number((added.json as { id: number }).id);
    // The name was sent with spaces around it and is stored trimmed.
    assert.equal((added.json as { name: string }).name, 'Sýr');
    assert.equal((added.json as { energy_kcal: unknown }).energy_kcal, 350);
    // "350" reads as a number and is answered as one; "1,5" with its comma does not, and goes back
    // as the text that was sent.
    assert.equal((added.json as { carbs: unknown }).carbs, '1,5');
    const patched = await c.call('PATCH', `/api/foods/products/${id}/`, { token, body: { brand: 'Farma' } });
    assert.equal((patched.json as { brand: string }).brand, 'Farma');
    const read = await c.call('GET', `/api/foods/products/${id}/`, { token });
    // The PATCH carried only the brand, so the name must have survived it.
    assert.equal((read.json as { name: string }).name, 'Sýr');
    assert.equal((await products()).length, before.length + 1);
    assert.equal((await c.call('DELETE', `/api/foods/products/${id}/`, { token })).status, 204);
    assert.equal((await c.call('GET', `/api/foods/products/${id}/`, { token })).status, 404);
  });

  test('refuses a product without a name and a number sent as a number', async () => {
    // The first name is empty once trimmed; the second body fails because a product's carbs must
    // come as a text.
    for (const body of [{ name: '  ' }, { name: 'X', carbs: 5 }]) {
      assert.equal((await c.call('POST', '/api/foods/products/', { token, body })).status, 400);
    }
  });
});

describe('AI answers and stored foods', () => {
  test('meal photo and description answer per 100 g, the label reading flat', async () => {
    // Any non-empty text will do as the image, since its content is not looked at.
    const photo = await c.call('POST', '/api/ai/food-identify/', { token, body: { image: 'abc' } });
    assert.equal(typeof (photo.json as { per_100g: unknown }).per_100g, 'object');
    const label = await c.call('POST', '/api/ai/ocr/', { token, body: { image: 'abc' } });
    assert.equal(typeof (label.json as { energy_kcal: unknown }).energy_kcal, 'number');
    const described = await c.call('POST', '/api/ai/food-describe/', { token, body: { name: 'guláš' } });
    assert.equal((described.json as { name: string }).name, 'guláš');
    assert.equal((await c.call('POST', '/api/ai/ocr/', { token, body: {} })).status, 400);
  });

  test('stores a food with its id', async () => {
    const stored = await c.call('POST', '/api/foods/', { token, body: { name: 'Guláš', energy_kcal: 150 } });
    assert.equal(stored.status, 201);
    assert.equal(typeof (stored.json as { id: unknown }).id, 'number');
    // No salt was sent, and a missing nutrient is stored as 0.
    assert.equal((stored.json as { salt: unknown }).salt, 0);
  });

  test('refuses a nutrient that is not a number instead of reading it as 0', async () => {
    // Number() would turn "", null and true into 0, 0 and 1, so a loose conversion would store
    // wrong values without a word.
    for (const carbs of ['12,5', '', null, true, 'NaN']) {
      const answer = await c.call('POST', '/api/foods/', { token, body: { name: 'Guláš', carbs } });
      // The message names the value, as the loop would otherwise not show which one failed.
      assert.equal(answer.status, 400, `carbs ${JSON.stringify(carbs)}`);
      assert.deepEqual(answer.json, { error: 'Pole "carbs" musí být číslo.' });
    }
  });
});

test('a portion may refer to a stored food', async () => {
  const stored = await c.call('POST', '/api/foods/', { token, body: { name: 'Guláš', carbs: '12.5' } });
  const food = (stored.json as { id: number }).id;
  const entry = await c.call('POST', '/api/food-entries/', {
    token,
    body: { food, amount_g: 200, eaten_at: new Date().toISOString() },
  });
  assert.equal(entry.status, 201, entry.text);
  // "12.5" per 100 g, sent as a text, has to arrive in the diary as a number: 200 g of it make 25.
  assert.equal((entry.json as { carbs: number }).carbs, 25);
});

describe('a product photo upload', () => {
  // Writes the multipart body by hand, so a test controls the part's exact headers and content.
  // The boundary in the header must match the one in the body, and the line breaks must be CRLF.
  async function sendPhoto(id: number, part: string) {
    const boundary = 'xyz';
    return fetch(`${c.standIn.url}/api/foods/products/${id}/photo/`, {
      method: 'POST',
      headers: {
        Authorization: `Bearer ${token}`,
        'Content-Type': `multipart/form-data; boundary=${boundary}`,
      },
      body: `--${boundary}\r\n${part}\r\n--${boundary}--\r\n`,
    });
  }

  async function addProduct() {
    const added = await c.call('POST', '/api/foods/products/', { token, body: { name: 'Sýr' } });
    return (added.json as { id: number }).id;
  }

  test('keeps the "photo" file and serves it back under the product\'s new address', async () => {
    const id = await addProduct();
    const sent = await sendPhoto(
      id,
      'Content-Disposition: form-data; name="photo"; filename="photo.jpg"\r\nContent-Type: application/octet-stream\r\n\r\nJPEG',
    );
    assert.equal(sent.status, 200);
    const address = ((await sent.json()) as { photo_url: string }).photo_url;
    // The address holds the product's id and a further number that differs for each upload, so the
    // test matches a pattern and not a fixed path.
    assert.match(address, new RegExp(`^/media/food_products/${id}-\\d+\\.jpg$`));
    const picture = await fetch(`${c.standIn.url}${address}`);
    assert.equal(picture.status, 200);
    // The type is that of a JPEG although the part was sent as application/octet-stream.
    assert.equal(picture.headers.get('content-type'), 'image/jpeg');
    assert.equal(await picture.text(), 'JPEG');
    // An address that was never given out must answer 404 and not fall back to the product's
    // present picture.
    assert.equal((await fetch(`${c.standIn.url}/media/food_products/${id}-0.jpg`)).status, 404);
  });

  test('refuses a body without a file, a text in place of the file and an empty file', async () => {
    const id = await addProduct();
    assert.equal((await c.call('POST', `/api/foods/products/${id}/photo/`, { token, body: {} })).status, 400);
    // The first part has no filename and is therefore a text field; the second is a file, but
    // without a single byte.
    for (const part of [
      'Content-Disposition: form-data; name="photo"\r\n\r\n[object Object]',
      'Content-Disposition: form-data; name="photo"; filename="photo.jpg"\r\n\r\n',
    ]) {
      assert.equal((await sendPhoto(id, part)).status, 400);
    }
    // None of the refused uploads may have touched the product.
    const product = await c.call('GET', `/api/foods/products/${id}/`, { token });
    assert.equal((product.json as { photo_url: unknown }).photo_url, null);
  });
});
