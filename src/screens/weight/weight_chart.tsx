/*
 * Draws the weighings with SVG for the shapes and ordinary text views for the axis labels. The
 * entries become a model in kilograms and positions, which passes through a short linear
 * transition and is then mapped to pixels by px and py. Both layers use these same two functions,
 * so labels stay with their grid lines and points while the model moves. Nothing is drawn until
 * layout has reported a width, or when no weight can be read.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Defs, Line, LinearGradient, Path, Stop } from 'react-native-svg';

import { accentBlue, TvText, useTv } from '@/theme';
import type { JsonMap } from '@/utils/json';
import { useLinearTransition } from '@/widgets/use_linear_transition';

import {
  fractionOf,
  kgAxisLabel,
  lerpChartModel,
  smoothPath,
  weightChartModel,
  type ChartPoint,
} from './weight_entry';

/**
 * Sets both the box and the SVG. With the insets, the plot runs from y = 6 at the top to 160 - 18
 * = 142 at the bottom.
 */
const HEIGHT = 160;
/**
 * The grid lines start at the edge of this band and the points INSET further in, at x = 42, so the
 * first dot does not cover the labels.
 */
const LEFT_BAND = 36;
const BOTTOM_BAND = 18;
// Room for the dots at the ends and at the top.
const INSET = 6;
/**
 * A bottom label is shifted left by half of this, 20, and its text is centred, which puts its
 * middle under the point.
 */
const LABEL_WIDTH = 40;
// A left label's box, centred on its grid line whatever the text's scaled size.
const Y_LABEL_BOX = 20;
/**
 * Passed to the transition as its length.
 */
const ANIMATION_MS = 150;

/** The weighings as a smooth line in date order, evenly spaced, over a dashed horizontal grid. */
export function WeightChart({ entries }: { entries: readonly JsonMap[] }) {
  const tv = useTv();
  // Zero means not measured yet. The first onLayout sets the real width and causes the render that
  // draws.
  const [width, setWidth] = useState(0);
  // Kept while entries is the same array, so a render caused by the width or by a step of the
  // transition does not build a new target.
  const target = useMemo(() => weightChartModel(entries), [entries]);
  // What is drawn comes from model, which may be part of the way; target is used below only for
  // the text of the left labels.
  const model = useLinearTransition(target, lerpChartModel, ANIMATION_MS);

  // The plot's edges in pixels. For a width of 300 they are left 42, right 294, top 6 and bottom
  // 142.
  const left = LEFT_BAND + INSET;
  const right = width - INSET;
  const top = INSET;
  const bottom = HEIGHT - BOTTOM_BAND;
  // Spreads minX to maxX over the plot: at width 300 with positions 0 to 2, position 1 lands at 42
  // + 0.5 * 252 = 168. A single position has no span, and dividing by it would give NaN, so it
  // goes to the middle.
  const px = (x: number) => {
    if (model === undefined || model.maxX === model.minX) return (left + right) / 2;
    return left + ((x - model.minX) / (model.maxX - model.minX)) * (right - left);
  };
  // Screen y grows downwards, so the fraction is taken off the bottom: 71 in a range of 68 to 74
  // is 0.5, giving 142 - 0.5 * 136 = 74. fractionOf also covers a zero span and huge weights.
  const py = (y: number) => {
    if (model === undefined) return bottom;
    return bottom - fractionOf(y, model.minY, model.maxY) * (bottom - top);
  };
  const toScreen = (p: ChartPoint): ChartPoint => ({ x: px(p.x), y: py(p.y) });

  return (
    <View style={styles.box} onLayout={(e) => setWidth(e.nativeEvent.layout.width)} testID="weight-chart">
      {width > 0 && model !== undefined ? (
        <>
          <Svg width={width} height={HEIGHT}>
            <Defs>
              <LinearGradient id="weightFill" x1="0" y1="0" x2="0" y2="1">
                <Stop offset="0" stopColor={accentBlue} stopOpacity={30 / 255} />
                <Stop offset="1" stopColor={accentBlue} stopOpacity={0} />
              </LinearGradient>
            </Defs>
            {model.gridYs.map((y, i) => (
              <Line
                key={`g${i}`}
                x1={LEFT_BAND}
                x2={width}
                y1={py(y)}
                y2={py(y)}
                stroke={tv.line}
                strokeWidth={1}
                strokeDasharray="4 4"
              />
            ))}
            {model.runs.map((run, r) => {
              // Each run gets its own area: the curve, then straight down to the bottom edge, back
              // under the first point and closed. Joining the runs would fill the gap left by a
              // weighing without a weight. A run of one point encloses no area and shows as its
              // dot alone.
              const points = run.map(toScreen);
              const line = smoothPath(points);
              const first = points[0];
              const last = points[points.length - 1];
              // An empty run has no curve to start from, and the path would begin with "L", which
              // is not a valid start.
              if (first === undefined || last === undefined) return null;
              return (
                <Path
                  key={`a${r}`}
                  d={`${line} L${last.x},${bottom} L${first.x},${bottom} Z`}
                  fill="url(#weightFill)"
                />
              );
            })}
            {model.runs.map((run, r) => (
              <Path
                key={`l${r}`}
                d={smoothPath(run.map(toScreen))}
                stroke={accentBlue}
                strokeWidth={2}
                fill="none"
              />
            ))}
            {model.runs.flat().map((p, i) => (
              <Circle
                key={`d${i}`}
                cx={px(p.x)}
                cy={py(p.y)}
                r={3.5}
                fill={tv.surface}
                stroke={accentBlue}
                strokeWidth={2}
              />
            ))}
          </Svg>
          {model.gridYs.map((y, i) => (
            <View
              key={`y${i}`}
              pointerEvents="none"
              style={[styles.yLabelBox, { top: py(y) - Y_LABEL_BOX / 2, right: width - LEFT_BAND + 4 }]}
            >
              <TvText
                style={[styles.label, { color: tv.inkMuted }]}
                numberOfLines={1}
                testID="weight-y-label"
              >
                {/* The value the line settles at, also while it moves there. */}
                {kgAxisLabel(target?.gridYs[i] ?? y)}
              </TvText>
            </View>
          ))}
          {model.xLabels.map((l) => (
            <TvText
              key={`x${l.x}`}
              style={[styles.label, styles.xLabel, { left: px(l.x) - LABEL_WIDTH / 2, color: tv.inkMuted }]}
              numberOfLines={1}
            >
              {l.text}
            </TvText>
          ))}
        </>
      ) : null}
    </View>
  );
}

/**
 * The labels are placed absolutely over the SVG, so they take no room and the box keeps its fixed
 * height.
 */
const styles = StyleSheet.create({
  box: { height: HEIGHT },
  label: { fontSize: 9, lineHeight: 12 },
  // As wide as its text, ending just left of the grid: a long label is never cut.
  yLabelBox: { position: 'absolute', height: Y_LABEL_BOX, justifyContent: 'center' },
  xLabel: { position: 'absolute', top: HEIGHT - BOTTOM_BAND + 4, width: LABEL_WIDTH, textAlign: 'center' },
});
