/*
 * Pins down how a raw relay answer becomes a parsed record or an error record, and which parsed
 * records then count as failures. The first table feeds texts, `xhr` records and unusable values
 * to the parser and compares whole results. The second gives the failure check hand-made records,
 * plus one produced by the parser, so the error form the parser builds is also shown to be
 * recognised as an error.
 */
import { isBrokerErrorResponse, parseBrokerResponse } from './parse-broker-response';

/**
 * Builds the full error form expected from the parser. The status is the text "error" whatever the
 * code, so rows differ only in code and description.
 */
const failed = (code: number, description: string) => ({
  status: 'error',
  errorList: [{ code, description }],
});

describe('parseBrokerResponse', () => {
  // The transport status decides before the body is looked at: 500 with the readable text
  // `{"ok":true}` still gives code 500, because only 200 and 201 lead to parsing. A null `xhr` is
  // treated as an empty record, so its status is undefined and the code is 0, whereas a record
  // with no `xhr` key gives 999. Status 2 shares its description with 0 but keeps its own code.
  it.each<{ kind: string; answer: unknown; expected: unknown }>([
    { kind: 'a JSON text', answer: '{"status":"OK","items":[1]}', expected: { status: 'OK', items: [1] } },
    {
      kind: 'a text that is not JSON',
      answer: '<html>502</html>',
      expected: failed(999, 'SERVER_COMMON_ERROR'),
    },
    {
      kind: 'xhr status 200 with a JSON text',
      answer: { xhr: { status: 200, responseText: '{"departures":[]}' } },
      expected: { departures: [] },
    },
    { kind: 'xhr status 201 with "{}"', answer: { xhr: { status: 201, responseText: '{}' } }, expected: {} },
    {
      kind: 'xhr status 200 with a text that is not JSON',
      answer: { xhr: { status: 200, responseText: 'oops' } },
      expected: failed(999, 'SERVER_COMMON_ERROR'),
    },
    {
      kind: 'xhr status 200 without a response text',
      answer: { xhr: { status: 200 } },
      expected: failed(999, 'SERVER_COMMON_ERROR'),
    },
    { kind: 'xhr status 0', answer: { xhr: { status: 0 } }, expected: failed(0, 'SERVER_UNREACHABLE_ERROR') },
    { kind: 'xhr without a status', answer: { xhr: {} }, expected: failed(0, 'SERVER_UNREACHABLE_ERROR') },
    { kind: 'an empty xhr', answer: { xhr: null }, expected: failed(0, 'SERVER_UNREACHABLE_ERROR') },
    {
      kind: 'xhr status 1',
      answer: { xhr: { status: 1 } },
      expected: failed(1, 'SERVER_FAILED_TO_DECRYPT_MESSAGE'),
    },
    { kind: 'xhr status 2', answer: { xhr: { status: 2 } }, expected: failed(2, 'SERVER_UNREACHABLE_ERROR') },
    {
      kind: 'xhr status 500',
      answer: { xhr: { status: 500, responseText: '{"ok":true}' } },
      expected: failed(500, 'SERVER_COMMON_ERROR'),
    },
    {
      kind: 'xhr status 404',
      answer: { xhr: { status: 404 } },
      expected: failed(404, 'SERVER_COMMON_ERROR'),
    },
    { kind: 'a record without xhr', answer: { status: 'OK' }, expected: failed(999, 'SERVER_COMMON_ERROR') },
    { kind: 'nothing', answer: undefined, expected: failed(999, 'SERVER_COMMON_ERROR') },
    { kind: 'null', answer: null, expected: failed(999, 'SERVER_COMMON_ERROR') },
    { kind: 'a number', answer: 200, expected: failed(999, 'SERVER_COMMON_ERROR') },
  ])('$kind', ({ answer, expected }) => {
    // Results are freshly built objects, so they are compared by content; `toBe` would fail on
    // each row.
    expect(parseBrokerResponse(answer)).toEqual(expected);
  });
});

describe('isBrokerErrorResponse', () => {
  const item = { code: 'E12', description: 'Card refused', module: 'payments' };

  // The status is matched with exact capitals, so "ERROR" alone is no failure, and a filled error
  // list outweighs "OK". The last row calls the parser while the table is being built, before any
  // test runs, so a throw there would break the collection of this suite, not one case.
  it.each<{ kind: string; response: unknown; isError: boolean }>([
    { kind: 'status "error"', response: { status: 'error' }, isError: true },
    { kind: 'status "Fail" without an error list', response: { status: 'Fail' }, isError: true },
    { kind: 'status "OK" with an error list', response: { status: 'OK', errorList: [item] }, isError: true },
    // The back office's errors must not pass for a success just because no status came with them.
    { kind: 'an error list without a status', response: { errorList: [item] }, isError: true },
    {
      kind: 'status "OK" with an empty error list',
      response: { status: 'OK', errorList: [] },
      isError: false,
    },
    { kind: 'an empty error list without a status', response: { errorList: [] }, isError: false },
    { kind: 'status "success"', response: { status: 'success', data: 1 }, isError: false },
    { kind: 'a status in other capitals ("ERROR")', response: { status: 'ERROR' }, isError: false },
    { kind: 'an empty record', response: {}, isError: false },
    { kind: 'a parsed list', response: [1, 2], isError: false },
    { kind: 'parsed null', response: null, isError: false },
    { kind: 'the error form of an unreadable answer', response: parseBrokerResponse('x'), isError: true },
  ])('$kind: error is $isError', ({ response, isError }) => {
    expect(isBrokerErrorResponse(response)).toBe(isError);
  });
});
