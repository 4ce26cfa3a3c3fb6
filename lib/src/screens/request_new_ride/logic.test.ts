/*
 * Checks the form's logic without rendering: the school filter, the completeness check, the
 * reading of a reply, the date text and the lookup of a stop's details. Most cases are table rows
 * that vary one thing and state the expected result. Some of the tested functions log or show a
 * snack, so hooks silence console.log and hide the snack after a test.
 */
import { hideCurrentSnack } from '../../app/snack';
import { School } from '../../models/schools';
import type { ApiResult } from '../../services/http_services';
import { readReply } from '../../services/reply';
import type { PlaceSearch } from '../../services/places';
import {
  validate,
  getSchools,
  rideRequestOutcome,
  setStopAddress,
  startDateText,
  type RideForm,
} from './logic';

/**
 * The id is built from the name, so a null name gives 'id-null'. The filter looks at the name
 * alone.
 */
const school = (name: string | null) => School.fromJson({ id: `id-${name}`, name });

// The nameless school stands between named ones to show that it counts as an empty name: the empty
// search finds it, a search with letters does not, and the list order is kept.
describe('getSchools', () => {
  const schools = [
    school('Green Academy'),
    school('Riviera High'),
    school(null),
    school('ACADEMIA'),
  ];
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));

  it.each([
    ['acad', ['Green Academy', 'ACADEMIA']],
    ['RIVIERA', ['Riviera High']],
    ['', ['Green Academy', 'Riviera High', null, 'ACADEMIA']],
    ['nowhere', []],
  ])('"%s" finds %p', async (filter, names) => {
    expect((await getSchools(filter, schools)).map((s) => s.name)).toEqual(names);
  });
});

describe('validate', () => {
  // Every field is filled, so a row below that spoils one of them shows that this one is enough to
  // refuse the form.
  const complete: RideForm = {
    school: school('Green Academy'),
    stop: { text: 'Kimironko Market', latitude: -1.9496, longitude: 30.1255 },
    plan: { text: 'Monthly plan', value: 'monthly', days: 30 },
    startDate: new Date(2024, 2, 5),
    pickupText: '7:30 AM',
    dropoffText: '4:30 PM',
    studentId: 'student-1',
  };
  // A refused form shows a snack, which is hidden here so that it does not carry over into the
  // next test.
  afterEach(() => hideCurrentSnack());

  it('passes a complete form', () => {
    expect(validate(complete)).toBe(true);
  });

  // The stop has two rows because an object with coordinates but an empty text is refused just
  // like a null stop.
  it.each<[string, Partial<RideForm>]>([
    ['no school', { school: null }],
    ['no stop', { stop: null }],
    ['an empty stop text', { stop: { text: '', latitude: 1, longitude: 2 } }],
    ['no plan', { plan: null }],
    ['no start date', { startDate: null }],
    ['no pick-up time', { pickupText: '' }],
    ['no drop-off time', { dropoffText: '' }],
    ['no selected child', { studentId: null }],
  ])('refuses a form with %s', (_name, change) => {
    expect(validate({ ...complete, ...change })).toBe(false);
  });
});

// Each result passes through readReply with 201 as the expected status, so the table covers both
// steps together. A 400 is split by its text: one containing 'previous ride request' gives
// 'ride_already_pending', other text gives 'error_requesting_ride', and no readable text gives the
// general message.
describe('rideRequestOutcome', () => {
  it.each<[string, ApiResult, string | null]>([
    ['201', { status: 201, message: 'ok', data: {} }, null],
    [
      '400 with the text',
      { status: 400, error: 'A previous ride request is still waiting to be settled' },
      'ride_already_pending',
    ],
    [
      '400 with the text under "message"',
      { status: 400, error: { message: 'A previous ride request is open' } },
      'ride_already_pending',
    ],
    [
      'another 400',
      { status: 400, error: { message: 'busstop.latitude: bad' } },
      'error_requesting_ride',
    ],
    ['400 without an error text', { status: 400, error: { code: 7 } }, 'oops_something_happened'],
    ['400 without an error', { status: 400, error: null }, 'oops_something_happened'],
    ['500', { status: 500, error: 'boom' }, 'oops_something_happened'],
    ['no connection', { error: { message: 'Network request failed' } }, 'oops_something_happened'],
  ])('%s', (_name, result, message) => {
    expect(rideRequestOutcome(readReply(result, 201))).toEqual(
      message === null ? { ok: true } : { ok: false, message },
    );
  });
});

// Date counts months from 0, so month 2 is March and is written 03. The second row separates the
// parts: month 10 and day 9 must give 09-11-2024, where swapped parts would give 11-09-2024.
it.each([
  [new Date(2024, 2, 5), '05-03-2024'],
  [new Date(2024, 10, 9), '09-11-2024'],
  [new Date(2025, 11, 31), '31-12-2025'],
])('writes the start date %p as %s', (date, text) => {
  expect(startDateText(date)).toBe(text);
});

describe('setStopAddress', () => {
  const prediction = {
    description: 'Kimironko Market, Kigali',
    placeId: 'p-1',
    mainText: null,
    secondaryText: null,
  };
  // autocomplete is an idle mock, since setStopAddress calls details alone.
  const search = (details: PlaceSearch['details']): PlaceSearch => ({
    autocomplete: jest.fn(),
    details,
  });
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => hideCurrentSnack());

  it('takes the place with its location', async () => {
    const apply = jest.fn();
    await setStopAddress(
      prediction,
      search(async () => ({ ok: true, location: { latitude: -1.9441, longitude: 30.0857 } })),
      apply,
    );
    expect(apply).toHaveBeenCalledWith({
      text: 'Kimironko Market, Kigali',
      latitude: -1.9441,
      longitude: 30.0857,
    });
  });

  // In all three cases the promise must still resolve: the form starts this call without awaiting
  // it, so a rejection would go unhandled.
  it.each<[string, PlaceSearch['details']]>([
    [
      'a refused request',
      async () => ({ ok: false, errorMessage: 'The provided API key is invalid.' }),
    ],
    ['a reply without a location', async () => ({ ok: true, location: null })],
    ['a request that throws', () => Promise.reject(new Error('offline'))],
  ])('keeps the stop after %s', async (_name, details) => {
    const apply = jest.fn();
    await expect(setStopAddress(prediction, search(details), apply)).resolves.toBeUndefined();
    expect(apply).not.toHaveBeenCalled();
  });

  // Null is what the overlay passes when it is closed without a choice, and no request may be
  // spent on it.
  it('does nothing without a prediction', async () => {
    const details = jest.fn();
    await setStopAddress(null, search(details), jest.fn());
    expect(details).not.toHaveBeenCalled();
  });
});
