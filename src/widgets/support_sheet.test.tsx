/*
 * Drives the sheets the way a person does: a button opens a real `BottomSheet`, the sheet's text
 * is checked, and its own button has to close it again. The support test is one long sequence
 * whose steps share the mocked clipboard, so their order matters: the gestures that must not copy
 * come before the first real copy, as the recorded calls are not cleared in between. The clock is
 * a fake one, moved by hand to outlast a message.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { useState } from 'react';

import { PrivacySheet, TermsSheet } from '@/screens/profile/info_sheets';
import { makeServices, renderInApp } from '@/test_support/app_test_kit';
import { FakeHttp } from '@/test_support/fake_http';
import { TvButton } from '@/theme';

import { BottomSheet } from './bottom_sheet';
import { SupportSheet } from './support_sheet';

// jest-expo leaves the app config out; hand over the one of app.json.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: require('../../app.json').expo.extra } },
}));

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

function Opener({ sheet }: { sheet: 'support' | 'privacy' | 'terms' }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <TvButton label="Otevřít" onPress={() => setOpen(true)} />
      <BottomSheet visible={open} onClose={() => setOpen(false)}>
        {sheet === 'support' ? <SupportSheet variant="copyable" /> : sheet === 'privacy' ? <PrivacySheet /> : <TermsSheet />}
      </BottomSheet>
    </>
  );
}

async function openSheet(sheet: 'support' | 'privacy' | 'terms') {
  renderInApp(<Opener sheet={sheet} />, await makeServices({ signedIn: true }), new FakeHttp());
  await act(async () => fireEvent.press(screen.getByText('Otevřít')));
}

test('the profile’s support sheet shows the payment rows and copies a value on a long press', async () => {
  await openSheet('support');
  expect(screen.getByLabelText('qr code')).toBeOnTheScreen();
  expect(screen.getByTestId('payment-Číslo účtu')).toHaveTextContent('2501234567/2010');
  expect(screen.getByTestId('payment-IBAN')).toHaveTextContent('CZ73 2010 0000 0025 0123 4567');
  expect(screen.getByTestId('payment-BIC/SWIFT')).toHaveTextContent('FIOBCZPPXXX');

  fireEvent.press(screen.getByTestId('payment-Zpráva'));
  // The label sits beside the `Pressable`, not inside it, so a long press there finds no handler;
  // only the value copies.
  fireEvent(screen.getByText('Zpráva'), 'longPress');
  await act(async () => {});
  expect(Clipboard.setStringAsync).not.toHaveBeenCalled();

  await act(async () => fireEvent(screen.getByTestId('payment-Zpráva'), 'longPress'));
  expect(Clipboard.setStringAsync).toHaveBeenCalledWith('Podpora Trevalo');
  expect(screen.getByText('Zpráva zkopírováno')).toBeOnTheScreen();
  // The message was asked for with 2000 ms, so 2100 passes its time. The further 1000 runs in a
  // second `act`, after React has applied the updates of the first.
  act(() => jest.advanceTimersByTime(2100));
  act(() => jest.advanceTimersByTime(1000));
  expect(screen.queryByText('Zpráva zkopírováno')).toBeNull();

  // A refused clipboard is said, never reported as a copy.
  jest.mocked(Clipboard.setStringAsync).mockRejectedValueOnce(new Error('NotAllowedError'));
  // The rejection set above is good for one call, and this press uses it up.
  await act(async () => fireEvent(screen.getByTestId('payment-IBAN'), 'longPress'));
  expect(screen.getByText('IBAN se nepodařilo zkopírovat')).toBeOnTheScreen();
  expect(screen.queryByText('IBAN zkopírováno')).toBeNull();

  await act(async () => fireEvent.press(screen.getByText('Zavřít')));
  expect(screen.queryByLabelText('qr code')).toBeNull();
});

test.each([
  ['privacy', 'Ochrana osobních údajů (GDPR)', /požádat na gdpr@trevalo\.cz\.\s+Plné znění: https:\/\/trevalo\.cz\/ochrana-osobnich-udaju$/],
  ['terms', 'Všeobecné podmínky', /^Trevalo slouží výhradně jako osobní evidence/],
] as const)('the %s sheet shows its text and closes with "Rozumím"', async (sheet, title, text) => {
  await openSheet(sheet);
  expect(screen.getByText(title)).toBeOnTheScreen();
  expect(screen.getByText(text)).toBeOnTheScreen();
  await act(async () => fireEvent.press(screen.getByText('Rozumím')));
  // `queryByText` returns null for a missing title, where `getByText` would throw.
  expect(screen.queryByText(title)).toBeNull();
});
