/**
 * @jest-environment ./jest.zone_environment.js
 * @jest-environment-options {"timezone": "Africa/Kigali"}
 */
import { WireDate } from '../../utils/wire_date';
import { threadTime } from './logic';

describe('a row time, as held, in a zone east of UTC', () => {
  beforeAll(() => {
    // Half past midnight in Kigali: still the day before in UTC.
    jest.useFakeTimers({ now: new Date('2021-03-09T00:30:00+02:00') });
  });
  afterAll(() => jest.useRealTimers());

  it('runs in Kigali', () => {
    expect(new Date('2021-03-08T23:00:00Z').getDate()).toBe(9);
  });

  it.each([
    ['today at 00:10', WireDate.local(2021, 3, 9, 0, 10), '00:10'],
    ['today at 14:05', WireDate.local(2021, 3, 9, 14, 5), '14:05'],
    ['yesterday', WireDate.local(2021, 3, 8, 23, 59), 'Yesterday'],
    ['5 March', WireDate.local(2021, 3, 5, 9, 0), '05 Mar'],
    // Held as UTC, its own day counts (the 8th), not Kigali's midnight on the 9th.
    ['22:00 UTC on the 8th', WireDate.utc(2021, 3, 8, 22, 0), 'Yesterday'],
  ])('%s', (_, date, shown) => {
    expect(threadTime(date, 'Yesterday')).toBe(shown);
  });
});
