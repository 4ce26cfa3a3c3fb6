/*
 * Runs one table of call results through failureText twice, first as they are and then after
 * readReply, and expects the same text both times. When failureReason gives null the server's own
 * text wins, with the fallback key behind it. Otherwise a translated key replaces the technical
 * message.
 */
import { errorResult, exceptionResult } from '../services/api_result';
import { readReply } from '../services/reply';
import { failureText } from './failure_text';

/**
 * Wraps the key in angle brackets, so an expected "<...>" proves the text went through translation
 * and a bare one came from the reply.
 */
const t = (key: string) => `<${key}>`;

const cases = [
  ['a refusal with its text', errorResult(400, 'amount: too small'), 'amount: too small'],
  ['a refusal with a message map', errorResult(403, { message: 'Not yours' }), 'Not yours'],
  ['a refusal without a text', errorResult(500, null), '<oops_something_happened>'],
  ['no answer', exceptionResult('Failed to fetch', 'no_answer'), '<no_answer_try_again>'],
  [
    'an unreadable answer',
    exceptionResult("The server's reply is not JSON (status 502)", 'unreadable'),
    '<oops_something_happened>',
  ],
  ['a request never sent', exceptionResult('No child id', 'not_sent'), '<oops_something_happened>'],
  [
    'an exception without a reason',
    exceptionResult('Network request failed'),
    '<no_answer_try_again>',
  ],
  [
    'a login failure form',
    { message: 'Failed to fetch', reason: 'no_answer' },
    '<no_answer_try_again>',
  ],
] as const;

describe('failureText', () => {
  it.each(cases)('%s', (_, result, text) => {
    expect(failureText(result, t)).toBe(text);
  });

  // Screens hand over the reading of a result as often as the result itself.
  it.each(cases)('reads the reading of %s as the result', (_, result, text) => {
    expect(failureText(readReply(result), t)).toBe(text);
  });

  // The refusal picker returns null, so the reply's "x" is passed over and the given fallback key
  // is translated.
  it('takes the screen own refusal reading and fallback', () => {
    const refusal = () => null;
    expect(failureText(errorResult(400, 'x'), t, { refusal, fallback: 'fill_fields' })).toBe(
      '<fill_fields>',
    );
  });
});
