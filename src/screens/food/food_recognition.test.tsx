/*
 * Renders the food log screen against a fake HTTP layer and walks the add-food sheet's ways to a
 * food: the AI estimate, the meal photo and the barcode. Each test opens the sheet through
 * `openSheet`, drives it by test ids and visible Czech texts, then checks both what the screen
 * shows and which bodies were posted. Checking the posts matters because a refused answer must
 * leave no food behind. The helpers wait after each step, since replies and dialogs continue in
 * promises.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';

import { makeServices, renderInApp } from '@/test_support/app_test_kit';
import { FakeHttp, jsonReply, requestJson, type FakeReply } from '@/test_support/fake_http';

import { FoodLogScreen } from './food_log_screen';
import { SEARCH_DELAY_MS } from './use_food_search';

jest.mock('@/router', () => ({
  appRouter: { push: jest.fn(), pop: jest.fn(), go: jest.fn(), canPop: true },
}));
jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back', front: 'front' },
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

const picker = ImagePicker as jest.Mocked<typeof ImagePicker>;
const FOODS = '/api/foods/';
const CODE = '8594001021499';
const EAN = `/api/foods/search/?ean=${CODE}`;
/**
 * An empty async `act` lets pending promises and the state updates they cause finish. It has to be
 * awaited, or the next query sees the screen from before the reply.
 */
const settle = () => act(async () => {});

/**
 * The default routes answer what the screen and a text search ask for, and accept an entry. The
 * first `settle` lets the screen finish loading before the sheet is opened.
 */
async function openSheet(routes: [string, string, ...FakeReply[]][]) {
  const http = new FakeHttp()
    .on('GET', '/api/food-entries/', jsonReply(200, { results: [] }))
    .on('GET', /^\/api\/foods\/search\/\?q=/, jsonReply(200, { results: [] }))
    .on('POST', '/api/food-entries/', jsonReply(201, { id: 99 }));
  for (const [method, path, ...replies] of routes) http.on(method, path, ...replies);
  renderInApp(<FoodLogScreen />, await makeServices({ signedIn: true }), http);
  await settle();
  fireEvent.press(screen.getByTestId('food-add'));
  return http;
}

async function typeSearch(text: string) {
  fireEvent.changeText(screen.getByLabelText('Hledat potravinu'), text);
  // The search is debounced, so the clock has to pass SEARCH_DELAY_MS before the request goes out.
  // This works only under Jest's fake timers.
  await act(async () => jest.advanceTimersByTime(SEARCH_DELAY_MS));
  await settle();
}

async function scanCode() {
  fireEvent.press(screen.getByTestId('food-barcode'));
  await settle();
  // Stands for the native camera reporting a code. The same CODE is part of the EAN route, so the
  // two agree by construction.
  fireEvent(screen.getByTestId('barcode-camera'), 'barcodeScanned', { type: 'ean13', data: CODE });
  await settle();
}

/**
 * Gives the parsed bodies of the POSTs to one path, so an empty list proves that nothing was sent
 * there.
 */
const posted = (http: FakeHttp, path: string) =>
  http.requests.filter((r) => r.method === 'POST' && r.path === path).map(requestJson);

// Clears recorded calls but not implementations: a rejection set with `mockRejectedValue` outlives
// this call.
beforeEach(() => jest.clearAllMocks());

describe('AI estimate', () => {
  test('stores the estimate as a food, selects it with its badge, and the entry refers to it', async () => {
    const http = await openSheet([
      ['POST', '/api/ai/food-describe/', jsonReply(200, { per_100g: { energy_kcal: 150, carbs: '9.5' } })],
      ['POST', FOODS, jsonReply(201, { id: 77, name: 'guláš', energy_kcal: 150, carbs: '9.5' })],
    ]);
    await typeSearch('  guláš ');
    fireEvent.press(screen.getByTestId('food-ai-estimate'));
    await settle();
    expect(posted(http, '/api/ai/food-describe/')).toEqual([{ name: 'guláš' }]);
    // "9.5" stays a text, because nutrients are passed on as they arrived, while salt, absent from
    // the answer, is posted as 0.
    expect(posted(http, FOODS)[0]).toMatchObject({ name: 'guláš', energy_kcal: 150, carbs: '9.5', salt: 0 });
    expect(screen.getByText('AI odhad')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('food-save'));
    await settle();
    expect(posted(http, '/api/food-entries/')[0]).toMatchObject({ food: 77 });
  });

  // The first reply is a success without `per_100g`, so no body can be built and the way's own
  // failure text appears. The second carries a `detail`, which is shown behind the "AI: " prefix.
  test.each([
    ['an answer without nutrients', jsonReply(200, { name: 'x' }), 'AI nedostupná'],
    ['a refusal', jsonReply(400, { detail: 'Popište jídlo.' }), 'AI: Popište jídlo.'],
  ])('%s stores nothing and says so', async (_, reply, message) => {
    const http = await openSheet([['POST', '/api/ai/food-describe/', reply]]);
    await typeSearch('guláš');
    fireEvent.press(screen.getByTestId('food-ai-estimate'));
    await settle();
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(posted(http, FOODS)).toEqual([]);
  });
});

test('a camera that fails shows the meal photo way error', async () => {
  // The rejection comes before there is an image, so the error line is filled without any request
  // to the AI service.
  picker.requestCameraPermissionsAsync.mockRejectedValue(new Error('no camera'));
  const http = await openSheet([]);
  await typeSearch('guláš');
  fireEvent.press(screen.getByTestId('food-ai-photo'));
  await settle();
  expect(screen.getByText('Chyba rozpoznání jídla')).toBeOnTheScreen();
  expect(posted(http, '/api/ai/food-identify/')).toEqual([]);
});

describe('barcode', () => {
  // The source "off" is what makes the warning dialog open. Protein is left out on purpose for the
  // correction test, which expects 0 for it.
  const OFF_HIT = { id: 5002, name: 'Jablečný mošt', energy_kcal: 46, carbs: 11.3, source: 'off' };

  // Neither answer posts a food: an accepted hit is selected as it came, and a declined one is
  // dropped.
  test.each([
    ['Sedí', 'Jablečný mošt', 0],
    ['Není to ono', null, 0],
  ])('a public-database hit answered "%s"', async (answer, selected, stores) => {
    const http = await openSheet([['GET', EAN, jsonReply(200, { results: [OFF_HIT] })]]);
    await scanCode();
    expect(screen.getByText('Zkontrolujte údaje')).toBeOnTheScreen();
    fireEvent.press(screen.getByText(answer));
    await settle();
    if (selected === null) expect(screen.queryByTestId('food-selected')).toBeNull();
    else expect(screen.getByTestId('food-selected')).toHaveTextContent(new RegExp(selected));
    expect(posted(http, FOODS)).toHaveLength(stores);
  });

  test('a corrected hit is stored with its typed values as numbers and selected', async () => {
    const http = await openSheet([
      ['GET', EAN, jsonReply(200, { results: [OFF_HIT] })],
      ['POST', FOODS, jsonReply(201, { id: 88, name: 'Mošt', energy_kcal: 46, carbs: 12.5 })],
    ]);
    await scanCode();
    fireEvent.press(screen.getByText('Opravit'));
    await settle();
    // The unit makes "12,5 g" unreadable as a number, so the dialog must stay open and keep what
    // was typed, the new name included.
    fireEvent.changeText(screen.getByLabelText('Sacharidy / 100g'), '12,5 g');
    fireEvent.changeText(screen.getByLabelText('Název'), 'Mošt');
    fireEvent.press(screen.getByText('Uložit opravu'));
    await settle();
    // A value that does not read stops the save in the dialog.
    expect(screen.getByText('Zadejte hodnoty na 100 g jako čísla.')).toBeOnTheScreen();
    expect(posted(http, FOODS)).toEqual([]);

    fireEvent.changeText(screen.getByLabelText('Sacharidy / 100g'), '12,5');
    fireEvent.press(screen.getByText('Uložit opravu'));
    await settle();
    // The hit had no protein: the empty field is stored as a missing value is.
    expect(posted(http, FOODS)).toEqual([
      expect.objectContaining({ name: 'Mošt', carbs: 12.5, energy_kcal: 46, protein: 0 }),
    ]);
    fireEvent.press(screen.getByTestId('food-save'));
    await settle();
    // The entry refers to 88, the id of the newly stored food, and not to 5002, the id of the
    // scanned hit.
    expect(posted(http, '/api/food-entries/')[0]).toMatchObject({ food: 88 });
  });

  // A lookup failure shows the service's detail without a prefix, unlike the AI ways.
  test.each([
    [
      'no hits',
      jsonReply(200, { results: [] }),
      `EAN ${CODE} nebyl nalezen. Zkuste vyhledat ručně nebo použijte AI odhad.`,
    ],
    ['a failure', jsonReply(503, { detail: 'Nedostupné' }), 'Nedostupné'],
  ])('%s shows its message', async (_, reply, message) => {
    await openSheet([['GET', EAN, reply]]);
    await scanCode();
    expect(screen.getByText(message)).toBeOnTheScreen();
  });

  test('the scanner says what to aim at, on its pill; its torch stands in the title row', async () => {
    await openSheet([]);
    fireEvent.press(screen.getByTestId('food-barcode'));
    await settle();
    expect(screen.getByTestId('barcode-hint')).toHaveTextContent('EAN / čárový kód na obalu výrobku');
    const torch = screen.getByTestId('barcode-torch');
    expect(within(torch).getByTestId('torch-off')).toBeOnTheScreen();
    fireEvent.press(torch);
    expect(screen.getByTestId('barcode-camera').props.enableTorch).toBe(true);
    expect(within(torch).getByTestId('torch-on')).toBeOnTheScreen();
  });

  test('a code without hits stays in the field and offers the AI row', async () => {
    await openSheet([['GET', EAN, jsonReply(200, { results: [] })]]);
    await scanCode();
    // The code is put into the field without starting a search, so the AI row here follows from
    // the missed lookup itself.
    expect(screen.getByLabelText('Hledat potravinu').props.value).toBe(CODE);
    expect(screen.getByTestId('food-ai-row')).toBeOnTheScreen();
  });
});
