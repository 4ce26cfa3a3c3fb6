/*
 * Runs `serverErrorText` through a table of results: a text error comes back as it is, an error
 * object gives its `message` when that is a text, and the other shapes, such as a list, a numeric
 * message or no result, give null.
 */
import { exceptionResult, serverErrorText } from './api_result';

describe('serverErrorText', () => {
  it.each([
    [
      'an error text',
      { status: 400, error: 'A previous ride request is open' },
      'A previous ride request is open',
    ],
    [
      'an error object with a message',
      { status: 400, error: { message: 'phoneNumber taken' } },
      'phoneNumber taken',
    ],
    ['an error object whose message is not a text', { status: 400, error: { message: 42 } }, null],
    ['an error object without a message', { status: 400, error: { amount: 'too low' } }, null],
    ['no error', { status: 500, error: null }, null],
    ['an error list', { status: 400, error: ['a'] }, null],
    ['the exception form', exceptionResult('Network request failed'), 'Network request failed'],
    ['no result', null, null],
  ])('%s', (_, result, text) => {
    expect(serverErrorText(result)).toBe(text);
  });
});
