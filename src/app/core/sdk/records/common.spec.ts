/*
 * Checks which failure values are accepted as SDK errors, from full records down to plain texts,
 * null and a thrown Error.
 */
import { isSdkError } from './common';

const sdkError = {
  domain: 'storage',
  code: 103,
  description: 'No data',
  fullDescription: 'No data for key',
  isNetworkConnectivityError: false,
};

describe('isSdkError', () => {
  // Only the domain and code decide, so the bare pair passes and a nested error is not inspected.
  // NaN has the type "number" and needs a separate test; the TypeError is an object but has no
  // domain, so it is turned down.
  it.each([
    { kind: 'a full SDK error', value: sdkError, expected: true },
    {
      kind: 'an error with an underlying error',
      value: { ...sdkError, underlyingError: sdkError },
      expected: true,
    },
    { kind: 'a bare domain and code', value: { domain: 'unknown', code: 0 }, expected: true },
    { kind: 'a plain text failure', value: 'Plugin not ready', expected: false },
    { kind: 'null', value: null, expected: false },
    { kind: 'nothing', value: undefined, expected: false },
    { kind: 'a code given as text', value: { domain: 'purchase', code: '103' }, expected: false },
    { kind: 'a code that is not a number', value: { domain: 'purchase', code: Number.NaN }, expected: false },
    { kind: 'a record without a domain', value: { code: 103 }, expected: false },
    { kind: 'an app error record', value: { domain: 'APP', code: '9004', module: 'x' }, expected: false },
    { kind: 'a thrown Error', value: new TypeError('cordova is undefined'), expected: false },
  ])('answers $expected for $kind', ({ value, expected }) => {
    expect(isSdkError(value)).toBe(expected);
  });
});
