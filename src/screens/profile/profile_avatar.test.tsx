/*
 * Tests changing the profile photo through the whole profile screen, with a fake HTTP layer and
 * mocked image modules. Each test renders the screen with a chosen upload reply, opens the avatar
 * sheet and picks from the gallery, then checks the request sent or what the screen shows. React
 * Native's `FormData` stands in for Node's during the run, so the file part can be inspected.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';

import { FakeHttp, formParts, jsonReply, type FakeReply } from '@/test_support/fake_http';
import { makeServices, renderInApp } from '@/test_support/app_test_kit';

import { ProfileScreen } from './profile_screen';

// Jest lifts these mocks above the imports, so the screen already gets them when it loads. That is
// also why the factories below call `require` inside instead of using imported names.
jest.mock('@/router', () => ({
  LOGIN_PATH: '/login',
  appRouter: { push: jest.fn(), pop: jest.fn(), go: jest.fn(), canPop: false },
}));
// Fixes the host, so the full photo address expected below is known.
jest.mock('@/services/api_config', () => ({ apiBaseUrl: () => 'https://api.test' }));
jest.mock('expo-image-picker', () =>
  require('@/test_support/module_mocks').imagePickerMock({ cameraGranted: true }),
);
// The shrunken image has its own uri, which lets the first test tell it from the picked file.
jest.mock('expo-image-manipulator', () =>
  require('@/test_support/module_mocks').imageManipulatorMock({ uri: 'file:///small.jpg' }),
);

const picker = ImagePicker as jest.Mocked<typeof ImagePicker>;
const rnFormData = jest.requireActual('react-native/Libraries/Network/FormData').default as typeof FormData;
/**
 * Kept before `beforeAll` replaces the global, so that `afterAll` can put it back.
 */
const nodeFormData = globalThis.FormData;

beforeAll(() => {
  // Node's FormData turns React Native's file objects into text; the app runs on React Native's.
  globalThis.FormData = rnFormData;
});
afterAll(() => {
  globalThis.FormData = nodeFormData;
});

/**
 * With no `avatar_url` the avatar starts as the letter J, from "Jana".
 */
const PROFILE = { email: 'jana@example.cz', first_name: 'Jana', avatar_url: null };

/**
 * Only the upload reply differs between tests; the lists answer empty.
 */
async function renderWith(upload: FakeReply) {
  const http = new FakeHttp()
    .on('GET', '/api/auth/profile/', jsonReply(200, PROFILE))
    .on('GET', /^\/api\/(weight|pressure|medications)\//, jsonReply(200, { results: [] }))
    .on('POST', '/api/auth/avatar/', upload);
  renderInApp(<ProfileScreen />, await makeServices({ signedIn: true }), http);
  // The e-mail comes from the profile reply, so waiting for it means the profile has loaded before
  // a test goes on.
  await screen.findByText('jana@example.cz');
  return http;
}

async function chooseFromGallery() {
  // Answers one launch only, so it must be queued before the gallery row is pressed.
  picker.launchImageLibraryAsync.mockResolvedValueOnce({
    canceled: false,
    assets: [{ uri: 'file:///DCIM/IMG_2024.HEIC', width: 3000, height: 2000 }],
  } as never);
  fireEvent.press(screen.getByTestId('avatar'));
  // The async `act` lets the promises started by the press settle before the test looks at the
  // screen.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Vybrat z galerie' })));
}

test('a picked photo is uploaded as avatar.jpg and the reply shows it from the service', async () => {
  const http = await renderWith(jsonReply(200, { ...PROFILE, avatar_url: '/media/avatars/1.jpg' }));
  expect(screen.getByText('J')).toBeOnTheScreen();
  await chooseFromGallery();

  const [upload] = http.requestsTo('/api/auth/avatar/');
  // The uri is that of the shrunken image, not of the picked HEIC file.
  expect(formParts(upload!)).toEqual([
    expect.objectContaining({ fieldName: 'avatar', uri: 'file:///small.jpg', name: 'avatar.jpg' }),
  ]);
  expect(screen.getByTestId('avatar-photo').props.source).toEqual({
    uri: 'https://api.test/media/avatars/1.jpg',
  });
  expect(screen.getByText('Profilová fotka byla aktualizována')).toBeOnTheScreen();
});

// The first reply brings its own error text, which is shown as it is; the second can't be parsed,
// so the general text appears.
test.each([
  ['the service refuses', jsonReply(400, { error: 'Soubor je příliš velký.' }), 'Soubor je příliš velký.'],
  ['the reply is no JSON', { status: 502, text: '<html>' }, 'Chyba při nahrávání fotky'],
])('%s: a snack bar says so and the letter stays', async (_name, reply, message) => {
  await renderWith(reply);
  await chooseFromGallery();
  expect(screen.getByText(message)).toBeOnTheScreen();
  expect(screen.queryByTestId('avatar-photo')).toBeNull();
  // The save button must be usable again after a failed upload.
  expect(screen.getByTestId('profile-save')).not.toBeDisabled();
});

test('a cancelled picker sends nothing', async () => {
  const http = await renderWith(jsonReply(200, PROFILE));
  picker.launchImageLibraryAsync.mockResolvedValueOnce({ canceled: true, assets: null } as never);
  fireEvent.press(screen.getByTestId('avatar'));
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Vybrat z galerie' })));
  // A working upload reply is set up, so the empty list shows that no request was attempted.
  expect(http.requestsTo('/api/auth/avatar/')).toEqual([]);
});
