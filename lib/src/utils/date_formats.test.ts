/*
 * Checks the date texts in four time zones, then the today and yesterday answers against a set
 * clock. A zoned wire date, an unzoned one and a local `Date` must all give the same text for the
 * same fields. The day cases build both the clock and the date in local time, so their answers do
 * not depend on the zone of the run.
 */
import { DateHelpers, formatDate, type DatePattern } from './date_formats';
import { WireDate } from './wire_date';

/**
 * Kiritimati is 14 hours ahead of UTC: 14:05 UTC on 5 March is already 6 March there, so a text
 * made from local fields would show the wrong day.
 */
const zones = ['UTC', 'America/New_York', 'Asia/Kolkata', 'Pacific/Kiritimati'];

describe.each(zones)('date texts in %s', (zone) => {
  const saved = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    process.env.TZ = saved;
  });

  // 5 March 2021, 14:05:09: held as UTC fields for a zoned text, as local ones for an unzoned one.
  it.each([
    ['Hm', '14:05'],
    ['HH:mm', '14:05'],
    ['dd MMM', '05 Mar'],
    ['yMd', '3/5/2021'],
    ['yMEd', 'Fri, 3/5/2021'],
    ['jms', '2:05:09 PM'],
    ['yMEd jms', 'Fri, 3/5/2021 2:05:09 PM'],
    ['yMd jm', '3/5/2021 2:05 PM'],
    ['yyyy-MM-dd HH:mm', '2021-03-05 14:05'],
  ] as [DatePattern, string][])('%s gives %s, as held, whatever the zone', (pattern, text) => {
    expect(formatDate(WireDate.parse('2021-03-05T14:05:09.000Z'), pattern)).toBe(text);
    expect(formatDate(WireDate.parse('2021-03-05T14:05:09'), pattern)).toBe(text);
    // Built inside the test because `beforeAll` sets the zone only after the case table has been
    // made.
    expect(formatDate(new Date(2021, 2, 5, 14, 5, 9), pattern)).toBe(text);
  });

  it('writes a UTC time that does not exist locally (a clock change) unchanged', () => {
    // New York clocks jump from 02:00 to 03:00 that night, so passing through a local `Date` would
    // give 03:30.
    expect(formatDate(WireDate.parse('2021-03-14T02:30:00Z'), 'Hm')).toBe('02:30');
  });
});

const { isToday, isYesterday } = DateHelpers;

// Local-time constructors keep the cases right in any zone; run the file under
// TZ=America/New_York as well to cover the clock changes.
describe('DateHelpers', () => {
  afterEach(() => jest.useRealTimers());

  // Call this before the helpers, which read the clock when they run; fake timers must be on
  // before the time is set.
  function at(now: Date) {
    jest.useFakeTimers();
    jest.setSystemTime(now);
  }

  describe('around midnight', () => {
    // Each row holds the clock, the date, then the expected today and yesterday answers.
    it.each([
      [
        'just after midnight: a date late last evening',
        new Date(2025, 5, 10, 0, 5),
        new Date(2025, 5, 9, 23, 50),
        false,
        true,
      ],
      [
        'just after midnight: a date this minute',
        new Date(2025, 5, 10, 0, 5),
        new Date(2025, 5, 10, 0, 1),
        true,
        false,
      ],
      [
        'just before midnight: a date this morning',
        new Date(2025, 5, 10, 23, 59),
        new Date(2025, 5, 10, 0, 0),
        true,
        false,
      ],
      [
        'just before midnight: two days ago',
        new Date(2025, 5, 10, 23, 59),
        new Date(2025, 5, 8, 23, 59),
        false,
        false,
      ],
      [
        'the same day of another year',
        new Date(2025, 5, 10, 12),
        new Date(2024, 5, 10, 12),
        false,
        false,
      ],
      [
        'the same day of another month',
        new Date(2025, 5, 10, 12),
        new Date(2025, 4, 10, 12),
        false,
        false,
      ],
      [
        'yesterday across a month end',
        new Date(2025, 2, 1, 8),
        new Date(2025, 1, 28, 22),
        false,
        true,
      ],
      [
        'yesterday across a year end',
        new Date(2025, 0, 1, 8),
        new Date(2024, 11, 31, 22),
        false,
        true,
      ],
    ])('%s', (_label, now, date, today, yesterday) => {
      at(now);
      expect(isToday(date)).toBe(today);
      expect(isYesterday(date)).toBe(yesterday);
    });
  });

  describe('across a clock change (US dates; a plain day elsewhere)', () => {
    // In New York the second row's date lies 48 hours before the clock, as 2 November lasts 25
    // hours, yet it still counts as yesterday.
    it.each([
      // 9 March 2025 lasts 23 hours in New York: 24 hours before 10 March 00:30 is 8 March.
      ['after a 23-hour day', new Date(2025, 2, 10, 0, 30), new Date(2025, 2, 9, 0, 15)],
      ['after a 25-hour day', new Date(2025, 10, 3, 23, 30), new Date(2025, 10, 2, 0, 30)],
      [
        'on the day after the change, early',
        new Date(2025, 2, 10, 0, 30),
        new Date(2025, 2, 9, 23, 45),
      ],
    ])('%s: a date of the day before is yesterday', (_label, now, date) => {
      at(now);
      expect(isYesterday(date)).toBe(true);
      expect(isToday(date)).toBe(false);
    });
  });

  it('compares a wire date by its own calendar fields', () => {
    // Month 5 of the `Date` and month 6 of the plain fields are both June.
    at(new Date(2025, 5, 10, 12));
    expect(isToday({ year: 2025, month: 6, day: 10 })).toBe(true);
    expect(isYesterday({ year: 2025, month: 6, day: 9 })).toBe(true);
  });
});
