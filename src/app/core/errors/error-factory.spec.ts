/*
 * Compares whole failure records from `createAppError` and the three makers of `ErrorFactory` with
 * the expected ones. The makers share one pattern: the display code joins domain and code, and a
 * missing or empty description is replaced by the code. The cases therefore concentrate on what
 * differs between them: argument order, defaults, and which keys are left out. The comparisons are
 * strict, so a key that is present but undefined does not pass for an absent one.
 */
import { BrokerResponse } from '../sdk/broker-records';
import { createAppError } from './create-app-error';
import { ErrorFactory } from './error-factory';

/**
 * Typing the rows as the parameter tuple lets them be spread into both functions, with optional
 * arguments left off the end.
 */
type AppErrorArgs = Parameters<typeof createAppError>;

describe('createAppError and ErrorFactory.createError', () => {
  const factory = new ErrorFactory();

  // The first row traced: code "7030" with an empty description gives the description "7030", the
  // display code "APP_7030" and, as no fourth argument is passed, an empty display text.
  it.each([
    {
      name: 'an empty description falls back to the code',
      args: ['7030', '', 'ticketsService'] as AppErrorArgs,
      record: {
        code: '7030',
        description: '7030',
        displayCode: 'APP_7030',
        displayText: '',
        domain: 'APP',
        module: 'ticketsService',
      },
    },
    {
      name: 'an absent description falls back to the code',
      args: ['9004', undefined, 'sdkInitialisationService'] as AppErrorArgs,
      record: {
        code: '9004',
        description: '9004',
        displayCode: 'APP_9004',
        displayText: '',
        domain: 'APP',
        module: 'sdkInitialisationService',
      },
    },
    {
      name: 'a display text is kept unchanged',
      args: ['18001', 'Migration failed', 'SdkInitialisationService', 'SDK_MIGRATION_FAILED'] as AppErrorArgs,
      record: {
        code: '18001',
        description: 'Migration failed',
        displayCode: 'APP_18001',
        displayText: 'SDK_MIGRATION_FAILED',
        domain: 'APP',
        module: 'SdkInitialisationService',
      },
    },
    {
      name: 'a code that is not digits passes unchanged',
      args: ['E12', 'odd', 'x'] as AppErrorArgs,
      record: {
        code: 'E12',
        description: 'odd',
        displayCode: 'APP_E12',
        displayText: '',
        domain: 'APP',
        module: 'x',
      },
    },
  ])('$name', ({ args, record }) => {
    expect(createAppError(...args)).toStrictEqual(record);
    // The same arguments go to the factory, so the two signatures must keep the same order: code,
    // description, module, display text.
    expect(factory.createError(...args)).toStrictEqual(record);
  });

  it('leaves the module out when none is given', () => {
    // Tests for the key itself, because reading `module` would give undefined both for an absent
    // key and for one set to undefined.
    expect('module' in createAppError('0003', 'no module')).toBe(false);
  });
});

describe('ErrorFactory.createClientError', () => {
  it('takes the domain third, the display text fourth and the module last', () => {
    // In `createError` the module is third; here the domain is. All of these are strings, so a
    // mix-up would still compile, and the distinct values are what reveals it.
    expect(new ErrorFactory().createClientError('12', '', 'HTTP', 'SOME_KEY', 'broker')).toStrictEqual({
      code: '12',
      description: '12',
      displayCode: 'HTTP_12',
      displayText: 'SOME_KEY',
      domain: 'HTTP',
      module: 'broker',
    });
  });
});

describe('ErrorFactory.createNetworkError', () => {
  const factory = new ErrorFactory();
  // "NETWORK_ERROR" appears twice because the factory passes the description on as the display
  // text too.
  const defaultError = {
    code: '4001',
    description: 'NETWORK_ERROR',
    displayCode: 'HTTP_4001',
    displayText: 'NETWORK_ERROR',
    domain: 'HTTP',
    module: 'NA',
  };

  // Only the list's first item counts, and its description serves twice: unchanged as display
  // text, and as description with the code as fallback. So an empty description gives the display
  // text "" and the description "17", while an absent one gives no display text key at all. The
  // code 0 must not be taken for a missing one: it stays a number, becomes the description and
  // gives "HTTP_0". An empty list has no first item and so takes the default, like a null answer.
  it.each([
    {
      name: 'the first item wins, its numeric code stays a number, and a missing module stays absent',
      response: {
        status: 'error',
        errorList: [
          { code: 999, description: 'SERVER_COMMON_ERROR' },
          { code: 1, description: 'SECOND', module: 'other' },
        ],
      } as BrokerResponse,
      record: {
        code: 999,
        description: 'SERVER_COMMON_ERROR',
        displayCode: 'HTTP_999',
        displayText: 'SERVER_COMMON_ERROR',
        domain: 'HTTP',
      },
    },
    {
      name: 'an item without description gives the code as description and no display text',
      response: { errorList: [{ code: 0, module: 'purchase' }] } as unknown as BrokerResponse,
      record: { code: 0, description: 0, displayCode: 'HTTP_0', domain: 'HTTP', module: 'purchase' },
    },
    {
      name: 'an empty description is kept as display text while the description falls back',
      response: { errorList: [{ code: '17', description: '', module: 'm' }] } as BrokerResponse,
      record: {
        code: '17',
        description: '17',
        displayCode: 'HTTP_17',
        displayText: '',
        domain: 'HTTP',
        module: 'm',
      },
    },
    {
      name: 'an empty error list gives the default',
      response: { status: 'Fail', errorList: [] },
      record: defaultError,
    },
    {
      name: 'an answer without a list gives the default',
      response: { status: 'error' },
      record: defaultError,
    },
    { name: 'no answer at all gives the default', response: undefined, record: defaultError },
    { name: 'a null answer gives the default', response: null, record: defaultError },
  ])('$name', ({ response, record }) => {
    // Strictness matters for the first two rows: one record must lack `module` and the other
    // `displayText`, and a key holding undefined would fail.
    expect(factory.createNetworkError(response)).toStrictEqual(record);
  });
});
