import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { trevaloTheme } from '@/theme';

import { SnackBarHost, useShowSnackBar } from './snackbar_host';

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function Page({ name, message, durationMs }: { name: string; message: string; durationMs?: number }) {
  const show = useShowSnackBar();
  return (
    <Pressable onPress={() => show(message, durationMs)}>
      <Text>{name}</Text>
    </Pressable>
  );
}

function renderHost(page: React.ReactElement) {
  const ui = (child: React.ReactElement) => (
    <SafeAreaProvider initialMetrics={METRICS}>
      <PaperProvider theme={trevaloTheme()}>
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

  rerender(<Page name="Přihlášení" message="" />);
  expect(screen.getByText('Heslo změněno')).toBeOnTheScreen();

  act(() => jest.advanceTimersByTime(3900));
  expect(screen.getByText('Heslo změněno')).toBeOnTheScreen();
  act(() => jest.advanceTimersByTime(200));
  act(() => jest.advanceTimersByTime(1000));
  expect(screen.queryByText('Heslo změněno')).toBeNull();
});

test('a new message replaces the one on show and gets its own time', () => {
  const { rerender } = renderHost(<Page name="První" message="Jedna" />);
  fireEvent.press(screen.getByText('První'));
  act(() => jest.advanceTimersByTime(3000));

  rerender(<Page name="Druhá" message="Dvě" durationMs={2000} />);
  fireEvent.press(screen.getByText('Druhá'));
  expect(screen.queryByText('Jedna')).toBeNull();
  expect(screen.getByText('Dvě')).toBeOnTheScreen();

  act(() => jest.advanceTimersByTime(1500));
  expect(screen.getByText('Dvě')).toBeOnTheScreen();
  act(() => jest.advanceTimersByTime(600));
  act(() => jest.advanceTimersByTime(1000));
  expect(screen.queryByText('Dvě')).toBeNull();
});

test('showing a message outside the host is a programming error', () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => render(<Page name="x" message="y" />)).toThrow('outside SnackBarHost');
});

test('a bar without time-out stays until its action, and later messages wait behind it', () => {
  const onAction = jest.fn();
  function Both() {
    const show = useShowSnackBar();
    return (
      <>
        <Pressable
          onPress={() =>
            show('Už v seznamu', Number.POSITIVE_INFINITY, {
              action: { label: 'Zobrazit', onPress: onAction },
            })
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
  renderHost(<Both />);
  fireEvent.press(screen.getByText('Trvalá'));
  fireEvent.press(screen.getByText('Další zpráva'));
  act(() => jest.advanceTimersByTime(10000));
  expect(screen.getByText('Už v seznamu')).toBeOnTheScreen();
  expect(screen.queryByText('Další')).toBeNull();

  fireEvent.press(screen.getByText('Zobrazit'));
  expect(onAction).toHaveBeenCalledTimes(1);
  act(() => jest.advanceTimersByTime(500));
  expect(screen.getByText('Další')).toBeOnTheScreen();
});
