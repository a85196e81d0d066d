import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import { startClient, type Client } from './test_client';

let c: Client;
let token: string;

before(async () => {
  c = await startClient();
});
after(() => c.standIn.close());
beforeEach(async () => {
  await c.call('POST', '/__control/reset/');
  token = (await c.login()).access;
});

const products = async () => c.results(await c.call('GET', '/api/foods/products/', { token }));

describe('food products', () => {
  test('adds, edits, reads and deletes an own product, numbers answered as numbers', async () => {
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
    assert.equal((added.json as { name: string }).name, 'Sýr');
    assert.equal((added.json as { energy_kcal: unknown }).energy_kcal, 350);
    assert.equal((added.json as { carbs: unknown }).carbs, '1,5');
    const patched = await c.call('PATCH', `/api/foods/products/${id}/`, { token, body: { brand: 'Farma' } });
    assert.equal((patched.json as { brand: string }).brand, 'Farma');
    const read = await c.call('GET', `/api/foods/products/${id}/`, { token });
    assert.equal((read.json as { name: string }).name, 'Sýr');
    assert.equal((await products()).length, before.length + 1);
    assert.equal((await c.call('DELETE', `/api/foods/products/${id}/`, { token })).status, 204);
    assert.equal((await c.call('GET', `/api/foods/products/${id}/`, { token })).status, 404);
  });

  test('refuses a product without a name and a number sent as a number', async () => {
    for (const body of [{ name: '  ' }, { name: 'X', carbs: 5 }]) {
      assert.equal((await c.call('POST', '/api/foods/products/', { token, body })).status, 400);
    }
  });
});

describe('AI answers and stored foods', () => {
  test('meal photo and description answer per 100 g, the label reading flat', async () => {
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
    assert.equal((stored.json as { salt: unknown }).salt, 0);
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
  assert.equal((entry.json as { carbs: number }).carbs, 25);
});

test('a product photo upload needs the "photo" file part', async () => {
  const added = await c.call('POST', '/api/foods/products/', { token, body: { name: 'Sýr' } });
  const id = (added.json as { id: number }).id;
  assert.equal((await c.call('POST', `/api/foods/products/${id}/photo/`, { token, body: {} })).status, 400);
  const boundary = 'xyz';
  const form = `--${boundary}\r\nContent-Disposition: form-data; name="photo"; filename="photo.jpg"\r\nContent-Type: image/jpeg\r\n\r\nJPEG\r\n--${boundary}--\r\n`;
  const sent = await fetch(`${c.standIn.url}/api/foods/products/${id}/photo/`, {
    method: 'POST',
    headers: {
      Authorization: `Bearer ${token}`,
      'Content-Type': `multipart/form-data; boundary=${boundary}`,
    },
    body: form,
  });
  assert.equal(sent.status, 200);
  assert.equal(((await sent.json()) as { photo_url: string }).photo_url, `/media/food_products/${id}.jpg`);
});
