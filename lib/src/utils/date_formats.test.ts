/*
 * Checks that formatDate writes the fields a date holds, with no shift to the device's zone. The
 * pattern table runs under four zones set through process.env.TZ, and feeds in one wall-clock time
 * as a UTC text, an unzoned text and a plain Date.
 */
import { formatDate, type DatePattern } from './date_formats';
import { WireDate } from './wire_date';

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
    expect(formatDate(new Date(2021, 2, 5, 14, 5, 9), pattern)).toBe(text);
  });

  // New York clocks jumped from 02:00 to 03:00 on 14 March 2021, so a local Date could not hold
  // 02:30 there.
  it('writes a UTC time that does not exist locally (a clock change) unchanged', () => {
    expect(formatDate(WireDate.parse('2021-03-14T02:30:00Z'), 'Hm')).toBe('02:30');
  });
});
