import type { ComponentRef, Ref } from 'react';
import { StyleSheet, Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import { fontFamilyFor, resolveFontFace, scaledSize, type FontWeight } from './font_families';
import { useAppTheme } from './hooks';

/*
 * How text gets its size. The app has its own text scale (1.18 in senior mode, else 1) and ignores
 * the phone's font-size setting. The scale is applied in one place, the theme: the root view hands
 * paper the themes of `appThemes(senior)`, whose fonts already carry the scale, and which also hold
 * the scale itself (`textScale`). Paper's own components take their sizes from those fonts; our text
 * primitives multiply the sizes a screen writes by `textScale`, and draw with allowFontScaling off.
 * Carrying the scale in the theme (rather than a context of its own) also covers dialogs and menus,
 * which paper renders through a portal that passes on only its theme.
 */

type TextRef = ComponentRef<typeof Text>;

export interface TvTextProps extends TextProps {
  /** Picks the face of this weight (a `fontWeight` in `style` works too; this prop wins). */
  weight?: FontWeight;
  ref?: Ref<TextRef>;
}

interface BaseFont {
  fontFamily: string;
  fontSize: number;
  lineHeight: number;
  letterSpacing: number;
}

/**
 * The style a `TvText` draws with. `base` is the surrounding text style (the theme's body medium,
 * already scaled) and gives what `style` leaves out, line height as a ratio of the size. Sizes and
 * line heights that `style` sets are multiplied by `scale`; weights become the family of that weight.
 */
export function tvTextStyle(
  style: StyleProp<TextStyle>,
  { base, scale, color, weight }: { base: BaseFont; scale: number; color: string; weight?: FontWeight },
): TextStyle {
  const own: TextStyle = StyleSheet.flatten(style) ?? {};
  const fontSize = own.fontSize !== undefined ? scaledSize(own.fontSize, scale) : base.fontSize;
  const lineHeight =
    own.lineHeight !== undefined
      ? scaledSize(own.lineHeight, scale)
      : scaledSize(fontSize, base.lineHeight / base.fontSize);
  const face = resolveFontFace(own.fontFamily ?? base.fontFamily, weight ?? own.fontWeight);
  const result: TextStyle = {
    ...own,
    color: own.color ?? color,
    fontFamily: face.fontFamily,
    fontSize,
    lineHeight,
    letterSpacing: own.letterSpacing ?? base.letterSpacing,
  };
  if (face.fontWeight === undefined) delete result.fontWeight;
  else result.fontWeight = face.fontWeight;
  return result;
}

/**
 * The app's text. IBM Plex Sans body text in `ink` unless `style` says otherwise; sizes in `style`
 * are design sizes and grow with the app's text scale; the phone's font size has no effect.
 */
export function TvText({ style, weight, ...rest }: TvTextProps) {
  const theme = useAppTheme();
  const resolved = tvTextStyle(style, {
    base: theme.fonts.bodyMedium,
    scale: theme.textScale,
    color: theme.tv.ink,
    weight,
  });
  return <Text {...rest} style={resolved} allowFontScaling={false} />;
}

export interface TvMonoTextProps extends Omit<TvTextProps, 'children' | 'weight'> {
  text: string;
  size: number;
  color: string;
  weight: FontWeight;
}

/** `text` in JetBrains Mono of `size`, `color` and `weight`, line height 1.0. */
export function TvMonoText({ text, size, color, weight, style, ...rest }: TvMonoTextProps) {
  return (
    <TvText
      {...rest}
      style={[{ fontFamily: fontFamilyFor('mono', weight), fontSize: size, lineHeight: size, color }, style]}
    >
      {text}
    </TvText>
  );
}

/** A small upper-case caption in `inkMuted` above a group. */
export function TvEyebrow({ text }: { text: string }) {
  const theme = useAppTheme();
  return (
    <TvText
      style={{
        fontFamily: fontFamilyFor('sans', '700'),
        fontSize: 10.5,
        letterSpacing: 1.05,
        color: theme.tv.inkMuted,
      }}
    >
      {text.toUpperCase()}
    </TvText>
  );
}
