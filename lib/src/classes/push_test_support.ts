// Shared set-up of the push tests: a signed-in account with two children, the state objects'
// loaders replaced by recorders, and a fake socket service.
import { JourneyProvider } from './journey_provider';
import { MessagesProvider } from './messages_provider';
import { NotifsProvider } from './notifs_provider';
import { PaymentTransactionsProvider } from './payment_transactions_provider';
import { stateRegistry } from './state_registry';
import { StudentsInfoProvider } from './students_info_provider';

export interface FakeSocket {
  connected: boolean;
  closed: boolean;
  requests: string[];
  answer: Record<string, unknown> | null;
  requestDriverJourneys(driverId: string, onJourney: (json: Record<string, unknown>) => void): void;
  close(): void;
}

export function fakeSocketService(calls: string[]) {
  const makeSocket = (connected: boolean): FakeSocket => ({
    connected,
    closed: false,
    requests: [],
    answer: {},
    requestDriverJourneys(driverId, onJourney) {
      calls.push(`journey:${driverId}`);
      this.requests.push(driverId);
      // The reply arrives synchronously, before the request returns. The default `{}` counts as an
      // answer; a test sets `answer` to null to leave the request unanswered.
      if (this.answer) onJourney(this.answer);
    },
    close() {
      this.closed = true;
    },
  });
  const service = {
    socket: null as FakeSocket | null,
    tokens: [] as (string | null | undefined)[],
    // Each connection puts a new, not yet connected socket in place without closing the former
    // one; a test sets `connected` itself or supplies its own through `makeSocket`.
    createSocketConnection(token: string | null | undefined) {
      this.tokens.push(token);
      this.socket = makeSocket(false);
    },
    makeSocket,
  };
  return service;
}

/**
 * The two children differ in their driver: one has `drv-1`, the other none, so both branches can
 * be exercised.
 */
export const kid1 = { id: 'kid-1', schoolId: 'school-1', driver: { id: 'drv-1' } };
export const kid2 = { id: 'kid-2', schoolId: 'school-2', driver: null };

/** Replaces the loaders the push handling calls with recorders that push into `calls`. */
export function recordLoaders(calls: string[]) {
  // These are the shared registry's own objects, so the spies and values set below outlast the
  // call until a test restores or resets them.
  const students = stateRegistry.get(StudentsInfoProvider);
  const sms = stateRegistry.get(MessagesProvider);
  const notifs = stateRegistry.get(NotifsProvider);
  const journeys = stateRegistry.get(JourneyProvider);
  const transactions = stateRegistry.get(PaymentTransactionsProvider);
  students.students = [kid1, kid2] as never;
  students.selectedStudent = kid1 as never;
  sms.currentThreadId = null;
  // Marks forced loads in the record: `initThread('t1', { fetchNew: true })` gives
  // `thread:t1:new`, and without the option `thread:t1`.
  const flag = (o?: { fetchNew?: boolean }) => (o?.fetchNew ? ':new' : '');
  jest.spyOn(students, 'initStudents').mockImplementation(async () => {
    calls.push('students');
    return 200;
  });
  jest.spyOn(students, 'getStudent').mockImplementation(async (id, school) => {
    calls.push(`student:${id}:${school}`);
    return null;
  });
  jest.spyOn(students, 'setselectedStudent').mockImplementation(async (id) => {
    // Selection takes a round trip: anything that waits for it comes after.
    await new Promise((r) => setTimeout(r, 5));
    // Recorded only after the 5 ms wait. A caller that does not await the selection therefore has
    // its next calls listed before `select:`, which exposes a missing await. An id not in
    // `students` selects null.
    calls.push(`select:${id}`);
    students.selectedStudent = students.students.find((s) => s.id === id) ?? null;
  });
  jest.spyOn(sms, 'initThread').mockImplementation(async (id, o) => {
    calls.push(`thread:${id}${flag(o)}`);
    return [];
  });
  jest.spyOn(sms, 'initMessages').mockImplementation(async (id, o) => {
    calls.push(`threads:${id}${flag(o)}`);
    return [];
  });
  jest.spyOn(notifs, 'initNotifications').mockImplementation(async (id, o) => {
    calls.push(`notifications:${id}${flag(o)}`);
    return [];
  });
  jest
    .spyOn(transactions, 'updateTransactionPaymentStatus')
    .mockImplementation((status, id, tx) => {
      calls.push(`payment:${status}:${id}:${tx}`);
    });
  // Only the id is recorded; the journey itself is ignored and `journeys` is left unchanged.
  jest.spyOn(journeys, 'setJourney').mockImplementation(async (_journey, id) => {
    calls.push(`setJourney:${id}`);
  });
  // Handed back so that a test can adjust the same objects the code under test looks up.
  return { students, sms, notifs, journeys, transactions };
}
