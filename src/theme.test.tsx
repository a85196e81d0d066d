/*
 * Checks the themes as plain objects first, then the colour arithmetic and glucose bands, and last
 * the shared views rendered under a `PaperProvider`. Expected sizes and colours are mostly written
 * out as literals, so a changed design value shows up here. The views read their colours from the
 * surrounding theme, which is why the same component is rendered under different ones.
 */
import { render, screen } from '@testing-library/react-native';
import { MD3DarkTheme, PaperProvider } from 'react-native-paper';

import {
  _buildTheme,
  accentAmber,
  accentBlue,
  accentGreen,
  accentLightBlue,
  accentNavy,
  accentRed,
  appThemes,
  GlucoseStatusPill,
  glucoseStatusOf,
  GlucoseStatusX,
  lerpColor,
  parseColor,
  TEXT_ROLES,
  trevaloDarkTheme,
  trevaloSeniorDarkTheme,
  trevaloSeniorTheme,
  trevaloTheme,
  TV_SLOTS,
  TvCard,
  TvEyebrow,
  TvText,
  TvTheme,
  useTileFills,
  useTv,
  withAlpha,
  type AppTheme,
} from '@/theme';

/**
 * Name, factory and whether the theme is a senior one; the name is also read further down to tell
 * dark themes from light.
 */
const themes: [string, () => AppTheme, boolean][] = [
  ['trevaloTheme', trevaloTheme, false],
  ['trevaloDarkTheme', trevaloDarkTheme, false],
  ['trevaloSeniorTheme', trevaloSeniorTheme, true],
  ['trevaloSeniorDarkTheme', trevaloSeniorDarkTheme, true],
];

describe('the four themes', () => {
  test.each(themes)('%s: text roles, buttons and fixed component sizes', (_name, make, senior) => {
    const theme = make();
    // Senior text is 1.18 times larger: 13 × 1.18 = 15.34, and likewise 68 gives 80.24 and 10.5
    // gives 12.39.
    expect(theme.fonts.bodyMedium.fontSize).toBe(senior ? 15.34 : 13);
    expect(theme.fonts.displayLarge.fontSize).toBe(senior ? 80.24 : 68);
    expect(theme.fonts.labelSmall.fontSize).toBe(senior ? 12.39 : 10.5);
    // Of the component sizes checked here, only the filled button grows for seniors; the outlined
    // button, bars, snack bar and input keep the same numbers in all four themes.
    expect(theme.components.filledButton.minHeight).toBe(senior ? 58 : 48);
    expect(theme.components.filledButton.labelSize).toBe(senior ? 17.7 : 15);
    expect(theme.components.outlinedButton.minHeight).toBe(48);
    expect(theme.components.outlinedButton.labelSize).toBe(15);
    expect(theme.components.appBar.titleSize).toBe(17);
    expect(theme.components.navigationBar).toMatchObject({ height: 64, labelSize: 11, iconSize: 22 });
    expect(theme.components.snackBar.textSize).toBe(14);
    expect(theme.components.input).toMatchObject({ labelSize: 14, hintSize: 14, focusedBorderWidth: 1.5 });
    expect(theme.senior).toBe(senior);
    // The named themes carry no extra text scale; `appThemes` is what adds it.
    expect(theme.textScale).toBe(1);
  });

  test('each text role has the weight as its family, letter spacing and line height', () => {
    const { fonts } = trevaloTheme();
    // Line height is stored in absolute units, not as a multiple: 64.6 is 0.95 × 68, and 21 below
    // is 1.5 × 14. The same holds for letter spacing, where 1.05 is a tenth of 10.5.
    expect(fonts.displayLarge).toMatchObject({
      fontFamily: 'IBMPlexSans_400Regular',
      letterSpacing: -2,
      lineHeight: 64.6,
    });
    expect(fonts.titleLarge).toMatchObject({ fontFamily: 'IBMPlexSans_600SemiBold', letterSpacing: -0.22 });
    expect(fonts.bodyLarge).toMatchObject({
      fontFamily: 'IBMPlexSans_500Medium',
      fontSize: 14,
      lineHeight: 21,
    });
    expect(fonts.labelSmall).toMatchObject({ fontFamily: 'IBMPlexSans_700Bold', letterSpacing: 1.05 });
    // A custom family on Android has no weights: no style may name one beside it.
    for (const role of Object.keys(TEXT_ROLES) as (keyof typeof TEXT_ROLES)[]) {
      expect(fonts[role].fontWeight).toBeUndefined();
    }
  });

  test('the headline roles keep paper’s own styles', () => {
    // The senior theme is used on purpose: a scaled headline would be 28 × 1.18 = 33.04, so 28
    // shows that the factor leaves this role alone.
    expect(trevaloSeniorTheme().fonts.headlineMedium).toEqual({
      ...MD3DarkTheme.fonts.headlineMedium,
      fontSize: 28,
      lineHeight: 36,
    });
  });

  test('light and dark carry different colour sets and the same accents', () => {
    const light = trevaloTheme();
    const dark = trevaloDarkTheme();
    expect(light.tv).toBe(TvTheme.light);
    expect(dark.tv).toBe(TvTheme.dark);
    // Slot by slot, so that a colour copied from one set into the other fails even when the rest
    // differ.
    for (const slot of TV_SLOTS) expect(light.tv[slot]).not.toBe(dark.tv[slot]);
    for (const key of ['primary', 'secondary', 'error'] as const)
      expect(light.colors[key]).toBe(dark.colors[key]);
    expect(light.colors).toMatchObject({ primary: accentBlue, secondary: accentNavy, error: accentRed });
    expect(light.dark).toBe(false);
    expect(dark.dark).toBe(true);
  });

  test.each([
    [
      'light',
      trevaloTheme(),
      { onPrimary: '#F4F6F9', primaryContainer: accentLightBlue, onPrimaryContainer: accentNavy },
    ],
    ['dark', trevaloDarkTheme(), { onPrimary: '#1A1F2E', onPrimaryContainer: accentLightBlue }],
  ])('%s colour roles', (_name, theme, roles) => {
    const tv = theme.tv;
    // `toMatchObject` checks only the roles listed, so the dark row, which names no
    // `primaryContainer`, makes no claim about it.
    expect(theme.colors).toMatchObject({
      ...roles,
      background: tv.bg,
      surface: tv.surface,
      onSurface: tv.ink,
      surfaceVariant: tv.surfaceMuted,
      secondaryContainer: tv.surfaceMuted,
      onSecondaryContainer: tv.ink,
      outline: tv.line,
      outlineVariant: tv.line,
      onSurfaceVariant: tv.inkSoft,
    });
  });

  test('the app’s themes carry the text scale on top of the senior factor', () => {
    expect(appThemes(false).light.fonts.bodyMedium.fontSize).toBe(13);
    const senior = appThemes(true);
    // The factor applies twice: once for the senior type sizes and once as the text scale, so 13
    // becomes about 18.10.
    expect(senior.dark.fonts.bodyMedium.fontSize).toBeCloseTo(13 * 1.18 * 1.18, 2);
    expect(senior.light.textScale).toBe(1.18);
    // The button label takes the factor once only (15 × 1.18), as the text scale does not reach
    // component sizes.
    expect(senior.light.components.filledButton.labelSize).toBe(17.7);
    // The same objects each time, so the provider does not see a new theme on every render.
    expect(appThemes(true)).toBe(senior);
  });

  test('_buildTheme builds what the named themes build', () => {
    expect(_buildTheme(TvTheme.dark, 'dark', { senior: true })).toEqual(trevaloSeniorDarkTheme());
  });
});

describe('TvTheme.lerp and the colour helpers', () => {
  test('without another set it returns the same object', () => {
    // `toBe` demands the same object, not an equal copy.
    expect(TvTheme.light.lerp(null, 0.5)).toBe(TvTheme.light);
    expect(TvTheme.light.lerp(undefined, 0.5)).toBe(TvTheme.light);
  });

  test.each([
    [0, TvTheme.light],
    [1, TvTheme.dark],
  ])('at %d every slot is that set’s colour', (t, expected) => {
    // The end points must give back the exact colour strings, without a change of notation from
    // the mixing.
    const mixed = TvTheme.light.lerp(TvTheme.dark, t);
    for (const slot of TV_SLOTS) expect(mixed[slot]).toBe(expected[slot]);
  });

  test('halfway mixes each channel', () => {
    expect(TvTheme.light.lerp(TvTheme.dark, 0.5).surface).toBe(lerpColor('#FFFFFF', '#1A1F2E', 0.5));
    // Each channel is mixed and rounded on its own: 255 / 2 = 127.5 becomes 128 (80), 128 becomes
    // 64 (40) and 64 becomes 32 (20).
    expect(lerpColor('#000000', '#FF8040', 0.5)).toBe('#804020');
    // Alpha is mixed as a byte too: 127.5 rounds to 128, and 128 / 255 is written as 0.502. A
    // colour that is not opaque comes out as rgba, an opaque one as hex.
    expect(lerpColor('rgba(0, 0, 0, 0)', '#000000', 0.5)).toBe('rgba(0, 0, 0, 0.502)');
  });

  // Alpha is the last pair in eight-digit hex (0D is 13), and a fraction is turned into a byte:
  // 0.5 × 255 rounds to 128.
  test.each([
    ['#0E1830', { a: 255, r: 14, g: 24, b: 48 }],
    ['#0E18300D', { a: 13, r: 14, g: 24, b: 48 }],
    ['#fff', { a: 255, r: 255, g: 255, b: 255 }],
    ['rgb(103, 80, 164)', { a: 255, r: 103, g: 80, b: 164 }],
    ['rgba(14, 24, 48, 0.5)', { a: 128, r: 14, g: 24, b: 48 }],
  ])('parseColor(%s)', (text, argb) => {
    expect(parseColor(text)).toEqual(argb);
  });

  test('parseColor refuses what it cannot read', () => {
    expect(() => parseColor('blue')).toThrow('Unsupported colour');
  });

  test('withAlpha keeps the colour and sets its opacity', () => {
    // The opacity passes through a byte: 0.12 × 255 = 30.6 becomes 31, and 31 / 255 reads 0.122.
    expect(withAlpha('#0E1830', 0.12)).toBe('rgba(14, 24, 48, 0.122)');
    expect(withAlpha('rgb(1, 2, 3)', 1)).toBe('#010203');
  });
});

describe('glucose bands', () => {
  // Both bounds belong to the range: 3.9 and 10.0 are inside, 3.89 and 10.01 just outside.
  test.each([
    [3.89, 'low'],
    [3.9, 'inRange'],
    [10.0, 'inRange'],
    [10.01, 'warn'],
    // Fixed bounds: a user whose targets are 4.0 to 8.0 still sees 9.0 in range.
    [9.0, 'inRange'],
  ])('glucoseStatusOf(%d) is %s', (value, status) => {
    expect(glucoseStatusOf(value)).toBe(status);
  });

  // `as const` keeps the slot names as literal types, so they can index a `TvTheme`.
  test.each([
    ['low', 'redSoft'],
    ['inRange', 'greenSoft'],
    ['warn', 'amberSoft'],
  ] as const)('the soft colour of %s is %s', (status, slot) => {
    expect(GlucoseStatusX.softColor(status, TvTheme.dark)).toBe(TvTheme.dark[slot]);
  });

  test.each([
    [2.5, 'Nízká', accentRed, 'redSoft'],
    [6.0, 'V cíli', accentGreen, 'greenSoft'],
    [12.0, 'Vysoká', accentAmber, 'amberSoft'],
  ] as const)('the pill of %d shows "%s"', (value, label, accent, soft) => {
    render(
      <PaperProvider theme={trevaloTheme()}>
        <GlucoseStatusPill value={value} />
      </PaperProvider>,
    );
    expect(screen.getByText(label)).toHaveStyle({
      color: accent,
      fontFamily: 'IBMPlexSans_700Bold',
      fontSize: 11,
    });
    expect(screen.getByTestId('glucose-status-dot')).toHaveStyle({
      backgroundColor: accent,
      width: 6,
      height: 6,
    });
    expect(screen.getByTestId('glucose-status-pill')).toHaveStyle({
      backgroundColor: TvTheme.light[soft],
      borderRadius: 999,
    });
  });
});

describe('shared views', () => {
  // A hook can only run inside a component, so this one prints the colour it gets as text for the
  // test to read.
  function Probe() {
    return <TvText testID="probe">{useTv().ink}</TvText>;
  }

  // Paper's own theme has no `tv` set, and its `dark` flag does not influence the fallback.
  test('useTv falls back to the light set under a theme that carries none, even a dark one', () => {
    render(
      <PaperProvider theme={MD3DarkTheme}>
        <Probe />
      </PaperProvider>,
    );
    expect(screen.getByTestId('probe')).toHaveTextContent(TvTheme.light.ink);
  });

  test('useTv reads the set of the theme on show', () => {
    render(
      <PaperProvider theme={trevaloDarkTheme()}>
        <Probe />
      </PaperProvider>,
    );
    expect(screen.getByTestId('probe')).toHaveTextContent(TvTheme.dark.ink);
  });

  test.each(themes)('%s: the light icon tiles take dark tints in the dark themes', (name, make) => {
    function Tiles() {
      const { blue, green } = useTileFills();
      return <TvText testID="tiles">{`${blue} ${green}`}</TvText>;
    }
    render(
      <PaperProvider theme={make()}>
        <Tiles />
      </PaperProvider>,
    );
    const dark = name.includes('Dark');
    // In the dark themes the green tile reuses the `greenSoft` slot, while the blue one has a tint
    // of its own.
    expect(screen.getByTestId('tiles')).toHaveTextContent(
      dark ? `#17324F ${TvTheme.dark.greenSoft}` : `${accentLightBlue} #E8F5E9`,
    );
  });

  // The capitals must be in the rendered string itself, since `getByText` would not see a style
  // that only displays them; accented letters are raised too, and capitals stay as they are.
  test.each([
    ['Poslední měření', 'POSLEDNÍ MĚŘENÍ'],
    ['JIŽ VELKÁ', 'JIŽ VELKÁ'],
    ['', ''],
  ])('TvEyebrow shows "%s" as "%s"', (text, shown) => {
    render(
      <PaperProvider theme={trevaloTheme()}>
        <TvEyebrow text={text} />
      </PaperProvider>,
    );
    const caption = screen.getByText(shown);
    expect(caption).toHaveStyle({
      fontFamily: 'IBMPlexSans_700Bold',
      fontSize: 10.5,
      letterSpacing: 1.05,
      color: TvTheme.light.inkMuted,
    });
  });

  test.each([
    [
      'defaults',
      { bordered: true },
      { backgroundColor: '#1A1F2E', borderRadius: 14, borderWidth: 1, borderColor: '#252D40' },
    ],
    [
      'own colour and radius, no border',
      { bordered: false, color: '#123456', borderRadius: 20 },
      { backgroundColor: '#123456', borderRadius: 20 },
    ],
  ])('TvCard with %s', (_name, props, look) => {
    render(
      <PaperProvider theme={trevaloDarkTheme()}>
        <TvCard testID="card" padding={16} {...props} />
      </PaperProvider>,
    );
    const card = screen.getByTestId('card');
    // The shadow is the same ink colour in the dark theme as well; its 0.051 is an alpha byte of
    // 13 out of 255.
    expect(card).toHaveStyle({ ...look, padding: 16, boxShadow: '0px 1px 2px 0px rgba(14, 24, 48, 0.051)' });
    // `toHaveStyle` ignores properties it was not asked about, so the missing border needs a check
    // of its own.
    if (!props.bordered) expect(card).not.toHaveStyle({ borderWidth: 1 });
  });
});

