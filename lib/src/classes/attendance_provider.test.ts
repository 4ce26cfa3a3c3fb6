/*
 * Drives a real AttendanceProvider against mocked HTTP functions and checks what it returns,
 * stores and notifies. Most failure cases start from primed(), which gives child A one record and
 * a Friday statistic, so that kept data can be told from newly loaded data. The mocks are shared
 * by all tests and reset before each one.
 */
import * as http from '../services/http_services';
import type { ApiResult } from '../services/api_result';
import { attendanceListResult, attendanceWeekResult } from '../models/fixtures/attendance';
import { deferred, notifyCounter } from '../test_support/deferred';
import { offline, ok, refused, statJson, undecodable } from '../test_support/state_fixtures';
import { WireDate } from '../utils/wire_date';
import { AttendanceProvider } from './attendance_provider';

// Jest hoists this call above the imports, so the provider also receives these mocks. The factory
// replaces the whole module: a further function the provider imports from it must be added here.
jest.mock('../services/http_services', () => ({
  getAttendanceList: jest.fn(),
  getAttendanceListWeekly: jest.fn(),
}));

const api = jest.mocked(http);
const day = attendanceListResult as unknown as ApiResult;
const week = attendanceWeekResult as unknown as ApiResult;
const START = WireDate.local(2025, 3, 10);
const END = WireDate.local(2025, 3, 10, 14, 30);

// mockReset also drops queued one-time replies and call counts; without it an unused reply would
// leak into the next test and the exact call counts below would be off.
beforeEach(() => {
  api.getAttendanceList.mockReset();
  api.getAttendanceListWeekly.mockReset();
});

/**
 * The replies are queued for one call each, so a test must queue its own for the next load. This
 * load itself counts as one call to each mock.
 */
async function primed() {
  const provider = new AttendanceProvider();
  api.getAttendanceList.mockResolvedValueOnce(day);
  api.getAttendanceListWeekly.mockResolvedValueOnce(ok([statJson('Fri', 5)]));
  await provider.initAttendances(END, 'school-1', START, 'A');
  return provider;
}

describe('initAttendances', () => {
  it('asks the day list and the week, then stores both under the child', async () => {
    const provider = new AttendanceProvider();
    const notes = notifyCounter(provider);
    api.getAttendanceList.mockResolvedValue(day);
    api.getAttendanceListWeekly.mockResolvedValue(week);
    const list = await provider.initAttendances(END, 'school-1', START, 'A');
    // The argument order changes on the way: initAttendances takes the school second and the child
    // last, the request takes the child second.
    expect(api.getAttendanceList).toHaveBeenCalledWith(END, 'A', 'school-1', START);
    expect(api.getAttendanceListWeekly).toHaveBeenCalledWith('A', 'school-1');
    expect(list).toHaveLength(1);
    expect(provider.attendances.get('A')).toBe(list);
    expect(provider.weeklyStats.get('A')?.map((s) => s.day)).toEqual(['Mon', 'Tue', 'Wed']);
    // One notification covers both caches, so a listener never sees the new records beside the old
    // week.
    expect(notes.count).toBe(1);
  });

  // A null week reply means the weekly request must not be made at all. Expected week Fri means
  // the primed statistics were kept; Mon to Wed means the fixture replaced them.
  it.each<
    [
      string,
      ApiResult,
      ApiResult | null,
      { records: number; week: string[]; notifies: number; failed: string[] },
    ]
  >([
    [
      'the day list refused: no weekly request',
      refused(),
      null,
      { records: 1, week: ['Fri'], notifies: 1, failed: ['list'] },
    ],
    [
      'the day list offline',
      offline(),
      null,
      { records: 1, week: ['Fri'], notifies: 1, failed: ['list'] },
    ],
    [
      'only the week refused',
      day,
      refused(),
      { records: 1, week: ['Fri'], notifies: 1, failed: ['weekly'] },
    ],
    [
      'both succeed',
      day,
      week,
      { records: 1, week: ['Mon', 'Tue', 'Wed'], notifies: 1, failed: [] },
    ],
  ])('%s', async (_label, dayReply, weekReply, expected) => {
    const provider = await primed();
    const before = provider.attendances.get('A');
    // Attached after priming, so the priming load's own notification is not counted.
    const notes = notifyCounter(provider);
    api.getAttendanceList.mockResolvedValueOnce(dayReply);
    if (weekReply) api.getAttendanceListWeekly.mockResolvedValueOnce(weekReply);
    const failed: string[] = [];
    const list = await provider.initAttendances(END, 'school-1', START, 'A', {
      onFailure: (part) => failed.push(part),
    });
    expect(failed).toEqual(expected.failed);
    // Priming already made one weekly call, so 2 means this load asked again and 1 means it
    // stopped after the day list.
    expect(api.getAttendanceListWeekly).toHaveBeenCalledTimes(weekReply ? 2 : 1);
    expect(list).toHaveLength(expected.records);
    // A failed day list hands back the very array already stored, hence the identity check; a
    // length check alone would pass for a reloaded list too.
    if (dayReply !== day) expect(list).toBe(before);
    expect(provider.weeklyStats.get('A')?.map((s) => s.day)).toEqual(expected.week);
    expect(notes.count).toBe(expected.notifies);
  });

  it('gives none for a child without records when the day list fails', async () => {
    const provider = new AttendanceProvider();
    api.getAttendanceList.mockResolvedValue(refused());
    await expect(provider.initAttendances(END, 's', START, 'A')).resolves.toBeNull();
    expect(provider.attendances.has('A')).toBe(false);
  });

  // The provider decodes both replies before storing either, so a bad one on either side must
  // leave both caches untouched and notify nobody.
  it.each([
    ['the day list', undecodable(), week],
    ['the week', day, undecodable()],
  ])('rejects without storing or notifying when %s does not decode', async (_label, d, w) => {
    const provider = await primed();
    const before = provider.attendances.get('A');
    const notes = notifyCounter(provider);
    api.getAttendanceList.mockResolvedValueOnce(d);
    api.getAttendanceListWeekly.mockResolvedValueOnce(w);
    await expect(provider.initAttendances(END, 'school-1', START, 'A')).rejects.toThrow();
    expect(provider.attendances.get('A')).toBe(before);
    expect(provider.weeklyStats.get('A')?.map((s) => s.day)).toEqual(['Fri']);
    expect(notes.count).toBe(0);
  });

  it('drops the reply of an older request for the same child', async () => {
    const provider = new AttendanceProvider();
    const older = deferred<ApiResult>();
    // The first call gets the reply still held open, the second an immediate one, so the newer
    // load finishes first.
    api.getAttendanceList.mockReturnValueOnce(older.promise).mockResolvedValueOnce(day);
    api.getAttendanceListWeekly.mockResolvedValue(week);
    const first = provider.initAttendances(END, 'school-1', START, 'A');
    await provider.initAttendances(END, 'school-1', START, 'A');
    const stored = provider.attendances.get('A');
    // An empty list is sent late on purpose: had the outdated reply been applied, the stored
    // record would be gone.
    older.resolve(ok({ attendance: [], attendanceCount: 0 }));
    await first;
    expect(provider.attendances.get('A')).toBe(stored);
  });

  it('reset empties both caches', async () => {
    const provider = await primed();
    // reset puts new Map objects in place, so the caches are read from the provider again
    // afterwards.
    provider.reset();
    expect(provider.attendances.size).toBe(0);
    expect(provider.weeklyStats.size).toBe(0);
  });
});
