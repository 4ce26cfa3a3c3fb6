/*
 * Checks how readReply sorts a result map into accepted, refused or failed. The table covers the
 * choice of kind across statuses and failure reasons, the second test the exact fields each kind
 * carries, and the last one an error thrown while decoding.
 */
import { errorResult, exceptionResult, okResult } from './api_result';
import { readReply } from './reply';

describe('readReply', () => {
  // The third row is built with errorResult yet is accepted: the status decides, not the presence
  // of an error.
  it.each([
    ['the expected status', okResult(200, 'ok', [1]), undefined, 'accepted'],
    ['another status', errorResult(404, 'Not found'), undefined, 'refused'],
    ['a 201 that the call takes', errorResult(201, null), 201, 'accepted'],
    ['one of several statuses', okResult(200, 'ok', null), [200, 201], 'accepted'],
    ['no answer', exceptionResult('Failed to fetch', 'no_answer'), undefined, 'failed'],
    ['an unreadable answer', exceptionResult('not JSON', 'unreadable'), undefined, 'failed'],
  ] as const)('%s', (_, result, accept, kind) => {
    expect(readReply(result, accept).kind).toBe(kind);
  });

  it('gives the decoded value, the refusal text, or why it failed', () => {
    expect(readReply(okResult(200, 'Periods', { n: 2 }), 200, (ok) => ok.data)).toEqual({
      kind: 'accepted',
      status: 200,
      value: { n: 2 },
      message: 'Periods',
    });
    expect(readReply(errorResult(400, { message: 'amount: too small' }))).toEqual({
      kind: 'refused',
      status: 400,
      text: 'amount: too small',
      error: { message: 'amount: too small' },
    });
    expect(readReply(exceptionResult('x', 'not_sent'))).toEqual({
      kind: 'failed',
      reason: 'not_sent',
    });
  });

  it('throws a decoding error to the caller', () => {
    const decode = () => {
      throw new Error('Cannot decode $.data');
    };
    // The status has to be an accepted one, or decode would not run and nothing would be thrown.
    expect(() => readReply(okResult(200, 'ok', null), 200, decode)).toThrow('Cannot decode');
  });
});
