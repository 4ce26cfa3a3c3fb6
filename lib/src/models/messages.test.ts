/*
 * Decodes pages of message threads and checks what is strict, what is optional and what stays
 * mutable afterwards. Failure cases damage a clone of the page fixture and expect the whole page
 * to be refused, while smaller cases decode a single message, party or thread directly.
 */
import { DecodeError, type JsonObject } from './decode';
import { clone } from './fixtures/clone';
import { messageJson, messagesResult, threadJson } from './fixtures/messages';
import { Message, Messages, Receiver, Sender, Thread } from './messages';
import { checkDecodesOrFails } from './model_test_utils';

describe('messages', () => {
  it('decodes a page of threads with both parties', () => {
    const page = Messages.fromJson(messagesResult);
    const [thread] = page.data.messages;
    expect([page.data.totalMessages, page.data.totalThreads]).toEqual([2, 1]);
    expect(thread?.messages.map((m) => [m.id, m.isFromSender])).toEqual([
      ['msg-2', false],
      ['msg-1', true],
    ]);
    // The class is checked as well as the fields, so swapping the two party decoders would be
    // noticed.
    expect(thread?.sender).toBeInstanceOf(Sender);
    expect(thread?.receiver).toBeInstanceOf(Receiver);
    expect([thread?.receiver.name, thread?.receiver.logo, thread?.sender.firstName]).toEqual([
      'Green Hills Academy',
      '/uploads/schools/school-1.png',
      'Keza',
    ]);
    expect(thread?.sender.birthday).toBe('2016-03-20T00:00:00.000Z');
  });

  it('reads a UTC createdAt in local time', () => {
    const m = Message.fromJson(messageJson);
    // Months count from 0 in Date.UTC, so this is 4 March 2024, 06:10 UTC. Comparing with the
    // local getters lets the test pass in whatever zone it runs.
    const instant = new Date(Date.UTC(2024, 2, 4, 6, 10));
    expect(m.createdAt.isUtc).toBe(false);
    expect([m.createdAt.day, m.createdAt.hour]).toEqual([instant.getDate(), instant.getHours()]);
  });

  it('reads a party deletedAt as a local date only when present', () => {
    // Both dates are supplied because a party without createdAt does not decode; that leaves
    // deletedAt as the only thing under test.
    const party = { createdAt: '2024-01-01', updatedAt: '2024-01-01' };
    expect(Sender.fromJson({ ...party, deletedAt: null }).deletedAt).toBeNull();
    expect(Sender.fromJson({ ...party, deletedAt: '2024-02-01T10:00:00Z' }).deletedAt?.isUtc).toBe(
      false,
    );
    // An unreadable date is an error, not a null.
    expect(() => Sender.fromJson({ ...party, deletedAt: 'never' })).toThrow(DecodeError);
  });

  it('keeps deletedBy item by item and writes the snake-case flag', () => {
    const m = Message.fromJson({ ...messageJson, deletedBy: ['g-1', null, 3] });
    expect(m.deletedBy).toEqual(['g-1', null, 3]);
    expect(m.toJson().is_from_sender).toBe(false);
    expect(Message.fromJson({ ...messageJson, is_from_sender: undefined }).isFromSender).toBeNull();
  });

  it('lets the state mark messages read and page them in', () => {
    const thread = Thread.fromJson(threadJson);
    const reply = Message.fromJson({ ...messageJson, id: 'msg-3' });
    thread.messages.unshift(reply);
    // The thread decodes as msg-2, msg-1; after the unshift msg-3 is at 0, so index 1 is msg-2.
    thread.messages[1]!.status = 'READ';
    expect(thread.messages.map((m) => [m.id, m.status])).toEqual([
      ['msg-3', 'UNREAD'],
      ['msg-2', 'READ'],
      ['msg-1', 'READ'],
    ]);
    expect(Thread.fromJson({ ...threadJson, messages: [] }).messages).toEqual([]);
  });

  // Applies the change to the first thread of a cloned page and returns the full envelope, so the
  // fixture stays intact.
  const withThread = (change: (t: JsonObject) => void): JsonObject => {
    const result = clone(messagesResult);
    change(((result.data as JsonObject).messages as JsonObject[])[0]!);
    return result;
  };

  it.each<[string, (t: JsonObject) => void]>([
    ['a thread without sender', (t) => delete t.sender],
    ['a thread without receiver', (t) => delete t.receiver],
    ['a thread without messages', (t) => delete t.messages],
    ['a message without deletedBy', (t) => delete (t.messages as JsonObject[])[0]!.deletedBy],
    ['a party without createdAt', (t) => delete (t.receiver as JsonObject).createdAt],
    ['a flag as text', (t) => ((t.messages as JsonObject[])[0]!.is_from_sender = 'true')],
  ])('fails the whole page for %s', (_name, change) => {
    expect(() => Messages.fromJson(withThread(change))).toThrow(DecodeError);
  });

  // The flag tells whether decoding should succeed: messages must be present but may be empty,
  // while totalThreads may be absent yet fails as the text '3'.
  it.each([
    [{ data: {} }, false],
    [{ data: { messages: [] } }, true],
    [{ data: { messages: [], totalThreads: 3 } }, true],
    [{ data: { messages: [], totalThreads: '3' } }, false],
  ])('decodes the envelope %j: %s', (result, ok) => {
    // Wrapped in a function because toThrow has to make the call itself to catch the error.
    const decode = () => Messages.fromJson(result);
    if (ok) expect(decode().data.messages).toEqual([]);
    else expect(decode).toThrow(DecodeError);
  });

  it('returns a record or a DecodeError for any JSON', () => {
    checkDecodesOrFails(Messages.fromJson, messagesResult);
  });
});
