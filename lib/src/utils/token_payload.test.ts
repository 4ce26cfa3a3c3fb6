/*
 * Checks that a token's payload is read as an object and that unusable tokens come back with a
 * reason.
 */
import { testToken } from '../test_support/signed_in';
import { payloadText, readTokenPayload } from './token_payload';

describe('readTokenPayload', () => {
  it('reads the payload of a token', () => {
    const read = readTokenPayload(testToken({ id: 'g1', names: 'Ada', phoneNumber: 250788 }));
    expect(read).toEqual({ ok: true, payload: { id: 'g1', names: 'Ada', phoneNumber: 250788 } });
    if (read.ok) expect(payloadText(read.payload, 'phoneNumber')).toBe('250788');
  });

  // Null and the empty text stop before decoding. The list "[1]" is valid JSON, so it gets through
  // the decoder and only the array check turns it down.
  it.each([
    ['no token', null, 'missing'],
    ['an empty token', '', 'missing'],
    ['not a token', 'not-a-token', 'malformed'],
    ['a payload that is not JSON', 'a.bm90IGpzb24.c', 'malformed'],
    ['a payload that is a list', `a.${Buffer.from('[1]').toString('base64url')}.c`, 'malformed'],
  ])('%s is a failure, never a throw', (_, token, reason) => {
    expect(readTokenPayload(token)).toEqual({ ok: false, reason });
  });
});
