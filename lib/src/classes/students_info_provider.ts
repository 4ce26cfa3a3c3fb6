import { useCallback } from 'react';

import { Student, StudentList } from '../models/student_list';
import { fetchStudent, getStudentList } from '../services/http_services';
import { isAccepted, readReply } from '../services/reply';
import { RequestCounter } from '../utils/request_counter';
import { ChangeNotifier } from './change_notifier';
import { useSelector } from './state_registry';
import { PreferenceKeys } from './preference_keys';
import { getPreferenceStore, type PreferenceStore } from './preference_store';
import { errorText } from '../utils/error_text';

/** The parent's children and the selected child, whose id keys every other cache. */
export class StudentsInfoProvider extends ChangeNotifier {
  students: readonly Student[] = [];
  selectedStudent: Student | null = null;
  prefs: PreferenceStore | null = null;

  /** Successful list loads (200 or 204) so far: a page waits for one that started after it. */
  listLoads = 0;
  /** The newest list load failed (refused, no answer, or a reply that did not read). */
  listFailed = false;
  /** The newest selection could not fetch its child (the former child, if any, stays). */
  selectionFailed = false;

  // The child the newest selection asked for. A late reply for another child refreshes
  // that child's entry but never takes the selection.
  private wantedId: string | null = null;
  private readonly listRequests = new RequestCounter();
  private readonly fetchRequests = new RequestCounter();
  private loadsRunning = 0;

  /** A list load is on its way (a second one would only repeat it). */
  get listLoading(): boolean {
    return this.loadsRunning > 0;
  }

  /**
   * Loads the children and selects one (the remembered child when listed, else the first).
   * Gives 200, 204 for an empty list, or the failed status (null without one).
   */
  async initStudents(): Promise<number | null> {
    const token = this.listRequests.begin();
    this.loadsRunning += 1;
    const result = await this.fetchList().finally(() => {
      if (this.listRequests.isLive(token)) this.loadsRunning -= 1;
    });
    const reply = readReply(result);
    const status = reply.kind === 'failed' ? null : reply.status;
    if (!this.listRequests.isCurrent(token)) return status;
    if (!isAccepted(reply)) {
      this.listFailed = true;
      this.notifyListeners();
      return status;
    }
    let students: readonly Student[];
    try {
      students = StudentList.fromJson(reply.value).data;
    } catch (e) {
      // No notification for a reply that does not read; the caller gets the error.
      this.listFailed = true;
      throw e;
    }
    this.students = students;
    this.listFailed = false;
    this.touch('students');
    if (this.students.length > 0) {
      await this._initselectedStudent();
      // Counted once the selection is made: whoever waits for the children gets the child too.
      if (this.listRequests.isLive(token)) this.listLoads += 1;
      this.notifyListeners();
      return 200;
    }
    this.listLoads += 1;
    this.notifyListeners();
    return 204;
  }

  private async fetchList() {
    this.prefs = await getPreferenceStore();
    return getStudentList();
  }

  private async _initselectedStudent(): Promise<void> {
    const prefs = this.prefs ?? (await getPreferenceStore());
    const stored = prefs.getString(PreferenceKeys.activeStudentId);
    const first = this.students[0];
    if (first) {
      const remembered = stored !== null && this.students.some((s) => s.id === stored);
      await this.setselectedStudent(remembered ? stored : first.id);
    }
    this.notifyListeners();
  }

  /**
   * Makes a listed child the selected one. The choice is remembered only once that child's
   * fetch has succeeded, so "active_student_id" never names a child the app does not show
   * (it is the sender of every message and the key of the journey).
   */
  async setselectedStudent(studentId: string | null): Promise<void> {
    if (this.students.length === 0) {
      this.notifyListeners();
      return;
    }
    const child = studentId === null ? undefined : this.students.find((s) => s.id === studentId);
    if (!child || studentId === null) {
      // A stale id (a list shown before a reload): nothing to fetch, the selection stays.
      console.log('The child to select is not among the children: selection kept');
      this.notifyListeners();
      return;
    }
    this.wantedId = studentId;
    if (child.schoolId == null) {
      // A child not yet placed in a school (a new registration) has no record to fetch by
      // school: the listed record is the one the app knows.
      this.selectListed(child);
    } else {
      try {
        await this.fetchChild(studentId, child.schoolId);
      } catch (e) {
        if (this.wantedId === studentId) this.selectionFailed = true;
        throw e;
      }
    }
    if (this.wantedId === studentId) {
      this.selectionFailed = this.selectedStudent?.id !== studentId;
      if (this.selectedStudent?.id === studentId) {
        const prefs = this.prefs ?? (await getPreferenceStore());
        prefs.setString(PreferenceKeys.activeStudentId, studentId).catch((e: unknown) => {
          console.warn('Could not store the selected child', errorText(e));
        });
      } else {
        // The fetch failed: the child on screen stays the chosen one.
        this.wantedId = this.selectedStudent?.id ?? null;
      }
    }
    this.notifyListeners();
  }

  /** Fetches one child afresh and makes it the selected child; false when an id is missing. */
  async getStudent(
    studentId: string | null | undefined,
    schoolId: string | null | undefined,
  ): Promise<Student | null | false> {
    if (studentId == null || schoolId == null) return false;
    this.wantedId ??= studentId;
    await this.fetchChild(studentId, schoolId);
    return this.selectedStudent;
  }

  private selectListed(child: Student): void {
    // Any fetch of this child still on its way answers an older question.
    this.fetchRequests.begin(child.id ?? '');
    this.selectedStudent = child;
    this.touch('students', 'selectedStudent');
    this.notifyListeners();
  }

  /**
   * Tries again what left no child selected: the children when their load failed, else the
   * selection of the remembered (or first) child.
   */
  async retrySelection(): Promise<void> {
    if (this.listLoads === 0 || this.listFailed || this.students.length === 0) {
      await this.initStudents();
      return;
    }
    await this._initselectedStudent();
  }

  private async fetchChild(studentId: string, schoolId: string): Promise<void> {
    const token = this.fetchRequests.begin(studentId);
    const result = await fetchStudent(studentId, schoolId);
    // A newer fetch of this child (or a logout) came after: its reply decides.
    if (!this.fetchRequests.isCurrent(token)) return;
    const reply = readReply(result, 200, (ok) => Student.fromJson(ok.data));
    if (isAccepted(reply)) {
      const fetched = reply.value;
      this.students = this.students.map((s) => (s.id === studentId ? fetched : s));
      if (studentId === this.wantedId || studentId === this.selectedStudent?.id) {
        this.selectedStudent = fetched;
      }
      this.touch('students', 'selectedStudent');
    }
    this.notifyListeners();
  }

  /** Forgets the account's children (logout). */
  reset(): void {
    this.listRequests.invalidateAll();
    this.fetchRequests.invalidateAll();
    this.wantedId = null;
    this.students = [];
    this.selectedStudent = null;
    this.listLoads = 0;
    this.listFailed = false;
    this.selectionFailed = false;
    this.loadsRunning = 0;
    this.forgetEntries();
    this.notifyListeners();
  }
}

interface SelectedChild {
  student: Student | null;
  revision: number;
}

const selectSelectedChild = (s: StudentsInfoProvider): SelectedChild => ({
  student: s.selectedStudent,
  revision: s.revisionOf('selectedStudent'),
});

const sameSelectedChild = (a: SelectedChild, b: SelectedChild) =>
  a.student === b.student && a.revision === b.revision;

/** The selected child; the view re-renders when another child is selected or it is fetched anew. */
export function useSelectedStudent(): Student | null {
  return useSelector(StudentsInfoProvider, selectSelectedChild, sameSelectedChild).student;
}

/**
 * Where the choice of a child stands: the selected child; no child because the account has
 * none; no child because the children or the chosen child's own record could not be loaded
 * (a retry may bring it); or still on its way.
 */
export type ChildSelection =
  | { phase: 'selected'; child: Student }
  | { phase: 'none' }
  | { phase: 'failed' }
  | { phase: 'waiting' };

interface SelectionView {
  selection: ChildSelection;
  revision: number;
}

/** Where the choice of a child stands now (see `ChildSelection`). */
export function childSelectionOf(s: StudentsInfoProvider): ChildSelection {
  if (s.selectedStudent) return { phase: 'selected', child: s.selectedStudent };
  if (s.students.length === 0) {
    if (s.listLoads > 0 && !s.listFailed) return { phase: 'none' };
    return s.listFailed ? { phase: 'failed' } : { phase: 'waiting' };
  }
  return s.selectionFailed ? { phase: 'failed' } : { phase: 'waiting' };
}

const selectSelection = (s: StudentsInfoProvider): SelectionView => ({
  selection: childSelectionOf(s),
  revision: s.revisionOf('selectedStudent'),
});

const sameSelection = (a: SelectionView, b: SelectionView) =>
  a.selection.phase === b.selection.phase &&
  a.revision === b.revision &&
  (a.selection.phase !== 'selected' ||
    (b.selection.phase === 'selected' && a.selection.child === b.selection.child));

/** The selected child, or why there is none: screens never wait for a child that cannot come. */
export function useChildSelection(): ChildSelection {
  return useSelector(StudentsInfoProvider, selectSelection, sameSelection).selection;
}

const selectSelectedId = (p: StudentsInfoProvider) => p.selectedStudent?.id ?? null;

/** The id of the selected child (null while none is selected). */
export function useSelectedStudentId(): string | null {
  return useSelector(StudentsInfoProvider, selectSelectedId);
}

const selectStudents = (s: StudentsInfoProvider) => s.students;

/** The parent's children (a new list whenever one of them changes). */
export function useStudents(): readonly Student[] {
  return useSelector(StudentsInfoProvider, selectStudents);
}

/**
 * The newest record of one child (the selected record when it is that child, else the listed
 * one; null when neither holds it): a screen that keeps its child follows that child's changes.
 */
export function useStudent(childId: string | null | undefined): Student | null {
  const select = useCallback(
    (s: StudentsInfoProvider): Student | null => {
      if (childId == null) return null;
      if (s.selectedStudent?.id === childId) return s.selectedStudent;
      return s.students.find((c) => c.id === childId) ?? null;
    },
    [childId],
  );
  return useSelector(StudentsInfoProvider, select);
}
