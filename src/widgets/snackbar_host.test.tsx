/*
 * Drives the snack bar through small pages that call `useShowSnackBar`, and watches what is on
 * screen as time passes. Covered are the time-out, the replacing of one message by another, bars
 * that last until closed, and the move between the app's layer and an open sheet. Time advances
 * only through Jest's fake timers, which must be on before these tests run. Steps in time are
 * wrapped in `act`, so that React applies the state changes they cause.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { paperSettings } from '@/paper_icons';
import { trevaloTheme } from '@/theme';

import { BottomSheet } from './bottom_sheet';

import { SnackBarHost, useShowSnackBar } from './snackbar_host';

/**
 * Fixed metrics give the safe-area provider its values at once; without them it would wait for a
 * native measurement and render no children.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * The message is sent only on a press, so rendering a page with an empty message shows nothing.
 */
function Page({ name, message, durationMs }: { name: string; message: string; durationMs?: number }) {
  const show = useShowSnackBar();
  return (
    <Pressable onPress={() => show(message, durationMs)}>
      <Text>{name}</Text>
    </Pressable>
  );
}

function renderHost(page: React.ReactElement) {
  // Both the first render and `rerender` build the same provider tree, so React keeps the host and
  // its state and only the page inside changes, as in a navigation.
  const ui = (child: React.ReactElement) => (
    <SafeAreaProvider initialMetrics={METRICS}>
      <PaperProvider theme={trevaloTheme()} settings={paperSettings}>
        <SnackBarHost>{child}</SnackBarHost>
      </PaperProvider>
    </SafeAreaProvider>
  );
  const result = render(ui(page));
  return { rerender: (next: React.ReactElement) => result.rerender(ui(next)) };
}

test('a message stays on show over the next page for four seconds', () => {
  const { rerender } = renderHost(<Page name="Reset" message="Heslo změněno" />);
  fireEvent.press(screen.getByText('Reset'));

  // The page that raised the message is gone by now; the bar survives because its state lives in
  // the host.
  rerender(<Page name="Přihlášení" message="" />);
  expect(screen.getByText('Heslo změněno')).toBeOnTheScreen();

  act(() => jest.advanceTimersByTime(3900));
  expect(screen.getByText('Heslo změněno')).toBeOnTheScreen();
  // 3900 + 200 passes the 4000 ms limit, which makes the bar ask to be dismissed.
  act(() => jest.advanceTimersByTime(200));
  // A separate step is needed: the hiding state is applied when the previous `act` ends, and only
  // then can the closing animation start and use up its own time.
  act(() => jest.advanceTimersByTime(1000));
  expect(screen.queryByText('Heslo změněno')).toBeNull();
});

test('a new message replaces the one on show and gets its own time', () => {
  const { rerender } = renderHost(<Page name="První" message="Jedna" />);
  fireEvent.press(screen.getByText('První'));
  // Leaves the first message 1000 ms of its four seconds.
  act(() => jest.advanceTimersByTime(3000));

  rerender(<Page name="Druhá" message="Dvě" durationMs={2000} />);
  fireEvent.press(screen.getByText('Druhá'));
  expect(screen.queryByText('Jedna')).toBeNull();
  expect(screen.getByText('Dvě')).toBeOnTheScreen();

  // 4500 ms after the first message and 1500 ms into the second: a leftover timer of the first bar
  // would have closed this one by now.
  act(() => jest.advanceTimersByTime(1500));
  expect(screen.getByText('Dvě')).toBeOnTheScreen();
  // 1500 + 600 passes the 2000 ms given to the second message; the next step lets the closing
  // animation end.
  act(() => jest.advanceTimersByTime(600));
  act(() => jest.advanceTimersByTime(1000));
  expect(screen.queryByText('Dvě')).toBeNull();
});

test('showing a message outside the host is a programming error', () => {
  // React logs an error thrown during render, so the expected one is kept out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => render(<Page name="x" message="y" />)).toThrow('outside SnackBarHost');
});

/**
 * Offers a bar with infinite duration and an action, and next to it a plain message with the
 * default time.
 */
function Lasting({ onAction }: { onAction: () => void }) {
  const show = useShowSnackBar();
  return (
    <>
      <Pressable
        onPress={() =>
          show('Už v seznamu', Number.POSITIVE_INFINITY, { action: { label: 'Zobrazit', onPress: onAction } })
        }
      >
        <Text>Trvalá</Text>
      </Pressable>
      <Pressable onPress={() => show('Další')}>
        <Text>Další zpráva</Text>
      </Pressable>
    </>
  );
}

describe('a bar without time-out', () => {
  test('stays until its action', () => {
    const onAction = jest.fn();
    renderHost(<Lasting onAction={onAction} />);
    fireEvent.press(screen.getByText('Trvalá'));
    // A full minute, far beyond the default four seconds, shows that no time-out is running.
    act(() => jest.advanceTimersByTime(60_000));
    expect(screen.getByText('Už v seznamu')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('Zobrazit'));
    expect(onAction).toHaveBeenCalledTimes(1);
    // The press has already dismissed the bar; this time is only for its closing animation.
    act(() => jest.advanceTimersByTime(500));
    expect(screen.queryByText('Už v seznamu')).toBeNull();
  });

  test('closes with its close button, without its action', () => {
    const onAction = jest.fn();
    renderHost(<Lasting onAction={onAction} />);
    fireEvent.press(screen.getByText('Trvalá'));
    fireEvent.press(screen.getByLabelText('Zavřít'));
    act(() => jest.advanceTimersByTime(500));
    expect(screen.queryByText('Už v seznamu')).toBeNull();
    // The close button and the action both dismiss the bar, but only the action may run the
    // caller's handler.
    expect(onAction).not.toHaveBeenCalled();
  });

  test('never holds back a later message, which shows at once', () => {
    renderHost(<Lasting onAction={jest.fn()} />);
    fireEvent.press(screen.getByText('Trvalá'));
    fireEvent.press(screen.getByText('Další zpráva'));
    expect(screen.getByText('Další')).toBeOnTheScreen();
    // Checked without advancing the timers: the new bar has a new key, so the old one is unmounted
    // at once instead of fading out.
    expect(screen.queryByText('Už v seznamu')).toBeNull();
    // The later one is a timed bar: it has no close button and goes after its four seconds.
    expect(screen.queryByLabelText('Zavřít')).toBeNull();
    act(() => jest.advanceTimersByTime(4100));
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('Další')).toBeNull();
  });
});

test('a message raised in an open sheet is drawn in the sheet, and over the app again once it closes', () => {
  // Keeps the page that raises the message inside the sheet, so the message comes from the modal
  // window and not from the app behind it.
  function WithSheet() {
    const [open, setOpen] = useState(false);
    return (
      <>
        <Pressable onPress={() => setOpen(true)}>
          <Text>Otevřít list</Text>
        </Pressable>
        <BottomSheet visible={open} onClose={() => setOpen(false)} testID="sheet">
          <Page name="Uložit" message="Uloženo" durationMs={10_000} />
          <Pressable onPress={() => setOpen(false)}>
            <Text>Zavřít list</Text>
          </Pressable>
        </BottomSheet>
      </>
    );
  }
  renderHost(<WithSheet />);
  fireEvent.press(screen.getByText('Otevřít list'));
  fireEvent.press(screen.getByText('Uložit'));
  expect(within(screen.getByTestId('snack-bar-layer')).getByText('Uloženo')).toBeOnTheScreen();
  // A single match proves that the host stops drawing its own copy while a sheet's layer is on
  // top.
  expect(screen.getAllByText('Uloženo')).toHaveLength(1);

  fireEvent.press(screen.getByText('Zavřít list'));
  // Closing the sheet takes its layer off the host's list. The message itself is still held by the
  // host, which now draws it over the app.
  expect(screen.queryByTestId('snack-bar-layer')).toBeNull();
  expect(screen.getByText('Uloženo')).toBeOnTheScreen();
});
