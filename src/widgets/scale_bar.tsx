import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { TvText, useTv } from '@/theme';

export interface ScaleSegment {
  flex: number;
  color: string;
}

const BAR_HEIGHT = 8;
const MARKER_WIDTH = 3;
const MARKER_HEIGHT = 14;

/** The marker's left edge on a bar `width` wide: centred on the value, never beyond either end. */
export function scaleMarkerLeft(width: number, fraction: number): number {
  return Math.min(Math.max(width * fraction - 1, 0), width - 2);
}

/**
 * A category scale: coloured bands side by side, a marker at `fraction` of the width standing out
 * above and below the bar, and the labels spread evenly under it.
 */
export function ScaleBar({
  segments,
  fraction,
  labels,
  labelGap = 0,
  testID,
}: {
  segments: readonly ScaleSegment[];
  fraction: number;
  labels: readonly string[];
  labelGap?: number;
  testID?: string;
}) {
  const tv = useTv();
  const [width, setWidth] = useState(0);
  return (
    <View testID={testID}>
      <View style={styles.track} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
        <View style={styles.bar}>
          {segments.map((s, i) => (
            <View key={i} style={{ flex: s.flex, backgroundColor: s.color }} />
          ))}
        </View>
        {width > 0 ? (
          <View
            testID={testID === undefined ? undefined : `${testID}-marker`}
            style={[styles.marker, { left: scaleMarkerLeft(width, fraction), backgroundColor: tv.ink }]}
          />
        ) : null}
      </View>
      <View style={[styles.labels, { marginTop: labelGap }]}>
        {labels.map((label) => (
          <TvText key={label} style={[styles.label, { color: tv.inkMuted }]}>
            {label}
          </TvText>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Room for the marker's 3 above and below the bar.
  track: { height: MARKER_HEIGHT, justifyContent: 'center' },
  bar: { height: BAR_HEIGHT, borderRadius: 4, overflow: 'hidden', flexDirection: 'row' },
  marker: {
    position: 'absolute',
    top: 0,
    width: MARKER_WIDTH,
    height: MARKER_HEIGHT,
    borderRadius: 1.5,
  },
  labels: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 0 },
  label: { fontSize: 9 },
});
