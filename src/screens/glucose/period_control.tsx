/*
 * Draws a row of tabs with a tile behind the selected one. The parent owns the selection: a press
 * only reports an index, and the tile moves once the new selection comes back as a prop. The
 * tile's place is an animated index multiplied by the measured segment width, so it appears only
 * after the first layout.
 */
import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { fontFamilyFor, TvText, useTv } from '@/theme';

/**
 * Gap around the tile on all sides; the tile's width and its offset both have to account for it.
 */
const INSET = 3;
const SHADOW = '0px 1px 4px 0px rgba(14, 24, 48, 0.07)';

/** A segmented switch: equal segments, the selected one a raised tile that slides over 150 ms. */
export function PeriodControl({
  labels,
  selected,
  onChanged,
}: {
  /**
   * Labels double as React keys, so they must be distinct.
   */
  labels: readonly string[];
  selected: number;
  /**
   * Called for the selected segment too; the statistics screen relies on that to reload the period
   * shown.
   */
  onChanged: (index: number) => void;
}) {
  const tv = useTv();
  const [width, setWidth] = useState(0);
  // Created once and started at the selected index, so the first render shows no slide.
  const [position] = useState(() => new Animated.Value(selected));
  useEffect(() => {
    Animated.timing(position, { toValue: selected, duration: 150, useNativeDriver: false }).start();
  }, [position, selected]);

  // Guards against dividing by zero labels. At width 300 with four labels a segment is 75, the
  // tile is 75 - 6 = 69 wide, and index 2 puts it at 2 * 75 + 3 = 153.
  const segment = labels.length === 0 ? 0 : width / labels.length;
  return (
    <View
      style={[styles.bar, { backgroundColor: tv.surfaceMuted }]}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      accessibilityRole="tablist"
    >
      {segment > 0 ? (
        <Animated.View
          pointerEvents="none"
          style={[
            styles.tile,
            {
              width: segment - 2 * INSET,
              backgroundColor: tv.surface,
              transform: [{ translateX: Animated.add(Animated.multiply(position, segment), INSET) }],
            },
          ]}
        />
      ) : null}
      {labels.map((label, index) => {
        const chosen = index === selected;
        return (
          <Pressable
            key={label}
            style={styles.segment}
            onPress={() => onChanged(index)}
            accessibilityRole="tab"
            accessibilityLabel={label}
            accessibilityState={{ selected: chosen }}
            aria-selected={chosen}
          >
            <TvText
              style={[
                styles.label,
                {
                  color: chosen ? tv.ink : tv.inkMuted,
                  fontFamily: fontFamilyFor('sans', chosen ? '600' : '500'),
                },
              ]}
            >
              {label}
            </TvText>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 40, borderRadius: 8, flexDirection: 'row' },
  tile: { position: 'absolute', top: INSET, bottom: INSET, left: 0, borderRadius: 6, boxShadow: SHADOW },
  segment: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 12.5 },
});
