/*
 * Checks the pure helpers of the conversation screen with small tables: which side a bubble takes,
 * which page comes next, when paging stops and what a typed reply becomes. Nothing is rendered or
 * requested; records are decoded from JSON fixtures.
 */
import { Message, Thread } from '../../models/messages';
import { messageJson, threadJson } from '../../test_support/state_fixtures';
import { messagePagingEnded, messageSide, nextMessagePage, replyText } from './logic';

describe('bubble sides', () => {
  const child = 'stu-1';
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

describe('conversation paging', () => {
  // The page is floor(held / 10) + 1, so 9 held asks page 1 again, and 15 held asks page 2, which
  // covers five messages already held.
  it.each([
    [0, 1],
    [9, 1],
    [10, 2],
    [15, 2],
    [20, 3],
  ])('%d held asks page %d', (held, page) => {
    expect(nextMessagePage(held)).toBe(page);
  });

  const page = (n: number) =>
    Array.from({ length: n }, (_, i) => Message.fromJson(messageJson(`m${i}`)));
  // Null and an empty page must stay apart: null means no answer came, so the same page can be
  // asked again.
  it.each([
    ['a full page keeps it going', page(10), false],
    ['a page of 7 ends it', page(7), true],
    ['an empty page ends it', page(0), true],
    ['a refused page leaves it open', null, false],
  ])('%s', (_, received, ended) => {
    expect(messagePagingEnded(received)).toBe(ended);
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
