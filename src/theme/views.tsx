import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { TvText } from './tv_text';

import { fontFamilyFor } from './font_families';
import {
  glucoseStatusAccent,
  glucoseStatusLabel,
  glucoseStatusOf,
  glucoseStatusSoftColor,
} from './glucose_status';
import { useTv } from './hooks';

/** Inner padding: one value for every side, or each side (missing sides 0). */
export type TvInsets = number | { left?: number; top?: number; right?: number; bottom?: number };

/** Corner radii: one value for every corner, or each corner (missing corners 0). */
export type TvCorners =
  | number
  | { topLeft?: number; topRight?: number; bottomLeft?: number; bottomRight?: number };

export interface TvCardProps {
  children?: ReactNode;
  /** 16 on every side is the common value. */
  padding: TvInsets;
  /** 14 on every corner when absent. */
  borderRadius?: TvCorners;
  /** `surface` when absent. */
  color?: string;
  /** A 1 px border in `line`. */
  bordered: boolean;
  /** The border's colour in place of `line` (a field inside the card that has the focus). */
  borderColor?: string;
  /** Outer layout only (margins, flex); the look comes from the fields above. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

// The light `ink` at about 5 % in both themes: 0, 1 down, blur 2, no spread.
const CARD_SHADOW = '0px 1px 2px 0px rgba(14, 24, 48, 0.051)';

function paddingStyle(padding: TvInsets): ViewStyle {
  if (typeof padding === 'number') return { padding };
  return {
    paddingLeft: padding.left ?? 0,
    paddingTop: padding.top ?? 0,
    paddingRight: padding.right ?? 0,
    paddingBottom: padding.bottom ?? 0,
  };
}

function cornerStyle(radius: TvCorners): ViewStyle {
  if (typeof radius === 'number') return { borderRadius: radius };
  return {
    borderTopLeftRadius: radius.topLeft ?? 0,
    borderTopRightRadius: radius.topRight ?? 0,
    borderBottomLeftRadius: radius.bottomLeft ?? 0,
    borderBottomRightRadius: radius.bottomRight ?? 0,
  };
}

/** The app's card: `surface` (or `color`), radius 14, an optional 1 px `line` border, one soft shadow. */
export function TvCard({
  children,
  padding,
  borderRadius = 14,
  color,
  bordered,
  borderColor,
  style,
  testID,
}: TvCardProps) {
  const tv = useTv();
  return (
    <View
      testID={testID}
      style={[
        style,
        paddingStyle(padding),
        cornerStyle(borderRadius),
        { backgroundColor: color ?? tv.surface, boxShadow: CARD_SHADOW },
        bordered ? { borderWidth: 1, borderColor: borderColor ?? tv.line } : null,
      ]}
    >
      {children}
    </View>
  );
}

/** The band of `value` (mmol/l) as a pill: a dot and "Nízká" / "V cíli" / "Vysoká" on the soft colour. */
export function GlucoseStatusPill({ value }: { value: number }) {
  const tv = useTv();
  const status = glucoseStatusOf(value);
  const accent = glucoseStatusAccent(status);
  return (
    <View
      testID="glucose-status-pill"
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        gap: 5,
        borderRadius: 999,
        paddingHorizontal: 12,
        paddingVertical: 4,
        backgroundColor: glucoseStatusSoftColor(status, tv),
      }}
    >
      <View
        testID="glucose-status-dot"
        style={{ width: 6, height: 6, borderRadius: 3, backgroundColor: accent }}
      />
      <TvText
        style={{ fontFamily: fontFamilyFor('sans', '700'), fontSize: 11, letterSpacing: 0.3, color: accent }}
      >
        {glucoseStatusLabel(status)}
      </TvText>
    </View>
  );
}
