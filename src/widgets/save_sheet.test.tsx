/*
 * Tests saving from a sheet through the real hook, footer and bottom sheet, with only the `send`
 * function controlled by each test. A small harness logs the close and saved callbacks into one
 * array, so a test can check both whether they ran and in what order. One test holds a save open
 * to look at the busy state; the others reject it and check the message.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiException, SESSION_EXPIRED } from '@/services/api_service';
import { FakeHttp } from '@/test_support/fake_http';

import { BottomSheet } from './bottom_sheet';
import { SaveSheetFooter, useSaveSheet } from './save_sheet';
import { makeServices, renderInApp } from '@/test_support/app_test_kit';

async function show(ui: React.ReactElement) {
  renderInApp(ui, await makeServices({ signedIn: true }), new FakeHttp());
  // Lets promises and state updates started by the first render settle before a test queries the
  // screen.
  await act(async () => {});
}

describe('useSaveSheet', () => {
  // Must be rendered inside `BottomSheet`, because the hook takes its close function from the
  // sheet around it.
  function Sheet({ send, onSaved }: { send: () => Promise<unknown>; onSaved: () => void }) {
    const sheet = useSaveSheet({ onSaved, errorText: 'Chyba: uložení selhalo', prefix: 'Chyba: ' });
    return <SaveSheetFooter sheet={sheet} label="Uložit" onPress={() => void sheet.save(send)} />;
  }

  async function open(send: () => Promise<unknown>) {
    const calls: string[] = [];
    await show(
      <BottomSheet visible onClose={() => calls.push('close')}>
        <Sheet send={send} onSaved={() => calls.push('onSaved')} />
      </BottomSheet>,
    );
    return calls;
  }

  test('while saving the button is disabled and shows a spinner; on success it closes, then runs onSaved', async () => {
    // Assigned when `send` is called, as a promise runs its executor at once; the `!` tells
    // TypeScript that this happens before `finish()` is used.
    let finish!: () => void;
    const send = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const calls = await open(send);
    fireEvent.press(screen.getByRole('button', { name: 'Uložit' }));
    expect(screen.getByRole('button', { name: 'Uložit' })).toBeBusy();
    expect(screen.getByRole('button', { name: 'Uložit' })).toBeDisabled();
    // A second press during the running save must not send again, which the call count below
    // confirms.
    fireEvent.press(screen.getByRole('button', { name: 'Uložit' }));
    await act(async () => finish());
    expect(send).toHaveBeenCalledTimes(1);
    expect(calls).toEqual(['close', 'onSaved']);
  });

  test.each([
    [
      'the service message after the prefix',
      new ApiException(400, 'Hodnota mimo rozsah'),
      'Chyba: Hodnota mimo rozsah',
    ],
    ['the fixed text', new TypeError('Network request failed'), 'Chyba: uložení selhalo'],
    ['a refused renewal as itself', SESSION_EXPIRED, SESSION_EXPIRED.message],
  ])('a failure shows %s above the button and keeps the sheet open', async (_name, failure, message) => {
    const calls = await open(() => Promise.reject(failure));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Uložit' })));
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Uložit' })).not.toBeBusy();
    // Neither callback ran, so the sheet stays open and the screen is not told of a save.
    expect(calls).toEqual([]);
  });
});
