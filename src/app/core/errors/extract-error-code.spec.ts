import { createAppError } from './create-app-error';
import { ErrorFactory } from './error-factory';
import { extractErrorCode, isSdkLikeError } from './extract-error-code';

const sdkError = {
  domain: 'account.login',
  code: 105,
  description: 'Username or password is invalid',
  fullDescription: 'Username or password is invalid',
  isNetworkConnectivityError: false,
};
const factory = new ErrorFactory();

describe('extractErrorCode', () => {
  it.each([
    { what: 'an SDK error', value: sdkError, shown: 'SDK_105' },
    {
      what: 'an app error',
      value: createAppError('9004', 'expired', 'sdkInitialisationService'),
      shown: 'APP_9004',
    },
    {
      what: 'a network error from a broker item with code 0',
      value: factory.createNetworkError({
        errorList: [{ code: 0, description: 'SERVER_UNREACHABLE_ERROR', module: 'broker' }],
      }),
      shown: 'HTTP_0',
    },
    { what: 'the default network error', value: factory.createNetworkError(undefined), shown: 'HTTP_4001' },
    {
      what: 'a non-numeric code, even with a display code',
      value: { code: 'E12', displayCode: 'APP_E12' },
      shown: 'CL_150001',
    },
    {
      what: 'a non-numeric code without a display code',
      value: { ...sdkError, code: '10a' },
      shown: 'CL_150001',
    },
    {
      what: 'a code of digits in a text with its display code',
      value: { code: '0023', displayCode: 'APP_0023' },
      shown: 'APP_0023',
    },
    { what: 'a display code of 0, which counts as present', value: { displayCode: 0 }, shown: '0' },
    {
      what: 'an empty display code, falling to the SDK form',
      value: { ...sdkError, displayCode: '' },
      shown: 'SDK_105',
    },
    { what: 'an SDK-like record with code 0', value: { ...sdkError, code: 0 }, shown: 'CL_000' },
    {
      what: 'an SDK-like record without description',
      value: { ...sdkError, description: '' },
      shown: 'CL_000',
    },
    { what: 'an empty code, which counts as absent', value: { code: '' }, shown: 'CL_000' },
    { what: 'an exception', value: new TypeError('boom'), shown: 'CL_000' },
    { what: 'a text', value: 'failed', shown: 'CL_000' },
    { what: 'nothing', value: undefined, shown: 'CL_000' },
    { what: 'null', value: null, shown: 'CL_000' },
  ])('shows $shown for $what', ({ value, shown }) => {
    expect(extractErrorCode(value)).toBe(shown);
  });
});

describe('isSdkLikeError', () => {
  it.each([
    { what: 'an SDK error', value: sdkError, sdkLike: true },
    { what: 'an app error', value: createAppError('7030', 'no tickets', 'ticketsService'), sdkLike: true },
    { what: 'code 0', value: { ...sdkError, code: 0 }, sdkLike: false },
    { what: 'an empty domain', value: { ...sdkError, domain: '' }, sdkLike: false },
    { what: 'no description', value: { domain: 'purchase', code: 100 }, sdkLike: false },
    { what: 'an exception', value: new Error('boom'), sdkLike: false },
    { what: 'nothing', value: undefined, sdkLike: false },
  ])('is $sdkLike for $what', ({ value, sdkLike }) => {
    expect(isSdkLikeError(value)).toBe(sdkLike);
  });
});
