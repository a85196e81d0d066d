/*
 * Checks that text grows with the app's senior theme and stays unmoved by the phone's font
 * setting, which is put at 200 % here, and then how `AppBar` handles its back arrow and tooltips.
 * Each row of the size table is rendered twice, with the normal and the senior theme, and the font
 * size is read from the style of the text node. Some texts show only after a press or a long
 * press, which the row supplies as a step.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FunnelIcon } from 'phosphor-react-native/src/icons/Funnel';
import type { ReactElement } from 'react';
import { Dimensions, PixelRatio, StyleSheet, type TextStyle } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { appThemes, TvButton } from '@/theme';

import { AppBar, AppBarAction } from './app_bar';
import { TvTextField } from './password_field';
import { PopupMenu } from './popup_menu';

// The phone's font-size setting at 200 %, as every hook and module reads it.
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => ({ width: 390, height: 800, scale: 2, fontScale: 2 }),
}));

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 800 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

/**
 * The theme is the only thing that carries `senior` into the tree, so a size that differs between
 * two renders comes from it.
 */
function renderApp(ui: ReactElement, senior: boolean) {
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <PaperProvider theme={appThemes(senior).light}>{ui}</PaperProvider>
    </SafeAreaProvider>,
  );
}

/**
 * The menu hands its `open` to the button as `onPress`, so one element serves two rows: a press
 * shows the item, a long press the tooltip.
 */
const filterMenu = (
  <PopupMenu
    items={[{ value: 'fasting', label: 'Nalačno' }]}
    onSelect={() => {}}
    anchor={(open) => <AppBarAction icon={FunnelIcon} label="Filtrovat" tooltip="Filtrovat" onPress={open} />}
  />
);

/** What a person does before the text is on screen. */
type Step = () => void;
const none: Step = () => {};
/**
 * Returns a function because the table is built before anything is rendered; the button is looked
 * up only when the step runs.
 */
const press =
  (name: string): Step =>
  () =>
    fireEvent.press(screen.getByRole('button', { name }));
const longPress =
  (name: string): Step =>
  () =>
    fireEvent(screen.getByRole('button', { name }), 'longPress');

describe('the app’s text scale reaches the shared pieces, the phone’s font size does not', () => {
  beforeEach(() => {
    jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(2);
    const window = { width: 390, height: 800, scale: 2, fontScale: 2 };
    // Code that reads `Dimensions` directly bypasses the mocked hook, so the same doubled scale is
    // set here too.
    Dimensions.set({ window, screen: window });
  });

  afterEach(() => jest.restoreAllMocks());

  // Design sizes grow by 1.18 in senior mode; the filled button's label also has the senior factor.
  test.each([
    ['an app-bar title', <AppBar key="t" title="Zápisník glykémie" />, none, 'Zápisník glykémie', 17, 20.06],
    ['a filled button label', <TvButton key="t" label="Uložit" />, none, 'Uložit', 15, 20.89],
    [
      'the ink main button label',
      <TvButton key="t" label="Dokončit" tone="ink" size="large" />,
      none,
      'Dokončit',
      15,
      17.7,
    ],
    [
      'a text button label',
      <TvButton key="t" variant="text" label="Přeskočit" />,
      none,
      'Přeskočit',
      14,
      16.52,
    ],
    [
      'a field’s helper text',
      <TvTextField key="t" label="E-mail" value="" errorText="Zadejte e-mail" />,
      none,
      'Zadejte e-mail',
      12,
      14.16,
    ],
    ['a menu item', filterMenu, press('Filtrovat'), 'Nalačno', 14, 16.52],
    ['a tooltip', filterMenu, longPress('Filtrovat'), 'Filtrovat', 12, 14.16],
  ])('%s', async (_name, ui, step, text, normal, senior) => {
    for (const [isSenior, size] of [
      [false, normal],
      [true, senior],
    ] as const) {
      renderApp(ui, isSenior);
      await act(async () => step());
      const node = screen.getByText(text);
      // A menu item of 14 must give 14 × 1.18 = 16.52 in senior mode. The filled button goes from
      // 15 to 17.7 and, by its second factor, to 20.89. Two decimals leave room for the rounding
      // in the table.
      expect((StyleSheet.flatten(node.props.style) as TextStyle).fontSize).toBeCloseTo(size, 2);
      // The style cannot show the phone's scaling, since the platform applies it while drawing;
      // this prop is what turns it off.
      expect(node.props.allowFontScaling).toBe(false);
      screen.unmount();
    }
  });
});

describe('AppBar', () => {
  test.each([
    ['a page shown alone has no back arrow', {}, false],
    ['a page with its own back action has one', { onBack: jest.fn() }, true],
  ])('%s', (_name, props, shown) => {
    renderApp(<AppBar title="Nové měření" {...props} />, false);
    // `queryByRole` gives null instead of throwing, so one check serves both rows.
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
    // Label and tooltip differ here, so the text query can match only the tooltip.
    fireEvent(screen.getByRole('button', { name: 'Vyfotit' }), 'longPress');
    expect(screen.getByText('Vyfotit glukometr (AI OCR)')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1600));
    expect(screen.queryByText('Vyfotit glukometr (AI OCR)')).toBeNull();
  });
});
