/*
 * Renders `TvButton` inside a `PaperProvider` and checks what reaches the screen: the flattened
 * style of the button, the colour and size of its label, its accessibility state and whether a
 * press gets through. Most cases go through `renderButton`, which picks the normal or senior light
 * theme and hands back the press mock. Expected colours come from the theme's own constants, while
 * sizes are written out as numbers, so a changed size setting fails here.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import {
  accentBlue,
  accentRed,
  appThemes,
  trevaloTheme,
  TvButton,
  TvTheme,
  withAlpha,
  type TvButtonProps,
} from '@/theme';

/**
 * `props` is spread last, so a case can replace the default label. The returned mock sees presses
 * only while `props` brings no `onPress` of its own.
 */
function renderButton(props: Partial<TvButtonProps>, senior = false) {
  const onPress = jest.fn();
  render(
    <PaperProvider theme={appThemes(senior).light}>
      <TvButton label="Uložit" onPress={onPress} {...props} />
    </PaperProvider>,
  );
  return onPress;
}

describe('TvButton', () => {
  // Senior mode raises only the filled height, 48 to 58; the outlined row runs with senior on to
  // pin that it stays at 48. Tonal borrows the filled button's settings, hence its 48.
  test.each([
    [
      'filled',
      false,
      { minHeight: 48, borderRadius: 14, paddingHorizontal: 20, backgroundColor: accentBlue },
    ],
    ['filled', true, { minHeight: 58, borderRadius: 14, paddingHorizontal: 20, backgroundColor: accentBlue }],
    [
      'outlined',
      true,
      { minHeight: 48, borderRadius: 14, borderWidth: 1, borderColor: TvTheme.light.lineStrong },
    ],
    ['text', false, { borderRadius: 8 }],
    ['tonal', false, { minHeight: 48, backgroundColor: TvTheme.light.surfaceMuted }],
  ] as const)('%s (senior %s) carries the theme’s settings', (variant, senior, look) => {
    const onPress = renderButton({ variant }, senior);
    expect(screen.getByRole('button', { name: 'Uložit' })).toHaveStyle(look);
    fireEvent.press(screen.getByText('Uložit'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // `size` overrides the theme's height after the settings are read: senior filled would give 58,
  // but "large" puts 52 over it.
  test.each([
    [
      'an ink main button keeps 52 also in senior mode',
      { tone: 'ink', size: 'large' },
      true,
      { minHeight: 52, borderRadius: 12, backgroundColor: TvTheme.light.ink },
    ],
    [
      'a danger confirmation',
      { tone: 'danger', size: 'small' },
      false,
      { minHeight: 36, backgroundColor: accentRed },
    ],
  ] as const)('%s', (_name, props, senior, look) => {
    renderButton(props, senior);
    expect(screen.getByRole('button', { name: 'Uložit' })).toHaveStyle(look);
    expect(screen.getByText('Uložit')).toHaveStyle({ color: TvTheme.light.bg });
  });

  // Without a tone the label takes the variant's own foreground. With one, the unfilled variants
  // colour the label itself, whereas a filled button would colour its background.
  test.each([
    ['filled', undefined, TvTheme.light.bg],
    ['outlined', undefined, TvTheme.light.ink],
    ['text', undefined, accentBlue],
    ['text', 'danger', accentRed],
    ['outlined', 'accent', accentBlue],
  ] as const)('a %s button with tone %s draws its label in %s', (variant, tone, color) => {
    renderButton({ variant, tone });
    expect(screen.getByText('Uložit')).toHaveStyle({ color });
  });

  test('a disabled button ignores presses and dims its label', () => {
    render(
      <PaperProvider theme={trevaloTheme()}>
        <TvButton label="Uložit" onPress={jest.fn()} disabled />
      </PaperProvider>,
    );
    fireEvent.press(screen.getByText('Uložit'));
    expect(screen.getByText('Uložit')).toHaveStyle({ color: withAlpha(TvTheme.light.ink, 0.38) });
    expect(screen.getByRole('button', { name: 'Uložit' })).toBeDisabled();
  });

  test('a busy button shows the spinner in its own colour, says so, and takes no presses', () => {
    const onPress = renderButton({ busy: true, tone: 'ink', testID: 'save' });
    // The name still matches with the label text gone, because the accessibility label falls back
    // to `label`.
    const button = screen.getByRole('button', { name: 'Uložit' });
    expect(screen.queryByText('Uložit')).toBeNull();
    expect(screen.getByTestId('save-spinner')).toBeOnTheScreen();
    // The fill stays, so the `bg` spinner can be seen on it.
    expect(button).toHaveStyle({ backgroundColor: TvTheme.light.ink });
    expect(button).toBeBusy();
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  test.each([
    ['with an icon: the spinner takes the icon’s place', true],
    ['without an icon: the spinner stands before the label', false],
  ])('a busy button that keeps its label %s', (_name, withIcon) => {
    // A mock component: no calls means the icon was never rendered, even in the row that passes
    // it.
    const Icon = jest.fn(() => null);
    const onPress = renderButton({
      busy: true,
      busyKeepsLabel: true,
      icon: withIcon ? Icon : undefined,
      label: 'Analyzuji…',
      testID: 'run',
    });
    const button = screen.getByRole('button', { name: 'Analyzuji…' });
    expect(within(button).getByText('Analyzuji…')).toBeOnTheScreen();
    expect(within(button).getByTestId('run-spinner')).toBeOnTheScreen();
    expect(Icon).not.toHaveBeenCalled();
    expect(button).toBeBusy();
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  test('a compact text button has no minimum size, and a screen’s label size is a design size', () => {
    renderButton({ variant: 'text', tone: 'muted', compact: true, labelSize: 13 }, true);
    const button = screen.getByRole('button', { name: 'Uložit' });
    expect(button).not.toHaveStyle({ minHeight: 40 });
    // 13 × 1.18 = 15.34: the text scale is applied once, and the senior factor of the theme's text
    // styles does not come on top.
    expect(screen.getByText('Uložit')).toHaveStyle({ fontSize: 15.34, color: TvTheme.light.inkMuted });
  });
});
