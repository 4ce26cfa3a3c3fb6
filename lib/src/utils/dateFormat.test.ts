/*
 * Checks isToday and isYesterday by freezing the clock at a chosen local moment and asking about a
 * date near it. The cases gather where counting hours and counting calendar days disagree:
 * midnight, month and year ends, and days of 23 or 25 hours.
 */
import { DateHelpers } from './dateFormat';

const { isToday, isYesterday } = DateHelpers;

// Local-time constructors keep the cases right in any zone; run the file under
// TZ=America/New_York as well to cover the clock changes.
describe('DateHelpers', () => {
  afterEach(() => jest.useRealTimers());

  // Freezes the clock at `now`. A test must call it before the functions under test, because they
  // read the current time on each call; the afterEach above brings the real clock back.
  function at(now: Date) {
    jest.useFakeTimers();
    jest.setSystemTime(now);
  }

  describe('around midnight', () => {
    // Each row gives the label, the frozen time, the date asked about, then the expected isToday
    // and isYesterday.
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
    // In the 25-hour row the date lies 48 hours back in New York (2 November 00:30 to 3 November
    // 23:30), yet it is still yesterday, so elapsed hours cannot decide the answer.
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
    at(new Date(2025, 5, 10, 12));
    // Month 6 here and month 5 in the Date above are both June: calendar fields count months from
    // 1, the Date constructor from 0.
    expect(isToday({ year: 2025, month: 6, day: 10 })).toBe(true);
    expect(isYesterday({ year: 2025, month: 6, day: 9 })).toBe(true);
  });
});
