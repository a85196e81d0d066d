/*
 * Draws readings as a smoothed curve with dots, grid lines, two reference lines and value labels.
 * Readings become points in index and mmol/l, the points are animated towards their new targets,
 * and only then converted to pixels for the measured frame. Because the animation runs in value
 * units, a change of width takes effect at once.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Line, Path } from 'react-native-svg';

import { accentBlue, glucoseStatusAccent, glucoseStatusOf, TvText, useTv } from '@/theme';
import type { JsonMap } from '@/utils/json';
import { useLinearTransition } from '@/widgets/use_linear_transition';

import {
  axisLabels,
  chartPoints,
  curvePath,
  gridValues,
  lerpPoints,
  LABEL_STRIP,
  plotArea,
  REFERENCE_LINES,
  toPixels,
  yPixel,
} from './stats_chart_geometry';

const ANIMATION_MS = 150;
const DASH = '4 4';

/** The period's readings as a curve over the fixed range 2–18 mmol/l, each point in its band's colour. */
export function StatsChart({ readings, height }: { readings: readonly JsonMap[]; height: number }) {
  const tv = useTv();
  const [width, setWidth] = useState(0);
  // Memoised so that the chart's own re-renders, such as the one after layout, keep the same
  // target array for the transition.
  const target = useMemo(() => chartPoints(readings), [readings]);
  const points = useLinearTransition(target, lerpPoints, ANIMATION_MS);

  // Comes after the hooks, which must run on each render. It tests the readings, not the points:
  // readings without any value still show the grid and the axis.
  if (readings.length === 0) {
    return (
      <View style={[styles.empty, { height }]} testID="stats-chart-empty">
        <TvText style={{ color: tv.inkMuted }}>Žádná data</TvText>
      </View>
    );
  }

  // For 300 by 220 the plot spans 35 to 293 across and 7 to 213 down, so 10 mmol/l sits at 213 -
  // 8/16 * 206 = 110.
  const frame = { width, height };
  const { left, right } = plotArea(frame);
  // Same length and order as points, which the dots rely on when they take their colour from
  // points[i].
  const pixels = toPixels(points, frame);
  // A dashed horizontal line across the plot at a value.
  const levelLine = (value: number) => ({
    x1: left,
    x2: right,
    y1: yPixel(value, frame),
    y2: yPixel(value, frame),
    strokeWidth: 1,
    strokeDasharray: DASH,
  });

  return (
    <View style={{ height }} onLayout={(e) => setWidth(e.nativeEvent.layout.width)} testID="stats-chart">
      {width > 0 ? (
        <>
          <Svg width={width} height={height}>
            {gridValues().map((v) => (
              <Line key={`g${v}`} {...levelLine(v)} stroke={tv.line} />
            ))}
            <Path d={curvePath(pixels)} stroke={accentBlue} strokeWidth={1.5} fill="none" />
            {pixels.map((p, i) => (
              <Circle
                key={`p${i}`}
                cx={p.px}
                cy={p.py}
                r={5}
                fill={tv.surface}
                stroke={glucoseStatusAccent(glucoseStatusOf(points[i]!.y))}
                strokeWidth={2}
              />
            ))}
            {/* Above the curve, so the band edges stay visible. */}
            {REFERENCE_LINES.map((v) => (
              <Line key={`r${v}`} {...levelLine(v)} stroke={tv.lineStrong} />
            ))}
          </Svg>
          {axisLabels().map(({ value, text }) => (
            <TvText
              key={`l${value}`}
              style={[styles.label, { top: yPixel(value, frame) - 7, color: tv.inkMuted }]}
            >
              {text}
            </TvText>
          ))}
        </>
      ) : null}
    </View>
  );
}

/**
 * The label's line height of 14 matches the 7 subtracted from its top, which centres the text on
 * its grid line.
 */
const styles = StyleSheet.create({
  empty: { alignItems: 'center', justifyContent: 'center' },
  label: {
    position: 'absolute',
    left: 0,
    width: LABEL_STRIP - 4,
    textAlign: 'right',
    fontSize: 10,
    lineHeight: 14,
  },
});
