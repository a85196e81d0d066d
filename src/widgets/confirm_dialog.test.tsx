/*
 * Checks that each way of closing the dialog settles the promise returned by `confirm`. `Host`
 * mounts the hook and hands its `confirm` out through a module variable, which `ask` calls once
 * the app tree is rendered.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';

import { FakeHttp } from '@/test_support/fake_http';

import { useConfirmDialog, type ConfirmOptions } from './confirm_dialog';
import { makeServices, renderInApp } from '@/test_support/app_test_kit';

let confirm: (options: ConfirmOptions) => Promise<boolean>;

function Host() {
  const dialog = useConfirmDialog();
  // Without a dependency list this runs after every render of `Host`, so `confirm` is set only
  // once `Host` has mounted.
  useEffect(() => {
    confirm = dialog.confirm;
  });
  return dialog.dialog;
}

/** Opens the dialog; the answer is wrapped so that awaiting `ask` does not wait for it. */
async function ask(): Promise<{ answer: Promise<boolean> }> {
  renderInApp(<Host />, await makeServices({ signedIn: true }), new FakeHttp());
  let answer!: Promise<boolean>;
  act(() => {
    answer = confirm({ title: 'Smazat toto měření?', message: 'Tato akce je nevratná.' });
  });
  expect(screen.getByText('Smazat toto měření?')).toBeOnTheScreen();
  return { answer };
}

describe('useConfirmDialog', () => {
  test.each([
    ['"Smazat" confirms', () => fireEvent.press(screen.getByText('Smazat')), true],
    ['"Zrušit" declines', () => fireEvent.press(screen.getByText('Zrušit')), false],
    ['a tap outside declines', () => fireEvent.press(screen.getByTestId('confirm-dialog-backdrop')), false],
  ])('%s and closes the dialog', async (_name, choose, expected) => {
    const { answer } = await ask();
    await act(async () => choose());
    await expect(answer).resolves.toBe(expected);
    expect(screen.queryByText('Smazat toto měření?')).toBeNull();
  });

  test('a second question declines the one on show', async () => {
    const { answer: first } = await ask();
    // `void` keeps the promise from `act`, which would otherwise wait for a second question that
    // nobody answers.
    act(() => void confirm({ title: 'Jiná otázka' }));
    // Opening the second question resolves the first with false, so no press is needed.
    await expect(first).resolves.toBe(false);
    expect(screen.getByText('Jiná otázka')).toBeOnTheScreen();
  });
});
