/*
 * Drives the whole food products screen through its visible texts and test IDs, with a fake HTTP
 * layer in place of the service and mocks for the router, the image picker and the image shrinker.
 * A test registers its routes, renders through a helper, presses or scans, lets pending promises
 * finish, and then checks both what is shown and which requests went out. Replies given for one
 * route are consumed in order, which is how a failure followed by a successful retry is played.
 * The order of requests matters as much as the texts, above all when a product is stored but its
 * photo is not.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Camera } from 'expo-camera';
import { ImageManipulator } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { appRouter } from '@/router';
import { makeServices, renderInApp } from '@/test_support/app_test_kit';
import { badVariants } from '@/test_support/bad_records';
import {
  FakeHttp,
  formParts,
  jsonReply,
  networkFailure,
  requestJson,
  type FakeReply,
} from '@/test_support/fake_http';

import { FoodProductsScreen } from './food_products_screen';

// Replaces navigation, so opening a detail can be read from the recorded push calls instead of a
// real route change.
jest.mock('@/router', () => ({
  appRouter: { push: jest.fn(), pop: jest.fn(), go: jest.fn(), canPop: false },
}));

// The kit is required inside the factory because Jest lifts jest.mock calls above the imports,
// where an imported binding could not be used yet.
jest.mock('expo-image-picker', () => require('@/test_support/module_mocks').imagePickerMock());

// Shrinking yields this fixed file and base64 text; finding them in a request proves that the
// shrunk picture was sent and not the picked one.
jest.mock('expo-image-manipulator', () =>
  require('@/test_support/module_mocks').imageManipulatorMock({ uri: 'file:///shrunk.jpg', base64: 'QUJD' }),
);

// React Native's FormData, whose file parts the fake reads back.
global.FormData = require('react-native/Libraries/Network/FormData').default;

const picker = ImagePicker as jest.Mocked<typeof ImagePicker>;
const push = appRouter.push as jest.Mock;
const LIST = '/api/foods/products/';
const CODE = '8594001021499';

/**
 * Item 1 has a numeric EAN and lacks protein and fat, item 2 has an empty name, and items 2 and 3
 * share a code, so a scan of 555 has two possible holders.
 */
const ITEMS = [
  {
    id: 1,
    name: 'Chléb',
    brand: 'Penam',
    ean: 8594000000017,
    energy_kcal: 240,
    carbs: 41.5,
    photo_url: null,
  },
  { id: 2, name: '', ean: '555' },
  { id: 3, name: 'Druhý', ean: '555' },
];

/**
 * An empty async act lets resolved promises and the state updates they cause finish before the
 * next check.
 */
const settle = () => act(async () => {});

/**
 * Signs in, renders the screen and waits for its first load. The returned fake holds the requests
 * made so far, that load included.
 */
async function setup(routes: [string, string, ...FakeReply[]][] = []) {
  const services = await makeServices({ signedIn: true });
  const http = new FakeHttp().on('GET', LIST, jsonReply(200, { results: ITEMS }));
  // Extra routes come after the default list route; the failed-load test counts on its own GET for
  // the same path taking precedence.
  for (const [method, path, ...replies] of routes) http.on(method, path, ...replies);
  renderInApp(<FoodProductsScreen />, services, http);
  await settle();
  return http;
}

test.each([
  [
    "the service's word after the prefix",
    jsonReply(500, { error: 'Výpadek' }),
    'Potraviny se nepodařilo načíst: Výpadek',
  ],
  ['a lost connection in Czech', networkFailure(), 'Chyba připojení'],
  ['an answer of the wrong shape in Czech', jsonReply(200, ['x']), 'Chyba připojení'],
])('a failed first load shows %s and loads again', async (_name, reply, text) => {
  // The first reply fails and the second answers the retry, hence exactly two list requests at the
  // end.
  const http = await setup([['GET', LIST, reply, jsonReply(200, { results: ITEMS })]]);
  expect(screen.getByText(text)).toBeOnTheScreen();
  // The raw error wording of the HTTP client or the JSON parser must not reach the user.
  expect(screen.queryByText(/request failed|JSON/)).toBeNull();
  await act(async () => fireEvent.press(screen.getByText('Zkusit znovu')));
  expect(screen.getByText('Chléb')).toBeOnTheScreen();
  expect(http.requestsTo(LIST)).toHaveLength(2);
});

/** Opens the scanner and lets the camera report `codes` in quick succession. */
async function scan(...codes: string[]) {
  // The camera view is there only after the permission request has resolved, so the helper settles
  // before looking for it.
  fireEvent.press(screen.getByTestId('products-scan'));
  await settle();
  const camera = screen.getByTestId('barcode-camera');
  // The codes are fired without waiting in between, as a camera does when it sees a label in
  // several frames.
  for (const data of codes) fireEvent(camera, 'barcodeScanned', { type: 'ean13', data });
  await settle();
}

// Clearing forgets recorded calls but keeps mock implementations, so picker answers set by one
// test outlive it; the photo tests therefore set their own.
beforeEach(() => {
  jest.clearAllMocks();
  push.mockResolvedValue(undefined);
});

describe('the list', () => {
  test('tiles show printed values and open the detail with the item', async () => {
    await setup();
    // The numeric code is printed in full, and 'Potravina' below stands for item 2 with its empty
    // name.
    expect(screen.getByText('EAN 8594000000017')).toBeOnTheScreen();
    expect(screen.getByText('41.5 g S')).toBeOnTheScreen();
    expect(screen.getByText('Potravina')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Chléb'));
    expect(push).toHaveBeenCalledWith('/food-product/1', ITEMS[0]);
  });

  const PRODUCT = { id: 1, name: 'Chléb', energy_kcal: 240, carbs: 41.5, protein: 8.2, fat: 1.1 };
  const PILL: Record<string, string> = { energy_kcal: 'kcal', carbs: 'g S', protein: 'g B', fat: 'g T' };
  // Variants of id and name have no pill and are left out. Those ending in 'a text' are dropped
  // too, since a text value is printed as it came and gives no dash.
  test.each(badVariants(PRODUCT).filter((v) => v.field in PILL && !v.name.endsWith('a text')))(
    'a product with $name shows "—" before the unit, never 0',
    async ({ field, record }) => {
      // The fake is built here instead of through the setup helper because the list must hold just
      // the damaged record.
      const http = new FakeHttp().on('GET', LIST, jsonReply(200, { results: [record] }));
      renderInApp(<FoodProductsScreen />, await makeServices({ signedIn: true }), http);
      await settle();
      expect(screen.getByText(`— ${PILL[field]}`)).toBeOnTheScreen();
      expect(screen.queryByText(/^0 /)).toBeNull();
    },
  );
});

describe('EAN scan', () => {
  test('a code already held shows the lasting snack bar for the first holder, and no request', async () => {
    const http = await setup();
    // Counted after the first load, so any later request, such as a search for the code, would
    // raise the number.
    const before = http.requests.length;
    await scan('555');
    // The message shows the code because item 2, the first holder of 555, has no name; the action
    // then has to open item 2 and not item 3.
    expect(screen.getByText('Potravina „555" je už ve vašem seznamu.')).toBeOnTheScreen();
    expect(http.requests.length).toBe(before);
    fireEvent.press(screen.getByText('Zobrazit'));
    expect(push).toHaveBeenCalledWith('/food-product/2', ITEMS[1]);
  });

  test('two codes reported at once are handled once', async () => {
    const http = await setup([['GET', `/api/foods/search/?ean=${CODE}`, jsonReply(200, { results: [] })]]);
    // The first code wins: 999 must neither start a second search nor replace the one under way.
    await scan(CODE, '999');
    expect(http.requests.filter((r) => r.path.startsWith('/api/foods/search/')).map((r) => r.path)).toEqual([
      `/api/foods/search/?ean=${CODE}`,
    ]);
  });

  test('a refused camera closes without a code', async () => {
    // The refusal is queued for a single call, leaving the permission answer of later tests as it
    // was.
    (Camera.requestCameraPermissionsAsync as jest.Mock).mockResolvedValueOnce({
      granted: false,
      status: 'denied',
    });
    await setup();
    fireEvent.press(screen.getByTestId('products-scan'));
    await settle();
    expect(screen.queryByTestId('barcode-camera')).toBeNull();
  });

  // Both outcomes end in the same dialog; the failure also has to say why, while null means no
  // message is checked.
  test.each([
    ['not found', jsonReply(200, { results: [] }), null],
    ['a failure', jsonReply(500, { detail: 'Výpadek' }), 'Chyba hledání EAN: Výpadek'],
  ])('%s opens the add dialog with only the code', async (_, reply, message) => {
    await setup([['GET', `/api/foods/search/?ean=${CODE}`, reply]]);
    await scan(CODE);
    expect(screen.getByText('Přidat potravinu')).toBeOnTheScreen();
    expect(screen.getByTestId('product-ean').props.value).toBe(CODE);
    expect(screen.getByTestId('product-name').props.value).toBe('');
    if (message !== null) expect(screen.getByText(message)).toBeOnTheScreen();
  });

  test('a found product is saved unchanged with the scanned code', async () => {
    // The hit has no code, protein or fat: the code must come from the scan, and the two missing
    // values give the two '– g' rows expected below.
    const hit = { name: 'Mošt', ean: null, energy_kcal: 46, carbs: 11.3, source: 'off' };
    const http = await setup([
      ['GET', `/api/foods/search/?ean=${CODE}`, jsonReply(200, { results: [hit] })],
      ['POST', LIST, jsonReply(201, { id: 9 })],
    ]);
    await scan(CODE);
    expect(screen.getByText('Potravina nalezena')).toBeOnTheScreen();
    expect(screen.getAllByText('– g')).toHaveLength(2);
    fireEvent.press(screen.getByTestId('ean-found-save'));
    await settle();
    // Numbers go out as texts ('46', '11.3') and a missing value as an empty text.
    expect(requestJson(http.requestsTo(LIST).find((r) => r.method === 'POST')!)).toMatchObject({
      name: 'Mošt',
      ean: CODE,
      energy_kcal: '46',
      carbs: '11.3',
      protein: '',
    });
    expect(screen.getByText('„Mošt" uložena.')).toBeOnTheScreen();
  });
});

describe('the product dialog', () => {
  test('a failed photo upload keeps the stored product, so saving again edits it', async () => {
    picker.launchImageLibraryAsync.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///picked-name.png', width: 800, height: 600 }],
    } as never);
    // The photo route fails once and then succeeds. The PATCH route is needed because the second
    // save must edit product 42 instead of creating another.
    const http = await setup([
      ['POST', LIST, jsonReply(201, { id: 42, name: 'Sýr' })],
      ['PATCH', `${LIST}42/`, jsonReply(200, { id: 42, name: 'Sýr' })],
      ['POST', `${LIST}42/photo/`, jsonReply(500, { detail: 'Disk plný' }), jsonReply(200, { id: 42 })],
    ]);
    fireEvent.press(screen.getByTestId('products-add'));
    // Saving without a name must stop at the message; the list of writes checked at the end has no
    // entry for this press.
    fireEvent.press(screen.getByTestId('product-save'));
    await settle();
    expect(screen.getByText('Zadejte název potraviny.')).toBeOnTheScreen();

    fireEvent.changeText(screen.getByTestId('product-name'), '  Sýr ');
    fireEvent.press(screen.getByTestId('product-photo'));
    await settle();
    fireEvent.press(screen.getByTestId('product-save'));
    await settle();
    expect(screen.getByText('Chyba: Disk plný')).toBeOnTheScreen();
    expect(screen.getByTestId('product-dialog')).toBeOnTheScreen();

    // Nothing is typed again: the dialog has kept the name, the photo and the id of the product
    // already stored.
    fireEvent.press(screen.getByTestId('product-save'));
    await settle();
    // Reads are left out, so list reloads do not disturb the expected order: create, failed
    // upload, edit, second upload.
    const writes = http.requests.filter((r) => r.method !== 'GET').map((r) => `${r.method} ${r.path}`);
    expect(writes).toEqual([
      `POST ${LIST}`,
      `POST ${LIST}42/photo/`,
      `PATCH ${LIST}42/`,
      `POST ${LIST}42/photo/`,
    ]);
    expect(requestJson(http.requestsTo(LIST).find((r) => r.method === 'POST')!)).toMatchObject({
      name: 'Sýr',
    });
    // Index 1 is the upload that succeeded; it carries the shrunk file under a fixed name,
    // although a .png was picked.
    const upload = http.requestsTo(`${LIST}42/photo/`)[1]!;
    expect(formParts(upload)).toEqual([
      expect.objectContaining({ fieldName: 'photo', uri: 'file:///shrunk.jpg', name: 'photo.jpg' }),
    ]);
    expect(screen.queryByTestId('product-dialog')).toBeNull();
    expect(screen.getByText('Potravina uložena.')).toBeOnTheScreen();
  });

  // The mock exposes one shared context, which makes the resize calls readable from outside the
  // dialog.
  const resize = (ImageManipulator as unknown as { __context: { resize: jest.Mock } }).__context.resize;
  // The last column is the side of the square. At 3000 × 4000 the height fills it, so 1200 gives a
  // width of 900 and 1600 gives 1200.
  test.each([
    ['a gallery photo', 'product-photo', 'launchImageLibraryAsync', 1200],
    ['a label photo', 'product-label-scan', 'launchCameraAsync', 1600],
  ] as const)('%s goes up shrunk as photo.jpg', async (_name, button, picker_, width) => {
    // Permission is granted in both rows, though just the label row launches the camera.
    picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as never);
    picker[picker_].mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///DCIM/IMG_1.jpg', width: 3000, height: 4000 }],
    } as never);
    // The name typed below is the same one the label reply carries, so both rows save the same
    // product.
    const http = await setup([
      ['POST', '/api/ai/food-identify/', jsonReply(200, { name: 'Sýr', per_100g: { carbs: 1.5 } })],
      ['POST', LIST, jsonReply(201, { id: 42, name: 'Sýr' })],
      ['POST', `${LIST}42/photo/`, jsonReply(200, { id: 42 })],
    ]);
    fireEvent.press(screen.getByTestId('products-add'));
    fireEvent.changeText(screen.getByTestId('product-name'), 'Sýr');
    await act(async () => fireEvent.press(screen.getByTestId(button)));
    // A tall photo is fitted by its height: 3000 × 4000 into a square.
    expect(resize.mock.calls).toEqual([[{ width: (width * 3) / 4 }]]);
    fireEvent.press(screen.getByTestId('product-save'));
    await settle();
    expect(formParts(http.requestsTo(`${LIST}42/photo/`)[0]!)).toEqual([
      expect.objectContaining({ fieldName: 'photo', uri: 'file:///shrunk.jpg', name: 'photo.jpg' }),
    ]);
    // The label photo serves twice, as base64 for the reading and as the uploaded picture; a
    // gallery photo must cause no reading at all.
    const read = http.requestsTo('/api/ai/food-identify/');
    expect(read.map((r) => requestJson(r))).toEqual(
      button === 'product-label-scan' ? [{ image: 'QUJD' }] : [],
    );
  });

  test('an upload that fails without the service’s word shows no platform text', async () => {
    picker.launchImageLibraryAsync.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///DCIM/IMG_1.jpg', width: 800, height: 600 }],
    } as never);
    // The product itself is stored here and just the upload breaks, with an HTML body that holds
    // no message fit to show. The dialog must stay open and report no success.
    await setup([
      ['POST', LIST, jsonReply(201, { id: 42, name: 'Sýr' })],
      ['POST', `${LIST}42/photo/`, { status: 502, text: '<html>Bad gateway</html>' }],
    ]);
    fireEvent.press(screen.getByTestId('products-add'));
    fireEvent.changeText(screen.getByTestId('product-name'), 'Sýr');
    await act(async () => fireEvent.press(screen.getByTestId('product-photo')));
    fireEvent.press(screen.getByTestId('product-save'));
    await settle();
    expect(screen.getByText('Chyba připojení')).toBeOnTheScreen();
    expect(screen.queryByText('Potravina uložena.')).toBeNull();
    expect(screen.getByTestId('product-dialog')).toBeOnTheScreen();
  });
});
