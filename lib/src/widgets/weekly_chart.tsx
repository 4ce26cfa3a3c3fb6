import { useEffect, useId, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useTheme } from 'react-native-paper';

import { palette } from '../app/theme';
import type { Stat } from '../models/attendance_week';
import { countTicks, setSeries, WEEKDAY_LABELS, type BarSeries } from './weekly_chart/series';
import { Defs, Line, Path, Pattern, Rect, Svg, Text as SvgText } from './weekly_chart/svg_elements';

export { setSeries, WEEKDAY_LABELS, type BarSeries, type CountData } from './weekly_chart/series';

export interface WeekReportChartProps {
  /** The child's week; none gives an empty chart. */
  stats: readonly Stat[] | null | undefined;
  /** The series' names as read out by a screen reader (the screen's language). */
  names?: Partial<Record<BarSeries['id'], string>>;
}

/** How long the bars take to reach new counts (tests shorten it). */
export const weeklyChartTimes = { animationMs: 300 };

// Room for the count labels at the left and the weekdays below.
const PLOT = { left: 30, right: 8, top: 10, bottom: 24 };
const LABEL_SIZE = 11;

/**
 * The week's present and absent counts as vertical bars, side by side per weekday, with a count
 * axis; changes grow or shrink the bars over 300 ms, and a tap on a weekday marks its bars.
 */
export function WeekReportChart({ stats, names = {} }: WeekReportChartProps) {
  const { fonts } = useTheme();
  const series = useMemo(() => setSeries(stats), [stats]);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const [chosen, setChosen] = useState<number | null>(null);
  const counts = useMemo(() => series.flatMap((s) => s.data.map((d) => d.count)), [series]);
  const shown = useTweened(counts, weeklyChartTimes.animationMs);
  // An id per chart for its hatch pattern (the generated one has colons, which url() rejects).
  const hatchId = `hatch-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setSize((s) => (s.width === width && s.height === height ? s : { width, height }));
  };

  const plotWidth = Math.max(0, size.width - PLOT.left - PLOT.right);
  const plotHeight = Math.max(0, size.height - PLOT.top - PLOT.bottom);
  // The axis keeps to the final counts, so it does not jump about while the bars move.
  const ticks = countTicks(Math.max(0, ...counts));
  const top = ticks[ticks.length - 1] ?? 1;
  const y = (value: number) => PLOT.top + plotHeight - (value / top) * plotHeight;
  const groupWidth = plotWidth / WEEKDAY_LABELS.length;
  const barWidth = (groupWidth * 0.7) / Math.max(1, series.length);
  const drawn = series.length > 0 && size.width > 0;

  return (
    <View testID="weekly-chart" style={styles.box} onLayout={onLayout}>
      {drawn ? (
        <Svg width={size.width} height={size.height}>
          <Defs>
            {series
              .filter((s) => s.hatched)
              .flatMap((s) =>
                [false, true].map((isChosen) => (
                  <Pattern
                    key={`${s.id}-${isChosen}`}
                    id={`${hatchId}-${s.id}${isChosen ? '-chosen' : ''}`}
                    patternUnits="userSpaceOnUse"
                    width={6}
                    height={6}
                  >
                    {/* Forward hatching: "/" lines that meet across the tiles. */}
                    <Path
                      d="M0,6 L6,0 M-1.5,1.5 L1.5,-1.5 M4.5,7.5 L7.5,4.5"
                      stroke={isChosen ? s.chosenColor : s.color}
                      strokeWidth={1.5}
                    />
                  </Pattern>
                )),
              )}
          </Defs>
          {ticks.map((tick) => (
            <Line
              key={`grid-${tick}`}
              x1={PLOT.left}
              x2={PLOT.left + plotWidth}
              y1={y(tick)}
              y2={y(tick)}
              stroke={tick === 0 ? palette.chartAxis : palette.chartGrid}
              strokeWidth={1}
            />
          ))}
          {ticks.map((tick) => (
            <SvgText
              key={`tick-${tick}`}
              x={PLOT.left - 6}
              y={y(tick) + LABEL_SIZE / 3}
              fontSize={LABEL_SIZE}
              fontFamily={fonts.labelSmall.fontFamily}
              fill={palette.grey600}
              textAnchor="end"
            >
              {String(tick)}
            </SvgText>
          ))}
          {WEEKDAY_LABELS.map((day, i) => (
            <SvgText
              key={`day-${day}`}
              x={PLOT.left + groupWidth * (i + 0.5)}
              y={PLOT.top + plotHeight + LABEL_SIZE + 6}
              fontSize={LABEL_SIZE}
              fontFamily={fonts.labelSmall.fontFamily}
              fill={palette.grey600}
              textAnchor="middle"
            >
              {day}
            </SvgText>
          ))}
          {series.flatMap((s, si) =>
            s.data.map((bar, i) => {
              const value = shown[si * WEEKDAY_LABELS.length + i] ?? 0;
              const height = Math.max(0, PLOT.top + plotHeight - y(value));
              const colour = chosen === i ? s.chosenColor : s.color;
              const pattern = `url(#${hatchId}-${s.id}${chosen === i ? '-chosen' : ''})`;
              return (
                <Rect
                  key={`${s.id}-${bar.day}`}
                  testID={`bar-${s.id}-${bar.day}`}
                  x={PLOT.left + groupWidth * (i + 0.15) + barWidth * si}
                  y={PLOT.top + plotHeight - height}
                  width={barWidth}
                  height={height}
                  fill={s.hatched ? pattern : colour}
                  stroke={s.hatched && height > 0 ? colour : undefined}
                  strokeWidth={s.hatched ? 1 : 0}
                />
              );
            }),
          )}
        </Svg>
      ) : null}
      {series.length > 0 ? (
        // A tap target per weekday, over its bars: the nearest day is the one chosen.
        <View style={[StyleSheet.absoluteFill, styles.targets]}>
          {WEEKDAY_LABELS.map((day, i) => (
            <Pressable
              key={day}
              style={styles.target}
              accessibilityRole="button"
              accessibilityState={{ selected: chosen === i }}
              accessibilityLabel={[
                day,
                ...series.map((s) => `${names[s.id] ?? s.id} ${s.data[i]?.count ?? 0}`),
              ].join(', ')}
              onPress={() => setChosen(i)}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/** Numbers that move to their new values over `durationMs` (ease out), from 0 at first. */
function useTweened(targets: readonly number[], durationMs: number): readonly number[] {
  const [shown, setShown] = useState<readonly number[]>(() => targets.map(() => 0));
  const shownRef = useRef(shown);
  const targetsRef = useRef(targets);
  useEffect(() => {
    targetsRef.current = targets;
  });
  const key = targets.join(',');
  useEffect(() => {
    const from = shownRef.current;
    const to = targetsRef.current;
    if (durationMs <= 0) {
      shownRef.current = to;
      setShown(to);
      return;
    }
    const started = Date.now();
    let frame: number | null = null;
    const step = () => {
      const progress = Math.min(1, (Date.now() - started) / durationMs);
      const eased = 1 - (1 - progress) ** 3;
      const next = to.map((v, i) => {
        const start = from[i] ?? 0;
        return start + (v - start) * eased;
      });
      shownRef.current = next;
      setShown(next);
      frame = progress < 1 ? requestAnimationFrame(step) : null;
    };
    frame = requestAnimationFrame(step);
    return () => {
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [key, durationMs]);
  return shown;
}

const styles = StyleSheet.create({
  box: { flex: 1 },
  targets: {
    flexDirection: 'row',
    left: PLOT.left,
    right: PLOT.right,
    bottom: PLOT.bottom,
    top: PLOT.top,
  },
  target: { flex: 1 },
});
