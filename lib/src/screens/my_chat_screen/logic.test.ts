/*
 * Checks the conversation's pure logic with tables of cases: the side a message is drawn on, the
 * text that goes out, and which fetched message counts as the reply that got no answer. Threads
 * and messages are decoded from fixture JSON by the models themselves, and no screen or server
 * takes part.
 */
import { Message, Thread } from '../../models/messages';
import { messageJson, threadJson } from '../../test_support/state_fixtures';
import { wireMessage } from '../../test_support/message_fixtures';
import { findSentReply, messageSide, replyText } from './logic';

describe('bubble sides', () => {
  const child = 'stu-1';
  // The author is the sender when `fromSender` is true, else the receiver. In the last row that is
  // the receiver, stu-1, which is the child, so the side is right.
  it.each([
    ['the child opened the thread and wrote it', child, 'school-1', true, 'right'],
    ['the child opened the thread, the school wrote it', child, 'school-1', false, 'left'],
    ['the school opened the thread and wrote it', 'school-1', child, true, 'left'],
    ['the school opened the thread, the child wrote it', 'school-1', child, false, 'right'],
  ])('%s', (_, senderId, receiverId, fromSender, side) => {
    const message = Message.fromJson(messageJson('m1', { fromSender }));
    const thread = Thread.fromJson(threadJson('t1', [], { senderId, receiverId }));
    expect(messageSide(message, thread, child)).toBe(side);
  });
});

describe('the reply text', () => {
  it.each([
    ['', null],
    ['   \n ', null],
    ['  Merci  ', 'Merci'],
  ])('%j is sent as %j', (typed, sent) => {
    expect(replyText(typed)).toBe(sent);
  });
});

describe('finding a reply whose answer was lost', () => {
  const child = 'stu-1';
  // Opened by the school: the child's messages are those not from the sender.
  const thread = Thread.fromJson(threadJson('t1', [], { senderId: 'school-1', receiverId: child }));
  const mine = (id: string, content: string) =>
    Message.fromJson(wireMessage(id, content, { fromSender: false }));
  const theirs = (id: string, content: string) => Message.fromJson(wireMessage(id, content));

  // The held set is m1 alone. In the first row both messages match by text and side, so only that
  // set makes m9 the answer.
  it.each<[string, Message[] | null, string | null]>([
    [
      'a new message of the child with the text sent',
      [mine('m9', 'Merci'), mine('m1', 'Merci')],
      'm9',
    ],
    ['the text with blanks the server kept', [mine('m9', ' Merci ')], 'm9'],
    ['the same text held before sending', [mine('m1', 'Merci')], null],
    ['the same text from the school', [theirs('m9', 'Merci')], null],
    ['another text', [mine('m9', 'Merci beaucoup')], null],
    ['no reload (refused)', null, null],
  ])('%s', (_, fetched, found) => {
    expect(findSentReply(fetched, new Set(['m1']), 'Merci', thread, child)?.id ?? null).toBe(found);
  });
});
