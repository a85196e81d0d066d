/*
 * Draws paper components under the app's own icon settings and finds the glyphs by their test ids,
 * which carry the icon's name. It covers mapped names, a text-field icon that must stay pressable,
 * and names without a mapping.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Appbar, Button, IconButton, PaperProvider, TextInput } from 'react-native-paper';

import { trevaloTheme } from '@/theme';

import { hasPaperIcon, paperSettings } from './paper_icons';

function renderPaper(ui: React.ReactElement) {
  return render(
    <PaperProvider theme={trevaloTheme()} settings={paperSettings}>
      {ui}
    </PaperProvider>,
  );
}

describe('paper’s named icons', () => {
  test.each([
    'close',
    'check',
    'eye',
    'eye-off',
    'chevron-left',
    'arrow-left',
    'menu-down',
    'calendar',
    'magnify',
  ])('"%s" has a phosphor glyph', (name) => {
    expect(hasPaperIcon(name)).toBe(true);
  });

  test('icons that paper components take by name are drawn with phosphor', () => {
    // The spy only watches: warnings still reach the console, and it must be in place before the
    // render.
    const warn = jest.spyOn(console, 'warn');
    renderPaper(
      <>
        <Appbar.Action icon="arrow-left" onPress={() => {}} />
        <IconButton icon="close" onPress={() => {}} />
        <Button icon="calendar">Datum</Button>
      </>,
    );
    for (const name of ['arrow-left', 'close', 'calendar']) {
      expect(screen.getByTestId(`paper-icon-${name}`)).toBeOnTheScreen();
    }
    // Paper warns when it has to fall back to its missing icon font.
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
  });

  test('a text-field icon given by name is drawn and pressable', () => {
    const onPress = jest.fn();
    renderPaper(
      <TextInput value="" right={<TextInput.Icon icon="eye" onPress={onPress} testID="toggle" />} />,
    );
    // The id given to the text field's icon finds the pressable part, while the glyph keeps its
    // name-based id.
    expect(screen.getByTestId('paper-icon-eye')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('toggle'));
    expect(onPress).toHaveBeenCalled();
  });

  // Plain objects inherit "constructor", so it would pass for a mapped name if the lookup did not
  // ask for own keys.
  test.each(['no-such-icon', 'constructor'])(
    'an unmapped name "%s" falls back to a generic glyph',
    (name) => {
      expect(hasPaperIcon(name)).toBe(false);
      renderPaper(<Appbar.Action icon={name} onPress={() => {}} />);
      expect(screen.getByTestId('paper-icon-unknown')).toBeOnTheScreen();
    },
  );
});
