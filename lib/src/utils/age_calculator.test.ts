/*
 * Checks whole-year ages against a clock held at 10 March 2025, so the expected numbers hold on
 * whatever day the tests run. Birthdays come as local `Date`s and as plain calendar fields, and an
 * unusable one must give null instead of throwing.
 */
import { getAge } from './age_calculator';

describe('getAge', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // 10 March 2025, 09:00 local time.
    jest.setSystemTime(new Date(2025, 2, 10, 9, 0));
  });
  afterEach(() => jest.useRealTimers());

  // `Date` months count from 0, so `new Date(2015, 2, 11)` is 11 March: 2025 - 2015 = 10, less 1
  // for a birthday still to come.
  it.each([
    ['on the birthday', new Date(2015, 2, 10), 10],
    ['the day before the birthday', new Date(2015, 2, 11), 9],
    ['the day after the birthday', new Date(2015, 2, 9), 10],
    ['a later month', new Date(2015, 3, 1), 9],
    ['an earlier month', new Date(2015, 1, 28), 10],
    ['born this year', new Date(2025, 0, 1), 0],
  ])('%s', (_label, birthday, age) => {
    expect(getAge(birthday)).toBe(age);
  });

  it('reads a wire date by its own calendar fields', () => {
    // A UTC birthday of 10 March is a birthday on 10 March, whatever the device's zone.
    expect(getAge({ year: 2015, month: 3, day: 10 })).toBe(10);
    expect(getAge({ year: 2015, month: 3, day: 11 })).toBe(9);
  });

  it.each([
    ['no birthday', null],
    ['an invalid date', new Date(Number.NaN)],
  ])('gives null and logs the error for %s', (_label, birthday) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(getAge(birthday)).toBeNull();
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Date error ->\S/));
    log.mockRestore();
  });
});
