/*
 * Renders the app bar with fixed safe-area insets and the app's Paper theme, then checks when the
 * back arrow stands, what a press on it runs, and how an action's tooltip comes and goes. Buttons
 * are found by their accessibility label, so the Czech labels here must match those the bar sets.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FunnelIcon } from 'phosphor-react-native/src/icons/Funnel';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { appThemes } from '@/theme';

import { AppBar, AppBarAction } from './app_bar';

/**
 * Given as initial metrics, so the provider has insets at once instead of waiting for a native
 * measurement.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 800 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

function renderApp(ui: ReactElement, senior: boolean) {
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <PaperProvider theme={appThemes(senior).light}>{ui}</PaperProvider>
    </SafeAreaProvider>,
  );
}

describe('AppBar', () => {
  test.each([
    ['a page shown alone has no back arrow', {}, false],
    ['a page with its own back action has one', { onBack: jest.fn() }, true],
  ])('%s', (_name, props, shown) => {
    // Without `onBack` or `leading` the bar falls back to `appRouter.canPop`, so the first row
    // also relies on the router having nothing to pop.
    renderApp(<AppBar title="Nové měření" {...props} />, false);
    expect(screen.queryByRole('button', { name: 'Zpět' }) !== null).toBe(shown);
    expect(screen.getByRole('header')).toHaveTextContent('Nové měření');
  });

  test('the back arrow runs the page’s back action', () => {
    const onBack = jest.fn();
    renderApp(<AppBar title="Reset hesla" onBack={onBack} />, false);
    fireEvent.press(screen.getByRole('button', { name: 'Zpět' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  test('a tooltip shows on a long press, not on a tap, and goes again', () => {
    const onPress = jest.fn();
    renderApp(
      <AppBar
        title="Nové měření"
        actions={
          <AppBarAction
            icon={FunnelIcon}
            label="Vyfotit"
            tooltip="Vyfotit glukometr (AI OCR)"
            onPress={onPress}
          />
        }
      />,
      false,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Vyfotit' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Vyfotit glukometr (AI OCR)')).toBeNull();
    // Calls the long-press handler directly; no holding time has to pass.
    fireEvent(screen.getByRole('button', { name: 'Vyfotit' }), 'longPress');
    expect(screen.getByText('Vyfotit glukometr (AI OCR)')).toBeOnTheScreen();
    // 1600 ms is just past the tooltip's 1500 ms timer. Fake timers must be in force, and nothing
    // in these tests turns them on.
    act(() => jest.advanceTimersByTime(1600));
    expect(screen.queryByText('Vyfotit glukometr (AI OCR)')).toBeNull();
  });
});
