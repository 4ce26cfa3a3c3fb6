import { Stat } from '../models/attendance_week';
import { palette } from '../app/theme';
import { act, fireEvent, renderWithApp, screen, userEvent } from '../test_support/render_with_app';
import { WeekReportChart } from './weekly_chart';

const week = (counts: Record<string, [number, number]>) =>
  Object.entries(counts).map(([day, [p, a]]) =>
    Stat.fromJson({ day, totalPresent: String(p), totalAbsent: String(a) }),
  );

/** Lays the chart out as a phone would: 390 wide, in its 250-high box. */
function layOut() {
  fireEvent(screen.getByTestId('weekly-chart'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 250 } },
  });
}

interface Node {
  type: string;
  props: Record<string, unknown>;
  children: (Node | string)[] | null;
}

/** The drawn props of a bar (the drawing's elements are found in the rendered tree). */
function bar(id: string): Record<string, unknown> {
  const find = (node: Node | Node[] | string | null): Node | null => {
    if (Array.isArray(node)) return node.map(find).find((n) => n !== null) ?? null;
    if (node === null || typeof node === 'string') return null;
    if (node.props.testID === id) return node;
    for (const child of node.children ?? []) {
      const found = find(child);
      if (found) return found;
    }
    return null;
  };
  const found = find(screen.toJSON() as Node | Node[] | null);
  if (!found) throw new Error(`No bar ${id}`);
  return found.props;
}

/** A solid colour "#RRGGBB" as the drawing receives it (opaque ARGB). */
const drawn = (hex: string) => ({
  type: 0,
  payload: (0xff000000 + parseInt(hex.slice(1), 16)) >>> 0,
});
// Frames run on timers (requestAnimationFrame is a timer under Jest), so fake time steps them.
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('grows its bars to the counts over 300 ms, the absent ones hatched', async () => {
  const { rerender } = renderWithApp(<WeekReportChart stats={week({ Tue: [4, 2] })} />);
  layOut();
  wait(400);
  // The plot is 250 - 10 - 24 = 216 high and the axis goes up to 4.
  expect(Number(bar('bar-Present-Tue').height)).toBeCloseTo(216, 0);
  expect(Number(bar('bar-Absent-Tue').height)).toBeCloseTo(108, 0);
  expect(Number(bar('bar-Present-Mon').height)).toBe(0);
  expect(bar('bar-Present-Tue').fill).toEqual(drawn(palette.chartPresent));
  // The hatch is a pattern, not a colour.
  expect(bar('bar-Absent-Tue').fill).not.toHaveProperty('payload');

  // New counts: the bars move from where they were, and are there 300 ms later.
  rerender(<WeekReportChart stats={week({ Tue: [2, 2], Wed: [4, 0] })} />);
  wait(60);
  const moving = Number(bar('bar-Present-Tue').height);
  expect(moving).toBeGreaterThan(108);
  expect(moving).toBeLessThan(216);
  wait(400);
  expect(Number(bar('bar-Present-Tue').height)).toBeCloseTo(108, 0);
  expect(Number(bar('bar-Present-Wed').height)).toBeCloseTo(216, 0);
});

it('marks the bars of a tapped weekday in a darker shade', async () => {
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  renderWithApp(<WeekReportChart stats={week({ Wed: [3, 1] })} names={{ Present: 'Yaje' }} />);
  layOut();
  wait(400);
  const wednesday = screen.getByRole('button', { name: 'Wed, Yaje 3, Absent 1' });
  await user.press(wednesday);
  expect(wednesday.props.accessibilityState).toMatchObject({ selected: true });
  expect(bar('bar-Present-Wed').fill).toEqual(drawn(palette.chartPresentChosen));
  expect(bar('bar-Present-Tue').fill).toEqual(drawn(palette.chartPresent));
});

it('is empty without statistics', () => {
  renderWithApp(<WeekReportChart stats={null} />);
  layOut();
  expect(screen.queryAllByRole('button')).toEqual([]);
  expect(screen.queryByTestId('bar-Present-Mon')).toBeNull();
});
