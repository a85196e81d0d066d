/*
 * Renders the import screen with an HTTP client that has no replies registered, checks its fixed
 * texts, and presses both buttons to see that they lead to messages and to no request.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { makeServices, renderInApp } from '@/test_support/app_test_kit';
import { FakeHttp } from '@/test_support/fake_http';

import { ImportDataScreen } from './import_data_screen';

// jest-expo leaves the app config out; hand over the one of app.json.
jest.mock('expo-constants', () => require('@/test_support/module_mocks').expoConstantsMock());

test('shows the formats, the sample and the steps, and its buttons only show snack bars', async () => {
  const http = new FakeHttp();
  renderInApp(<ImportDataScreen />, await makeServices({ signedIn: true }), http);
  await act(async () => {});
  expect(screen.getByText('Import z CSV a Excelu')).toBeOnTheScreen();
  expect(screen.getByText('XLSX / Excel')).toBeOnTheScreen();
  expect(screen.getByText('2026-05-23,13:30,9.8,mmol/l,po_jidle,Po obědě')).toBeOnTheScreen();
  expect(screen.getByText('6')).toBeOnTheScreen();
  expect(screen.getByText('Potvrzení importu')).toBeOnTheScreen();

  // getByText fails on more than one match, so the second press also proves that a repeated
  // message does not stack.
  for (let i = 0; i < 2; i++) {
    fireEvent.press(screen.getByRole('button', { name: 'Vybrat soubor' }));
    expect(screen.getByText('Import je dostupný přes web na https://trevalo.cz')).toBeOnTheScreen();
  }
  fireEvent.press(screen.getByRole('button', { name: 'Stáhnout vzor CSV' }));
  expect(screen.getByText('Stahování vzoru připravujeme.')).toBeOnTheScreen();
  // The message is shown for 4000 ms, so this step passes its end; the second, separate act lets
  // work started by the expiry finish too.
  act(() => jest.advanceTimersByTime(4100));
  act(() => jest.advanceTimersByTime(1000));
  expect(screen.queryByText('Stahování vzoru připravujeme.')).toBeNull();
  // Checked last, so it covers the presses as well as the rendering.
  expect(http.requests).toEqual([]);
});
