/*
 * Checks the data side of the weekly chart without rendering it. Statistics are built through
 * `Stat.fromJson`, passed to `setSeries`, and reduced to one row of counts per series, so a case
 * reads as present then absent. The axis marks from `countTicks` are checked separately, from a
 * plain maximum.
 */
import { Stat } from '../../models/attendance_week';
import { palette } from '../../app/theme';
import { countTicks, setSeries } from './series';

const stat = (day: string | null, totalPresent: unknown, totalAbsent: unknown) =>
  Stat.fromJson({ day, totalPresent, totalAbsent });

/** Present and absent counts from Mon to Sun. */
const counts = (stats: Stat[]) => setSeries(stats).map((s) => s.data.map((d) => d.count));

describe('setSeries', () => {
  it('gives no series without statistics', () => {
    expect(setSeries(null)).toEqual([]);
    expect(setSeries(undefined)).toEqual([]);
  });

  it('makes "Present" then "Absent", labelled Mon to Sun, the absent bars hatched', () => {
    // An empty list is not the same as none: only null or undefined returns early, so [] still
    // gives both series, with every count 0.
    const series = setSeries([]);
    expect(series.map((s) => [s.id, s.color, s.hatched])).toEqual([
      ['Present', palette.chartPresent, false],
      ['Absent', palette.chartAbsent, true],
    ]);
    for (const s of series) {
      expect(s.data.map((d) => d.day)).toEqual(['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']);
    }
  });

  // Columns: case name, statistics, present counts, absent counts. With two for Fri the first wins
  // (2 and 1); they are not summed.
  it.each([
    ['none', [], [0, 0, 0, 0, 0, 0, 0], [0, 0, 0, 0, 0, 0, 0]],
    ['one for Tue', [stat('Tue', '3', '1')], [0, 3, 0, 0, 0, 0, 0], [0, 1, 0, 0, 0, 0, 0]],
    [
      '"Monday", "mon", "MON" and no day',
      [
        stat('Monday', '5', '5'),
        stat('mon', '5', '5'),
        stat('MON', '5', '5'),
        stat(null, '5', '5'),
      ],
      [0, 0, 0, 0, 0, 0, 0],
      [0, 0, 0, 0, 0, 0, 0],
    ],
    [
      'two for Fri',
      [stat('Fri', '2', '1'), stat('Fri', '9', '9')],
      [0, 0, 0, 0, 2, 0, 0],
      [0, 0, 0, 0, 1, 0, 0],
    ],
    [
      'a missing total',
      [stat('Sun', null, '4'), stat('Sat', '6', null)],
      [0, 0, 0, 0, 0, 6, 0],
      [0, 0, 0, 0, 0, 0, 4],
    ],
    [
      'a whole week in any order',
      ['Sun', 'Sat', 'Fri', 'Thu', 'Wed', 'Tue', 'Mon'].map((d, i) =>
        stat(d, String(i), String(10 - i)),
      ),
      [6, 5, 4, 3, 2, 1, 0],
      [4, 5, 6, 7, 8, 9, 10],
    ],
  ])('with %s', (_case, stats, present, absent) => {
    expect(counts(stats)).toEqual([present, absent]);
  });
});

// For 11, steps 1 and 2 need 11 and 6 intervals, over the limit of 5; step 5 needs 3, so marks run
// to 15, past the maximum.
it.each([
  [0, [0, 1]],
  [3, [0, 1, 2, 3]],
  [5, [0, 1, 2, 3, 4, 5]],
  [8, [0, 2, 4, 6, 8]],
  [11, [0, 5, 10, 15]],
  [40, [0, 10, 20, 30, 40]],
  [230, [0, 50, 100, 150, 200, 250]],
])('the count axis up to %d is marked %j', (max, ticks) => {
  expect(countTicks(max)).toEqual(ticks);
});
