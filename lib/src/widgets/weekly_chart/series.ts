import { palette } from '../../app/theme';
import type { Stat } from '../../models/attendance_week';

/** The chart's weekdays, in their order along the bottom axis. */
export const WEEKDAY_LABELS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'] as const;

export type WeekdayLabel = (typeof WEEKDAY_LABELS)[number];

/** One bar: its weekday and its count. */
export interface CountData {
  day: WeekdayLabel;
  count: number;
}

/** One series of bars, one bar per weekday. */
export interface BarSeries {
  id: 'Present' | 'Absent';
  data: CountData[];
  color: string;
  /** The colour of a chosen weekday's bar. */
  chosenColor: string;
  /** Filled with forward hatching rather than solid. */
  hatched: boolean;
}

/**
 * The chart's two series from a week's statistics: each weekday takes the counts of the first
 * statistic whose day is its label exactly ("Mon", not "Monday" or "mon"); other weekdays, and
 * missing counts, are 0. No statistics give no series.
 */
export function setSeries(stats: readonly Stat[] | null | undefined): BarSeries[] {
  if (stats == null) return [];
  const present: CountData[] = [];
  const absent: CountData[] = [];
  for (const day of WEEKDAY_LABELS) {
    const stat = stats.find((s) => s.day === day);
    present.push({ day, count: stat?.totalPresent ?? 0 });
    absent.push({ day, count: stat?.totalAbsent ?? 0 });
  }
  return [
    {
      id: 'Present',
      data: present,
      color: palette.chartPresent,
      chosenColor: palette.chartPresentChosen,
      hatched: false,
    },
    {
      id: 'Absent',
      data: absent,
      color: palette.chartAbsent,
      chosenColor: palette.chartAbsentChosen,
      hatched: true,
    },
  ];
}

/** Round steps of the count axis (1, 2, 5, 10, 20, 50, ...): at most `maxTicks` steps to the top. */
export function countTicks(max: number, maxTicks = 5): number[] {
  const top = Math.max(max, 1);
  let step = 1;
  for (let magnitude = 1; ; magnitude *= 10) {
    const found = [1, 2, 5].map((m) => m * magnitude).find((s) => Math.ceil(top / s) <= maxTicks);
    if (found !== undefined) {
      step = found;
      break;
    }
  }
  const ticks: number[] = [];
  for (let v = 0; v < top + step; v += step) ticks.push(v);
  return ticks;
}
