/*
 * Checks that text drawn under the app's themes ignores the phone's font size and follows only the
 * app's own text scale. The first group mounts real components inside the safe-area and paper
 * providers with the phone font faked at 200 %, then reads the size and scaling props off the
 * rendered nodes in normal and senior mode. Table rows pair a component with its expected sizes,
 * and some also carry a step that must run after mounting to bring the text on screen. The second
 * group calls `tvTextStyle` directly, without rendering, to pin how it resolves faces, weights and
 * line heights.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FunnelIcon } from 'phosphor-react-native/src/icons/Funnel';
import type { ReactElement } from 'react';
import { Dimensions, PixelRatio, type TextStyle } from 'react-native';
import { PaperProvider, Snackbar } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { appThemes, TvButton, TvChip, TvTextInput } from '@/theme';
import { AppBar, AppBarAction } from '@/widgets/app_bar';
import { MeasurementPage } from '@/widgets/measurement_page';
import { TvTextField } from '@/widgets/password_field';
import { PopupMenu } from '@/widgets/popup_menu';

import { TvMonoText, TvText, tvTextStyle } from './tv_text';

// Jest hoists this call above the imports, so components that use the hook already get the fake
// when they load. It reports the same window as the `Dimensions.set` call below; change the two
// together.
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => ({ width: 390, height: 800, scale: 2, fontScale: 2 }),
}));

/**
 * With initial metrics the provider renders its children at once; without them it waits for a
 * native measurement that never comes in a test.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 800 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

function renderApp(ui: ReactElement, senior = false) {
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <PaperProvider theme={appThemes(senior).light}>{ui}</PaperProvider>
    </SafeAreaProvider>,
  );
}

/**
 * Serves two rows below: a press on the anchor opens the menu, a long press shows its tooltip.
 * Elements are only descriptions, so sharing this one carries no state from one render to the
 * next.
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
 * Returns a function, so the button is looked up when the step runs and not while the table is
 * being built, when nothing is rendered yet.
 */
const press =
  (name: string): Step =>
  () =>
    fireEvent.press(screen.getByRole('button', { name }));
const longPress =
  (name: string): Step =>
  () =>
    fireEvent(screen.getByRole('button', { name }), 'longPress');

/**
 * Flattens nested style arrays and drops falsy entries; later entries win, as in React Native. For
 * example `[{ fontSize: 13 }, [null, { fontSize: 14 }]]` gives 14.
 */
function flatStyle(node: { props: { style?: unknown } }): TextStyle {
  return Object.assign({}, ...[node.props.style].flat(Infinity).filter(Boolean)) as TextStyle;
}

/** The phone's font size does not reach the text: nothing scales it on the native side. */
function expectFixedByPhone(node: { props: { allowFontScaling?: boolean; maxFontSizeMultiplier?: number } }) {
  // Either prop is enough here, because some text is drawn by paper, whose labels may take only
  // the multiplier cap.
  expect(node.props.allowFontScaling === false || node.props.maxFontSizeMultiplier === 1).toBe(true);
}

describe('text sizes', () => {
  beforeEach(() => {
    // The phone's font-size setting at 200 %.
    jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(2);
    const window = { width: 390, height: 800, scale: 2, fontScale: 2 };
    Dimensions.set({ window, screen: window });
  });

  // Puts back the `getFontScale` spy only; the dimensions stay as set, and the next `beforeEach`
  // sets them again.
  afterEach(() => jest.restoreAllMocks());

  // Theme-styled text is 1.18 × 1.18 in senior mode, sizes that screens set 1.18.
  test.each([
    ['body text', <TvText key="t">Text</TvText>, 'Text', 13, 18.1],
    [
      'a size the screen sets',
      <TvText key="t" style={{ fontSize: 14 }}>
        Text
      </TvText>,
      'Text',
      14,
      16.52,
    ],
    [
      'the mono text',
      <TvMonoText key="t" text="08:30" size={12} color="#000000" weight="500" />,
      '08:30',
      12,
      14.16,
    ],
    ['the filled button', <TvButton key="t" label="Uložit" />, 'Uložit', 15, 20.89],
    ['the outlined button', <TvButton key="t" variant="outlined" label="Zpět" />, 'Zpět', 15, 17.7],
    ['the text button', <TvButton key="t" variant="text" label="Přeskočit" />, 'Přeskočit', 14, 16.52],
    ['the chip', <TvChip key="t" label="Nalačno" />, 'Nalačno', 12, 14.16],
    [
      'the floating add button of a measurement page',
      <MeasurementPage
        key="t"
        title="Hmotnost & BMI"
        addLabel="Přidat vážení"
        emptyIcon={FunnelIcon}
        emptyLine=""
        load={{ loading: true, error: null, stale: true, reload: async () => {} }}
        empty={false}
        sheet={null}
        dialog={null}
        testID="weight"
      >
        {null}
      </MeasurementPage>,
      'Přidat vážení',
      14,
      16.52,
    ],
    [
      'a snack bar message',
      <Snackbar key="t" visible onDismiss={() => {}}>
        <TvText style={{ fontSize: 14 }}>Uloženo</TvText>
      </Snackbar>,
      'Uloženo',
      14,
      16.52,
    ],
  ])('%s keeps its size under a 200 %% phone font', (_name, ui, text, normal, senior) => {
    renderApp(ui);
    // Scale 1 leaves the design size untouched, so an exact match holds. Senior sizes are products
    // and are compared to two decimals: the filled button's 15 × 1.18 × 1.18 = 20.886 passes as
    // 20.89.
    expect(flatStyle(screen.getByText(text)).fontSize).toBe(normal);
    expectFixedByPhone(screen.getByText(text));
    // The first tree goes before the senior one mounts, so the second lookup can't be answered by
    // the normal-mode text.
    screen.unmount();

    renderApp(ui, true);
    expect(flatStyle(screen.getByText(text)).fontSize).toBeCloseTo(senior, 2);
    expectFixedByPhone(screen.getByText(text));
  });

  // The shared pieces that draw over paper's components: app bar, buttons, helper text, menu, tooltip.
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
      // The async `act` lets state updates and effects started by the step settle before the text
      // is looked up.
      await act(async () => step());
      const node = screen.getByText(text);
      expect(flatStyle(node).fontSize).toBeCloseTo(size, 2);
      // Stricter than `expectFixedByPhone`: a multiplier cap alone does not pass for these pieces.
      expect(node.props.allowFontScaling).toBe(false);
      screen.unmount();
    }
  });

  test.each([
    [false, 14],
    [true, 19.49],
  ])('a text field (senior %s) types in the body-large size and ignores the phone font', (senior, size) => {
    renderApp(<TvTextInput label="Hmotnost" value="72" onChangeText={() => {}} />, senior);
    const input = screen.getByDisplayValue('72');
    // `toMatchObject` compares numbers exactly, so senior mode passes only with a size rounded to
    // hundredths: 14 × 1.18 × 1.18 = 19.4936 becomes 19.49.
    expect(flatStyle(input)).toMatchObject({ fontSize: size, fontFamily: 'IBMPlexSans_500Medium' });
    expect(input.props.allowFontScaling).toBe(false);
    // Paper draws the floating label and may render it more than once, which `getByText` would
    // reject.
    expectFixedByPhone(screen.getAllByText('Hmotnost')[0]!);
  });

  test('a text field’s own size and family are design values too', () => {
    renderApp(
      <TvTextInput
        value="5.6"
        style={{ fontSize: 22, fontFamily: 'IBMPlexSerif_400Regular' }}
        onChangeText={() => {}}
      />,
      true,
    );
    // The screen's size is scaled once, 22 × 1.18 = 25.96, unlike the theme's body size above,
    // which carries the factor twice.
    expect(flatStyle(screen.getByDisplayValue('5.6'))).toMatchObject({
      fontSize: 25.96,
      fontFamily: 'IBMPlexSerif_400Regular',
    });
  });
});

describe('tvTextStyle', () => {
  // Stands for a theme font that is already scaled; its line height ratio is 19.5 / 13 = 1.5.
  const base = { fontFamily: 'IBMPlexSans_400Regular', fontSize: 13, lineHeight: 19.5, letterSpacing: 0.25 };
  const resolve = (style: TextStyle, weight?: TextStyle['fontWeight']) =>
    tvTextStyle(style, { base, scale: 1.18, color: '#0E1830', weight });

  test.each([
    [
      'a weight alone picks the Plex Sans face',
      { fontWeight: '600' },
      { fontFamily: 'IBMPlexSans_600SemiBold' },
    ],
    ['"bold" is 700', { fontWeight: 'bold' }, { fontFamily: 'IBMPlexSans_700Bold' }],
    [
      'a serif family takes the weight',
      { fontFamily: 'IBMPlexSerif_400Regular', fontWeight: '600' },
      { fontFamily: 'IBMPlexSerif_600SemiBold' },
    ],
    [
      'a weight not bundled takes the nearest face',
      { fontWeight: '800' },
      { fontFamily: 'IBMPlexSans_700Bold' },
    ],
    [
      'the family name’s own weight holds',
      { fontFamily: 'JetBrainsMono_500Medium' },
      { fontFamily: 'JetBrainsMono_500Medium' },
    ],
  ] as [string, TextStyle, TextStyle][])('%s and drops fontWeight', (_name, style, expected) => {
    const resolved = resolve(style);
    expect(resolved).toMatchObject(expected);
    // `toMatchObject` ignores extra keys, so a leftover `fontWeight` copied from the style needs
    // its own check.
    expect(resolved).not.toHaveProperty('fontWeight');
  });

  test('a family of the system keeps its weight', () => {
    // The name does not match the bundled families' pattern, so `resolveFontFace` hands back
    // family and weight as given.
    expect(resolve({ fontFamily: 'monospace', fontWeight: '700' })).toMatchObject({
      fontFamily: 'monospace',
      fontWeight: '700',
    });
  });

  test('the weight prop wins over the style’s', () => {
    expect(resolve({ fontWeight: '400' }, '700').fontFamily).toBe('IBMPlexSans_700Bold');
  });

  test('what the style leaves out comes from the surrounding body text', () => {
    // Size 13 comes back as 13, not 15.34: `scale` applies only to sizes the style itself sets.
    expect(resolve({})).toEqual({ ...base, color: '#0E1830' });
    // Line height follows the body text's ratio (1.5) at the new size.
    expect(resolve({ fontSize: 20 })).toMatchObject({
      fontSize: 23.6,
      lineHeight: 35.4,
      letterSpacing: 0.25,
    });
    // An explicit line height is scaled by itself, 20 × 1.18 = 23.6, and the 1.5 ratio is not
    // used.
    expect(resolve({ fontSize: 20, lineHeight: 20, color: '#FFFFFF' })).toMatchObject({
      lineHeight: 23.6,
      color: '#FFFFFF',
    });
  });
});
