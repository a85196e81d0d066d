import { ArrowLeftIcon } from 'phosphor-react-native/src/icons/ArrowLeft';
import { useEffect, useRef, useState, type ComponentRef, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appRouter } from '@/router';
import { TvText, useAppTheme, withAlpha, type TvIcon } from '@/theme';

export interface AppBarProps {
  title: string;
  /** The buttons at the right end (`AppBarAction`s, a small `TvButton`, a spinner). */
  actions?: ReactNode;
  /**
   * The back arrow's action; given, the arrow is always shown. Without it the arrow is shown only
   * while a page lies beneath, and it pops.
   */
  onBack?: () => void;
  /** Stands in the back arrow's place (the menu button of a page shown alone in the shell). */
  leading?: ReactNode;
  /** Drawn just before the title, on its line (a screen's badge); the back arrow keeps its place. */
  titleBadge?: ReactNode;
  testID?: string;
}

const BAR_HEIGHT = 64;

/**
 * The app's one app bar: `bg`, the back arrow when something lies beneath, the title in the app's
 * text scale (17, semi-bold, `ink`), and the actions. It keeps clear of the status bar.
 */
export function AppBar({ title, actions, onBack, leading, titleBadge, testID }: AppBarProps) {
  const { components } = useAppTheme();
  const bar = components.appBar;
  const insets = useSafeAreaInsets();
  const showBack = leading === undefined && (onBack !== undefined || appRouter.canPop);
  return (
    <View
      testID={testID ?? 'app-bar'}
      style={[styles.bar, { paddingTop: insets.top, backgroundColor: bar.backgroundColor }]}
    >
      <View style={[styles.row, { height: BAR_HEIGHT }]}>
        {leading ??
          (showBack ? (
            <AppBarAction
              icon={ArrowLeftIcon}
              label="Zpět"
              color={bar.foregroundColor}
              onPress={onBack ?? (() => appRouter.pop())}
              testID="app-bar-back"
            />
          ) : null)}
        <View
          style={[
            styles.title,
            showBack || leading !== undefined ? null : styles.titleAlone,
            titleBadge === undefined ? null : styles.titleRow,
          ]}
        >
          {titleBadge}
          <TvText
            accessibilityRole="header"
            numberOfLines={1}
            style={[
              styles.titleText,
              { fontSize: bar.titleSize, fontWeight: bar.titleWeight, color: bar.titleColor },
            ]}
          >
            {title}
          </TvText>
        </View>
        <View style={styles.actions}>{actions}</View>
      </View>
    </View>
  );
}

export interface AppBarActionProps {
  icon: TvIcon;
  /** What assistive tools read out. */
  label: string;
  onPress: () => void;
  /** Shown on a long press, and as the element's title in the browser. */
  tooltip?: string;
  /** The icon's colour; the app bar's `inkSoft` unless given. */
  color?: string;
  disabled?: boolean;
  testID?: string;
}

const TOOLTIP_MS = 1500;

/** An icon button of the app bar (48 × 48, icon 24) with an optional tooltip. */
export function AppBarAction({
  icon: Icon,
  label,
  onPress,
  tooltip,
  color,
  disabled = false,
  testID,
}: AppBarActionProps) {
  const { components, tv } = useAppTheme();
  const [tipShown, setTipShown] = useState(false);
  const ref = useRef<ComponentRef<typeof Pressable>>(null);

  // The browser shows its own tooltip for an element's title; react-native-web passes no title on.
  useEffect(() => {
    if (Platform.OS !== 'web' || tooltip === undefined) return;
    const node = ref.current as unknown as { setAttribute?: (name: string, value: string) => void } | null;
    node?.setAttribute?.('title', tooltip);
  }, [tooltip]);

  useEffect(() => {
    if (!tipShown) return;
    const timer = setTimeout(() => setTipShown(false), TOOLTIP_MS);
    return () => clearTimeout(timer);
  }, [tipShown]);

  return (
    <View>
      <Pressable
        ref={ref}
        onPress={onPress}
        onLongPress={tooltip === undefined ? undefined : () => setTipShown(true)}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled }}
        aria-disabled={disabled}
        testID={testID}
        hitSlop={4}
        style={({ pressed }) => [
          styles.action,
          pressed ? { backgroundColor: withAlpha(tv.ink, 0.08) } : null,
          disabled ? styles.disabled : null,
        ]}
      >
        <Icon size={24} color={color ?? components.appBar.iconColor} />
      </Pressable>
      {tipShown && tooltip !== undefined ? (
        <View pointerEvents="none" style={styles.tooltipFrame}>
          <View style={[styles.tooltip, { backgroundColor: tv.ink }]} testID="app-bar-tooltip">
            <TvText numberOfLines={1} style={[styles.tooltipText, { color: tv.bg }]}>
              {tooltip}
            </TvText>
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { zIndex: 2 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  title: { flex: 1, marginLeft: 4 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  titleText: { flexShrink: 1 },
  titleAlone: { marginLeft: 12 },
  actions: { flexDirection: 'row', alignItems: 'center' },
  action: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.38 },
  // Wider than the button, so the text is not squeezed to its 48 px; the bubble keeps to the right.
  tooltipFrame: { position: 'absolute', top: 52, right: 0, width: 280, alignItems: 'flex-end' },
  tooltip: { borderRadius: 4, paddingHorizontal: 8, paddingVertical: 4 },
  tooltipText: { fontSize: 12, lineHeight: 16 },
});
