/*
 * Exercises StudentsInfoProvider against a mocked HTTP layer and the preference store, which keeps
 * the id of the selected child. Most tests load a list through `initStudents`, steer the replies
 * of `fetchStudent`, and then check four things together: the list, the selection, the stored id
 * and the number of notifications. Replies come from fixtures or from deferred promises, which let
 * a test decide the order in which overlapping requests finish. The mocks are shared by the whole
 * module, so they and the storage are reset before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import * as http from '../services/http_services';
import type { ApiResult } from '../services/api_result';
import { deferred, notifyCounter } from '../test_support/deferred';
import { offline, ok, refused, studentJson, undecodable } from '../test_support/state_fixtures';
import { PreferenceKeys } from './preference_keys';
import { getPreferenceStore, resetPreferenceStoreForTests } from './preference_store';
import { childSelectionOf, StudentsInfoProvider } from './students_info_provider';

// Jest hoists this call above the imports, so the provider gets these bare mocks too. They have no
// answer until a test gives them one.
jest.mock('../services/http_services', () => ({
  getStudentList: jest.fn(),
  fetchStudent: jest.fn(),
}));
// Null is also what the web adapter exports, so the store is built here without a separate key
// storage.
jest.mock('./secure_storage_adapter', () => ({ secureKeyStorage: null }));

const api = jest.mocked(http);

/**
 * Reads through the same accessor as the provider, so it sees the id the provider has written and
 * not a copy held by the test.
 */
async function storedChild(): Promise<string | null> {
  return (await getPreferenceStore()).getString(PreferenceKeys.activeStudentId);
}

async function remember(id: string | null) {
  // With null nothing is written, which leaves the provider on its `stored === null` path: the
  // first listed child is chosen.
  if (id !== null) await (await getPreferenceStore()).setString(PreferenceKeys.activeStudentId, id);
}

/** Fetches answer with the child's record, or the given result per child id. */
function fetchAnswers(byId: Record<string, ApiResult> = {}) {
  // The first name "fresh" marks a record that came from a fetch, so a test can tell it from the
  // listed record of the same child. An id missing from `byId` falls through to this successful
  // answer.
  api.fetchStudent.mockImplementation(async (id) =>
    Promise.resolve(byId[id ?? ''] ?? ok(studentJson(id ?? '', undefined, { firstName: 'fresh' }))),
  );
}

beforeEach(async () => {
  // `mockReset` also drops implementations and queued one-time replies, so an answer left unused
  // by one test cannot reach the next. `mockClear` would only forget the calls.
  api.getStudentList.mockReset();
  api.fetchStudent.mockReset();
  await AsyncStorage.clear();
  resetPreferenceStoreForTests();
});

describe('initStudents', () => {
  const AB = ok([studentJson('A'), studentJson('B')]);

  it.each<{
    label: string;
    remembered: string | null;
    list: ApiResult;
    fetch?: Record<string, ApiResult>;
    /**
     * What `initStudents` resolves to, null when the request got no answer.
     */
    status: number | null;
    students: string[];
    selected: string | null;
    /**
     * The stored id after the load. It can differ from `selected`: an empty list selects nothing
     * but leaves the id remembered earlier in place.
     */
    stored: string | null;
    fetched: string[];
    /**
     * A failed child fetch still costs four notifications, since `fetchChild` notifies whether or
     * not the reply was accepted. A load that ends before the selection step notifies once.
     */
    notifies: number;
  }>([
    {
      label: 'first load selects the first child',
      remembered: null,
      list: AB,
      status: 200,
      students: ['A', 'B'],
      selected: 'A',
      stored: 'A',
      fetched: ['A'],
      notifies: 4, // the fetch, the selection, the initial selection, the load
    },
    {
      label: 'the remembered child is selected again',
      remembered: 'B',
      list: AB,
      status: 200,
      students: ['A', 'B'],
      selected: 'B',
      stored: 'B',
      fetched: ['B'],
      notifies: 4,
    },
    {
      label: 'a remembered child no longer listed gives way to the first',
      remembered: 'Z',
      list: AB,
      status: 200,
      students: ['A', 'B'],
      selected: 'A',
      stored: 'A',
      fetched: ['A'],
      notifies: 4,
    },
    {
      label: 'a failed fetch of the child leaves the choice unwritten',
      remembered: null,
      list: AB,
      fetch: { A: refused() },
      status: 200,
      students: ['A', 'B'],
      selected: null,
      stored: null,
      fetched: ['A'],
      notifies: 4,
    },
    {
      label: 'an empty list',
      remembered: 'A',
      list: ok([]),
      status: 204,
      students: [],
      selected: null,
      stored: 'A',
      fetched: [],
      notifies: 1,
    },
    {
      label: 'a refused request',
      remembered: null,
      list: refused(403),
      status: 403,
      students: [],
      selected: null,
      stored: null,
      fetched: [],
      notifies: 1,
    },
    {
      label: 'no connection',
      remembered: null,
      list: offline(),
      status: null,
      students: [],
      selected: null,
      stored: null,
      fetched: [],
      notifies: 1,
    },
  ])('$label', async (c) => {
    // Has to come before the load, because the provider reads the remembered id while it makes the
    // initial selection.
    await remember(c.remembered);
    api.getStudentList.mockResolvedValue(c.list);
    fetchAnswers(c.fetch);
    const provider = new StudentsInfoProvider();
    const notes = notifyCounter(provider);

    // The 204 for an empty list is the provider's own return value, not a status passed on from
    // the reply.
    await expect(provider.initStudents()).resolves.toBe(c.status);

    expect(provider.students.map((s) => s.id)).toEqual(c.students);
    expect(provider.selectedStudent?.id ?? null).toBe(c.selected);
    expect(await storedChild()).toBe(c.stored);
    // Comparing the whole call list checks ids, schools, order and number at once; for a row with
    // no fetches it proves that none was made.
    expect(api.fetchStudent.mock.calls).toEqual(c.fetched.map((id) => [id, `school-${id}`]));
    expect(notes.count).toBe(c.notifies);
    if (c.selected) {
      // The selected child is the very record held in the list.
      expect(provider.students.find((s) => s.id === c.selected)).toBe(provider.selectedStudent);
    }
  });

  it('keeps the former children when a later load fails or does not decode', async () => {
    api.getStudentList.mockResolvedValueOnce(ok([studentJson('A')]));
    fetchAnswers();
    const provider = new StudentsInfoProvider();
    await provider.initStudents();
    // Kept for identity checks: a failed load must leave the very same array in place, not an
    // equal one.
    const before = provider.students;
    const notes = notifyCounter(provider);

    api.getStudentList.mockResolvedValueOnce(refused());
    await provider.initStudents();
    expect(provider.students).toBe(before);
    expect(notes.count).toBe(1);

    // This reply is accepted but `StudentList.fromJson` throws on it. The provider rethrows
    // without notifying, so the count stays at the 1 from the refused load.
    api.getStudentList.mockResolvedValueOnce(undecodable());
    await expect(provider.initStudents()).rejects.toThrow();
    expect(provider.students).toBe(before);
    expect(notes.count).toBe(1);
  });

  // An empty list replaces `students` but skips the selection step, so `selectedStudent` is not
  // touched.
  it('keeps the selection when a later list is empty', async () => {
    api.getStudentList.mockResolvedValueOnce(ok([studentJson('A')]));
    fetchAnswers();
    const provider = new StudentsInfoProvider();
    await provider.initStudents();
    api.getStudentList.mockResolvedValueOnce(ok([]));
    await expect(provider.initStudents()).resolves.toBe(204);
    expect(provider.selectedStudent?.id).toBe('A');
  });

  it('drops the reply of a load overtaken by a newer one', async () => {
    const first = deferred<ApiResult>();
    api.getStudentList
      .mockReturnValueOnce(first.promise)
      .mockResolvedValueOnce(ok([studentJson('B')]));
    fetchAnswers();
    const provider = new StudentsInfoProvider();
    // Not awaited, since its reply is still held back. The one-time replies are handed out in call
    // order, so this load must start first to get the deferred one.
    const older = provider.initStudents();
    await provider.initStudents();
    first.resolve(ok([studentJson('A')]));
    // By now the newer load has made this token outdated, so the older one returns its status
    // before it touches the list or the selection.
    await older;
    expect(provider.students.map((s) => s.id)).toEqual(['B']);
    expect(provider.selectedStudent?.id).toBe('B');
  });
});

describe('setselectedStudent', () => {
  async function loaded(ids = ['A', 'B', 'C']) {
    api.getStudentList.mockResolvedValue(ok(ids.map((id) => studentJson(id))));
    fetchAnswers();
    const provider = new StudentsInfoProvider();
    await provider.initStudents();
    // Forgets the calls of the initial load but keeps the answers set by `fetchAnswers`. Tests
    // therefore start with A selected and stored, and count only their own fetches.
    api.fetchStudent.mockClear();
    return provider;
  }

  // With an empty list the method returns before it records a wanted child, so neither a request
  // nor a write can follow.
  it('only notifies while there are no children', async () => {
    const provider = new StudentsInfoProvider();
    const notes = notifyCounter(provider);
    await provider.setselectedStudent('A');
    expect(notes.count).toBe(1);
    expect(api.fetchStudent).not.toHaveBeenCalled();
    expect(await storedChild()).toBeNull();
  });

  it('keeps the selection for a child that is not listed, without fetching or throwing', async () => {
    const provider = await loaded();
    const notes = notifyCounter(provider);
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await expect(provider.setselectedStudent('Z')).resolves.toBeUndefined();
    log.mockRestore();
    expect(api.fetchStudent).not.toHaveBeenCalled();
    expect(provider.selectedStudent?.id).toBe('A');
    expect(await storedChild()).toBe('A');
    expect(notes.count).toBe(1);
  });

  it('selects and remembers the child once its fetch succeeds', async () => {
    const provider = await loaded();
    const notes = notifyCounter(provider);
    await provider.setselectedStudent('B');
    expect(api.fetchStudent).toHaveBeenCalledWith('B', 'school-B');
    expect(provider.selectedStudent?.firstName).toBe('fresh');
    expect(provider.selectedStudent?.id).toBe('B');
    expect(await storedChild()).toBe('B');
    // One notification comes from `fetchChild` when the reply is applied, the other from the end
    // of `setselectedStudent`.
    expect(notes.count).toBe(2);
  });

  it.each([
    ['refused', refused()],
    ['offline', offline()],
  ])(
    'keeps the former child, on screen and remembered, when the fetch is %s',
    async (_l, reply) => {
      const provider = await loaded();
      fetchAnswers({ B: reply });
      const notes = notifyCounter(provider);
      await provider.setselectedStudent('B');
      // After the failed fetch the provider also sets its wanted child back to A, so later
      // refreshes of A still count for the selection.
      expect(provider.selectedStudent?.id).toBe('A');
      expect(await storedChild()).toBe('A');
      expect(notes.count).toBe(2);
    },
  );

  // Request tokens are kept per child, so B's reply is not outdated by the request for C. What
  // holds B back is the wanted id, which is C from the second call on. In the order C, B the late
  // reply only updates B's list entry; in the order B, C the selection stays A until C arrives.
  it.each([
    ['the later reply arrives last', ['B', 'C']],
    ['the earlier reply arrives last', ['C', 'B']],
  ])('the newest choice wins when %s', async (_label, order) => {
    const provider = await loaded();
    const held: Record<string, ReturnType<typeof deferred<ApiResult>>> = {
      B: deferred(),
      C: deferred(),
    };
    api.fetchStudent.mockImplementation((id) => held[id ?? '']!.promise);
    const toB = provider.setselectedStudent('B');
    const toC = provider.setselectedStudent('C');
    for (const id of order) {
      held[id]!.resolve(ok(studentJson(id)));
      // Waits for the selection that belongs to this reply, so that it is fully handled before the
      // next reply is released.
      await (id === 'B' ? toB : toC);
    }
    expect(provider.selectedStudent?.id).toBe('C');
    expect(await storedChild()).toBe('C');
  });

  it('a refresh of the former child that answers late does not undo a new choice', async () => {
    const provider = await loaded();
    const refreshOfA = deferred<ApiResult>();
    api.fetchStudent.mockImplementation((id) =>
      id === 'A' ? refreshOfA.promise : Promise.resolve(ok(studentJson(id ?? ''))),
    );
    // A push refresh of A is on its way when the parent picks B.
    const refresh = provider.getStudent('A', 'school-A');
    await provider.setselectedStudent('B');
    refreshOfA.resolve(ok(studentJson('A', 'school-A', { firstName: 'Refreshed' })));
    // `getStudent` resolves to whatever child is selected when it ends, here B, and not to the
    // record it fetched.
    await expect(refresh).resolves.toBe(provider.selectedStudent);
    expect(provider.selectedStudent?.id).toBe('B');
    expect(provider.students[0]?.firstName).toBe('Refreshed');
    expect(await storedChild()).toBe('B');
  });
});

describe('getStudent', () => {
  // One missing id is enough, and null and undefined count alike. The check comes before the
  // wanted child is set, so such a call leaves no trace.
  it.each([
    [null, 'school-A'],
    ['A', null],
    [undefined, undefined],
  ])('gives false for ids %p / %p without a request or a notification', async (id, school) => {
    const provider = new StudentsInfoProvider();
    const notes = notifyCounter(provider);
    await expect(provider.getStudent(id, school)).resolves.toBe(false);
    expect(api.fetchStudent).not.toHaveBeenCalled();
    expect(notes.count).toBe(0);
  });

  it('replaces the child in the list by the fetched record and selects it', async () => {
    api.getStudentList.mockResolvedValue(ok([studentJson('A'), studentJson('B')]));
    fetchAnswers();
    const provider = new StudentsInfoProvider();
    await provider.initStudents();
    const notes = notifyCounter(provider);
    api.fetchStudent.mockResolvedValueOnce(
      ok(studentJson('A', 'school-A', { firstName: 'Renamed' })),
    );
    const record = await provider.getStudent('A', 'school-A');
    expect(record).toBe(provider.selectedStudent);
    // The fetched object goes into both the list and the selection, so the two can be compared by
    // identity.
    expect(provider.students[0]).toBe(record);
    expect(provider.students[0]?.firstName).toBe('Renamed');
    expect(notes.count).toBe(1);

    api.fetchStudent.mockResolvedValueOnce(refused());
    // A refused refresh changes no record but still notifies, which takes the count from 1 to 2.
    await expect(provider.getStudent('A', 'school-A')).resolves.toBe(record);
    expect(notes.count).toBe(2);

    // Decoding throws inside `fetchChild` before its notification, so the count stays at 2 and the
    // former record stays selected.
    api.fetchStudent.mockResolvedValueOnce(undecodable());
    await expect(provider.getStudent('A', 'school-A')).rejects.toThrow();
    expect(provider.selectedStudent).toBe(record);
    expect(notes.count).toBe(2);
  });
});

describe('reset', () => {
  it('forgets the children and drops replies still on their way', async () => {
    api.getStudentList.mockResolvedValue(ok([studentJson('A')]));
    fetchAnswers();
    const provider = new StudentsInfoProvider();
    await provider.initStudents();

    const late = deferred<ApiResult>();
    api.fetchStudent.mockReturnValueOnce(late.promise);
    // The request goes out before the first await inside `fetchChild`, so it is already pending
    // when `reset` runs.
    const refresh = provider.getStudent('A', 'school-A');
    const notes = notifyCounter(provider);
    provider.reset();
    expect(provider.students).toEqual([]);
    expect(provider.selectedStudent).toBeNull();
    expect(notes.count).toBe(1);

    // `reset` invalidated the token of this fetch, so the reply is dropped before it is read and
    // no second notification follows.
    late.resolve(ok(studentJson('A')));
    await refresh;
    expect(provider.selectedStudent).toBeNull();
    expect(provider.students).toEqual([]);
    expect(notes.count).toBe(1);
  });
});

describe('a child not yet placed in a school', () => {
  // Null has to be passed explicitly: undefined would count as an omitted argument and give the
  // child the fixture's default school. The cast is there because the parameter is typed as a
  // string.
  const noSchool = (id: string) => studentJson(id, null as unknown as string);

  it('is selected from its listed record, without a fetch, and remembered', async () => {
    api.getStudentList.mockResolvedValue(ok([noSchool('N')]));
    const provider = new StudentsInfoProvider();
    await expect(provider.initStudents()).resolves.toBe(200);
    expect(api.fetchStudent).not.toHaveBeenCalled();
    expect(provider.selectedStudent?.id).toBe('N');
    // Without a fetch there is no newer object, so the selection is the listed record itself.
    expect(provider.selectedStudent).toBe(provider.students[0]);
    expect(await storedChild()).toBe('N');
    expect(childSelectionOf(provider)).toEqual({
      phase: 'selected',
      child: provider.selectedStudent,
    });
  });

  it('takes the selection from the child shown before', async () => {
    api.getStudentList.mockResolvedValue(ok([studentJson('A'), noSchool('N')]));
    fetchAnswers();
    const provider = new StudentsInfoProvider();
    await provider.initStudents();
    api.fetchStudent.mockClear();
    await provider.setselectedStudent('N');
    expect(api.fetchStudent).not.toHaveBeenCalled();
    expect(provider.selectedStudent?.id).toBe('N');
    expect(await storedChild()).toBe('N');
    // A late reply of the former child's refresh does not take it back.
    await provider.getStudent('A', 'school-A');
    expect(provider.selectedStudent?.id).toBe('N');
  });
});

describe('where the choice of a child stands', () => {
  // The two failed rows reach that phase differently: one through `listFailed` with no children,
  // the other through `selectionFailed` with A listed but not selected.
  it.each<{ label: string; list: ApiResult; fetch?: Record<string, ApiResult>; phase: string }>([
    { label: 'a child selected', list: ok([studentJson('A')]), phase: 'selected' },
    { label: 'an account without children', list: ok([]), phase: 'none' },
    { label: 'the children could not be loaded', list: offline(), phase: 'failed' },
    {
      label: "the chosen child's own record could not be loaded",
      list: ok([studentJson('A')]),
      fetch: { A: refused(500) },
      phase: 'failed',
    },
  ])('$label: $phase', async (c) => {
    api.getStudentList.mockResolvedValue(c.list);
    fetchAnswers(c.fetch);
    const provider = new StudentsInfoProvider();
    // Before any load the list is empty too, but no load has succeeded or failed, so the phase is
    // "waiting" and not "none".
    expect(childSelectionOf(provider).phase).toBe('waiting');
    await provider.initStudents();
    expect(childSelectionOf(provider).phase).toBe(c.phase);
  });

  it('a reply that does not read counts as a failed load', async () => {
    api.getStudentList.mockResolvedValue(undecodable());
    const provider = new StudentsInfoProvider();
    await expect(provider.initStudents()).rejects.toThrow();
    expect(childSelectionOf(provider).phase).toBe('failed');
  });

  // The rows take different paths through `retrySelection`. After a failed list load it runs
  // `initStudents` again; after a failed child fetch the list counts as loaded, so only the
  // selection is repeated.
  it.each([
    ['the children', { list: offline() as ApiResult, fetch: {} }],
    ["the child's own record", { list: ok([studentJson('A')]), fetch: { A: offline() } }],
  ])('a retry after %s failed selects the child', async (_label, first) => {
    api.getStudentList.mockResolvedValueOnce(first.list);
    fetchAnswers(first.fetch);
    const provider = new StudentsInfoProvider();
    await provider.initStudents();
    expect(provider.selectedStudent).toBeNull();

    api.getStudentList.mockResolvedValue(ok([studentJson('A')]));
    fetchAnswers();
    await provider.retrySelection();
    expect(provider.selectedStudent?.id).toBe('A');
    expect(childSelectionOf(provider).phase).toBe('selected');
    expect(await storedChild()).toBe('A');
  });
});
