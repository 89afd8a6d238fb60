/*
 * Exercises the simulated phone from the app's side: plug-in calls go in, and the tests look at
 * what comes back, when it arrives and what the journal and storage hold afterwards. Tests get a
 * newly built device from `makeDevice`, with a small set of probe handlers next to the standard
 * modules. Nothing is answered until the test moves the device's scheduler, so a test makes its
 * calls first, then flushes, advances or settles, and then reads the outcomes. `phone.control`
 * plans failures, delays, holds and events, and a plan has to be in place before the call it is
 * meant for.
 */
import { ActionFailure } from './action-failure';
import { DeviceModule } from './device-module';
import { standardDeviceModules } from './device-modules';
import { MemoryStorage } from './memory-storage';
import { SdkError, sdkError } from './sdk-error';
import { TestDevice } from './test-device';

/** A module with a few handlers whose answers show what the device did with them. */
const probe: DeviceModule = (device) => {
  // Answers with the whole argument list, not its first element, so a call with `['first']` yields
  // `['first']`.
  device.sdk.register('echo', (args) => args);
  device.sdk.register('count', () => {
    // The count lives in the device's storage, so it tells how often the handler has really run: a
    // missing key reads as 0 and the first run answers 1. Tests use this to prove that a failed or
    // delayed call did not run the handler.
    const count = Number(device.storage.get('probe.count') ?? 0) + 1;
    device.storage.set('probe.count', String(count));
    return count;
  });
  device.sdk.register('refuse', () => {
    throw sdkError('purchase', 105, 'No products');
  });
  // Returned, not thrown: `settle` unwraps the `ActionFailure` and sends its content to the
  // failure callback instead of the success one.
  device.sdk.register('refuseWithText', () => new ActionFailure('plain text failure'));
  device.sdk.register('throwText', () => {
    throw new ActionFailure('thrown text failure');
  });
  // A plain `Error` is neither an `ActionFailure` nor an SDK error, so `failureOf` wraps it in a
  // "device" failure and logs it.
  device.sdk.register('broken', () => {
    throw new Error('wires crossed');
  });
  device.sdk.register('later', async (args) => {
    await Promise.resolve();
    return { later: args[0] };
  });
  device.sdk.register('laterRefuse', async () => {
    await Promise.resolve();
    throw sdkError('wallet', 200, 'Underlying network error');
  });
  device.sdk.register('clock', () => ({ when: new Date(0) }));
};

/**
 * The probe registers on the same "Velomar" registry as the standard modules, so its action names
 * must differ from theirs: a second handler for one action is refused.
 */
const modules = [...standardDeviceModules, probe];

function makeDevice(): TestDevice {
  // The storage is new for each device, so no count, plan or scenario mark is carried from one
  // test to the next.
  return new TestDevice(new MemoryStorage(), modules);
}

describe('StandInDevice plug-in calls', () => {
  let phone: TestDevice;

  beforeEach(() => {
    phone = makeDevice();
    // The paths for missing handlers, unknown services and broken handlers write to the console.
    // The spies keep that output quiet and let a test check that `console.error` was called.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  it('answers on a later turn, never inside the call', () => {
    const outcome = phone.call('Velomar', 'hello', ['hi']);
    // Even with no delay, `exec` only puts the work on the scheduler, so nothing can have settled
    // before the flush.
    expect(outcome.settled).toBe(false);
    phone.scheduler.flush();
    expect(outcome).toMatchObject({ settled: true, ok: true, value: 'hi', callbacks: 1 });
  });

  it.each([
    ['Velomar', 'hello'],
    ['VelomarNative', 'hello'],
  ])('%s.%s echoes its first argument', async (service, action) => {
    await expect(phone.answer(service, action, [{ greeting: 'hello', n: 1 }])).resolves.toEqual({
      greeting: 'hello',
      n: 1,
    });
  });

  it('keeps several calls outstanding and lets a delayed action be overtaken by later calls', () => {
    // The delay belongs to the action, so it applies to both `echo` calls, while `hello` keeps
    // none. At 499 ms only `hello` has answered; at 500 ms both echoes are due.
    phone.control.delay('Velomar', 'echo', 500);
    const slow = phone.call('Velomar', 'echo', ['first']);
    const quick = phone.call('Velomar', 'hello', ['second']);
    const alsoSlow = phone.call('Velomar', 'echo', ['third']);

    phone.scheduler.advance(499);
    expect([slow.settled, quick.settled, alsoSlow.settled]).toEqual([false, true, false]);
    phone.scheduler.advance(1);
    expect([slow.value, alsoSlow.value]).toEqual([['first'], ['third']]);
  });

  it('runs a delayed handler when its answer is due, not when it was called', () => {
    phone.control.delay('Velomar', 'count', 100);
    const counted = phone.call('Velomar', 'count');
    // The key is still missing because the handler itself sits in the scheduled task. If only the
    // answer were delayed, the count would already be 1 here.
    expect(phone.device.storage.get('probe.count')).toBeNull();
    phone.scheduler.advance(100);
    expect(counted.value).toBe(1);
  });

  it('fails a planned number of calls with the given failure, then recovers', async () => {
    const failure = sdkError('network.http', 401, 'Authentication Failure');
    // A planned failure is taken in place of running the handler. Calls one and two therefore
    // leave the count alone, and the third answers 1, not 3.
    phone.control.fail('Velomar', 'count', failure, 2);

    await expect(phone.failure('Velomar', 'count')).resolves.toEqual(failure);
    await expect(phone.failure('Velomar', 'count')).resolves.toEqual(failure);
    await expect(phone.answer('Velomar', 'count')).resolves.toBe(1);
  });

  it('uses planned failures up in the order they were asked for, and a failure can be a text', async () => {
    // No number of times is given, and the plan covers one call: the second call already gets the
    // next plan's failure.
    phone.control.fail('VelomarNative', 'hello', 'first failure');
    phone.control.fail('VelomarNative', 'hello', { domain: 'x', code: 2 }, 1);

    await expect(phone.failure('VelomarNative', 'hello', ['a'])).resolves.toBe('first failure');
    await expect(phone.failure('VelomarNative', 'hello', ['a'])).resolves.toEqual({ domain: 'x', code: 2 });
    await expect(phone.answer('VelomarNative', 'hello', ['a'])).resolves.toBe('a');
  });

  it('fails an action no handler answers with a "device" 404 that names the service and the action', async () => {
    // The service exists here, so the call gets as far as the handler lookup in `run` before it
    // fails. An unknown service is turned away earlier, in `exec`.
    const failure = (await phone.failure('Velomar', 'walletContents')) as SdkError;
    expect(failure).toMatchObject({ domain: 'device', code: 404, isNetworkConnectivityError: false });
    expect(failure.description).toContain('Velomar.walletContents');
    expect(failure.fullDescription).toContain('walletContents');
    expect(failure.fullDescription).toContain('Velomar');
  });

  it('fails a call of a service it does not have with a 404 that names both', async () => {
    const failure = (await phone.failure('Camera', 'takePicture')) as SdkError;
    expect(failure).toMatchObject({ domain: 'device', code: 404 });
    expect(failure.description).toContain('Camera');
    expect(failure.description).toContain('takePicture');
  });

  it.each([
    ['no list', 'hello' as unknown],
    ['null', null],
    [
      'a cycle',
      (() => {
        const cyclic: unknown[] = [];
        // A list that contains itself passes the check for being a list and fails only when it is
        // copied as JSON, unlike the two cases above, which are not lists at all.
        cyclic.push(cyclic);
        return cyclic;
      })(),
    ],
  ])('fails a call whose arguments are %s with a "device" 400, and still records it', async (_case, args) => {
    await expect(phone.failure('Velomar', 'hello', args)).resolves.toMatchObject({
      domain: 'device',
      code: 400,
    });
    // The journal entry is written before the failure is scheduled. Its arguments are an empty
    // list because no usable copy of the real ones exists.
    expect(phone.control.calls()).toEqual([
      expect.objectContaining({ service: 'Velomar', action: 'hello', args: [] }),
    ]);
  });

  it.each([
    ['an SdkError it throws', 'refuse', sdkError('purchase', 105, 'No products')],
    ['a text it returns as its failure', 'refuseWithText', 'plain text failure'],
    ['a text it throws as its failure', 'throwText', 'thrown text failure'],
    [
      'an SdkError an asynchronous handler rejects with',
      'laterRefuse',
      sdkError('wallet', 200, 'Underlying network error'),
    ],
  ])('hands the app %s unchanged', async (_case, action, expected) => {
    await expect(phone.failure('Velomar', action)).resolves.toEqual(expected);
  });

  it('turns a handler that breaks into a "device" 500 naming the action, and says so on the console', async () => {
    const failure = (await phone.failure('Velomar', 'broken')) as SdkError;
    expect(failure).toMatchObject({ domain: 'device', code: 500 });
    expect(failure.description).toContain('Velomar.broken');
    expect(failure.description).toContain('wires crossed');
    expect(console.error).toHaveBeenCalled();
  });

  it('answers an asynchronous handler once it settles', async () => {
    await expect(phone.answer('Velomar', 'later', ['x'])).resolves.toEqual({ later: 'x' });
  });

  it('carries arguments and answers as JSON does, so neither side shares data with the other', async () => {
    const sent = [{ list: [1, 2], when: new Date(0), skipped: undefined }];
    const outcome = phone.call('Velomar', 'echo', sent);
    // Changed after the call but before the handler runs. The handler still sees `[1, 2]`, because
    // `exec` copies the arguments at once and not when the answer is due.
    sent[0].list.push(3);
    phone.scheduler.flush();
    expect(outcome.value).toEqual([{ list: [1, 2], when: '1970-01-01T00:00:00.000Z' }]);
    await expect(phone.answer('Velomar', 'clock')).resolves.toEqual({ when: '1970-01-01T00:00:00.000Z' });
  });

  it('records every call, oldest first, with its time', () => {
    const before = Date.now();
    phone.call('Velomar', 'hello', ['a']);
    phone.call('VelomarNative', 'exitApp');
    phone.call('Velomar', 'onEvent');
    // No flush is needed: calls are journalled inside `exec`, including the registration of the
    // event channel.
    expect(phone.control.calls()).toEqual([
      { service: 'Velomar', action: 'hello', args: ['a'], at: expect.any(Number) },
      { service: 'VelomarNative', action: 'exitApp', args: [], at: expect.any(Number) },
      { service: 'Velomar', action: 'onEvent', args: [], at: expect.any(Number) },
    ]);
    expect(phone.control.calls()[0].at).toBeGreaterThanOrEqual(before);
  });

  it('refuses a second handler for one action', () => {
    // `hello` is already taken by one of the modules, and the refusal is thrown at registration,
    // not at the first call.
    expect(() => phone.device.sdk.register('hello', () => 'again')).toThrow(
      /Velomar\.hello already has a handler/,
    );
  });

  it.each([
    ['an unknown service', () => phone.control.fail('Velomarr', 'hello', 'x')],
    ['no action', () => phone.control.fail('Velomar', '', 'x')],
    ['zero times', () => phone.control.fail('Velomar', 'hello', 'x', 0)],
    ['a fraction of times', () => phone.control.fail('Velomar', 'hello', 'x', 1.5)],
    ['a failure JSON cannot carry', () => phone.control.fail('Velomar', 'hello', 10n)],
    ['a negative delay', () => phone.control.delay('Velomar', 'hello', -1)],
    ['an endless delay', () => phone.control.delay('Velomar', 'hello', Infinity)],
    ['a delay of an unknown service', () => phone.control.delay('Camera', 'hello', 5)],
    ['a hold of zero times', () => phone.control.hold('Velomar', 'hello', 0)],
    ['a hold of an unknown service', () => phone.control.hold('Camera', 'hello')],
    ['a hold of the event channel', () => phone.control.hold('Velomar', 'onEvent')],
    ['a release with nothing held', () => phone.control.release()],
  ])('refuses to plan %s', (_case, plan) => {
    // Each case is passed as a function so that its error is thrown inside `expect`, and not while
    // the table is being built.
    expect(plan).toThrow();
  });

  it('fails for ever when asked to fail Infinity times', async () => {
    // Infinity is allowed as a number of failures, although it is refused as a delay.
    phone.control.fail('Velomar', 'hello', 'down', Infinity);
    for (let round = 0; round < 3; round++) {
      await expect(phone.failure('Velomar', 'hello')).resolves.toBe('down');
    }
  });
});

describe('StandInDevice event channel ("onEvent")', () => {
  let phone: TestDevice;

  beforeEach(() => (phone = makeDevice()));

  it('keeps its success callback registered and calls it once per event with {type, data}', () => {
    const channel = phone.call('Velomar', 'onEvent');
    const received: unknown[] = [];
    // `exec` is called directly with a callback that collects every event, since one call here
    // yields several values. The missing failure callback is accepted and replaced by one that
    // does nothing.
    phone.device.exec((event: unknown) => received.push(event), undefined, 'Velomar', 'onEvent', []);
    expect(channel.settled).toBe(false);

    phone.control.emit('logout', { loggedIn: false });
    phone.control.emit('walletsync', { active: 1 });
    expect(received).toEqual([]);
    phone.scheduler.flush();
    expect(received).toEqual([
      { type: 'logout', data: { loggedIn: false } },
      { type: 'walletsync', data: { active: 1 } },
    ]);
  });

  it('delivers events raised before the registration, in order, once the app registers', () => {
    phone.control.emit('login', { loggedIn: true });
    // Without data the event carries `null`, so the app still receives both `type` and `data`.
    phone.control.emit('blocked');
    const received: unknown[] = [];
    phone.device.exec((event: unknown) => received.push(event), undefined, 'Velomar', 'onEvent', []);
    phone.scheduler.flush();
    expect(received).toEqual([
      { type: 'login', data: { loggedIn: true } },
      { type: 'blocked', data: null },
    ]);
  });

  it('forgets events still waiting for a registration on reset', () => {
    phone.control.emit('logout', {});
    phone.control.reset('fresh');
    const received: unknown[] = [];
    phone.device.exec((event: unknown) => received.push(event), undefined, 'Velomar', 'onEvent', []);
    phone.scheduler.flush();
    expect(received).toEqual([]);
  });

  it('reports a planned failure to the failure callback and stays registered', () => {
    // `exec` registers the channel first and only then schedules the failure, which is why the
    // event raised afterwards still arrives.
    phone.control.fail('Velomar', 'onEvent', 'channel trouble');
    const received: unknown[] = [];
    const failures: unknown[] = [];
    phone.device.exec(
      (event: unknown) => received.push(event),
      (failure: unknown) => failures.push(failure),
      'Velomar',
      'onEvent',
      [],
    );
    phone.control.emit('logout', {});
    phone.scheduler.flush();
    expect(failures).toEqual(['channel trouble']);
    expect(received).toEqual([{ type: 'logout', data: {} }]);
  });

  it('holds events back by the delay asked for "onEvent"', () => {
    const received: unknown[] = [];
    phone.device.exec((event: unknown) => received.push(event), undefined, 'Velomar', 'onEvent', []);
    // Set after the registration and still effective, because the delay is looked up when an event
    // is scheduled. The event is missing at 299 ms and there at 300 ms.
    phone.control.delay('Velomar', 'onEvent', 300);
    phone.control.emit('logout', {});
    phone.scheduler.advance(299);
    expect(received).toHaveLength(0);
    phone.scheduler.advance(1);
    expect(received).toHaveLength(1);
  });

  it('refuses an event without a type or with data JSON cannot carry', () => {
    // Both errors are thrown to the caller of `emit` itself; neither goes to the app's failure
    // callback.
    expect(() => phone.control.emit('', {})).toThrow(TypeError);
    expect(() => phone.control.emit('login', { big: 1n })).toThrow(TypeError);
  });
});

describe('StandInDevice held answers', () => {
  let phone: TestDevice;

  beforeEach(() => {
    phone = makeDevice();
  });

  it('works a held call out when it arrives and delivers it only when released', () => {
    phone.control.hold('Velomar', 'count');
    const held = phone.call('Velomar', 'count');
    // The handler has run: its effect is there already, its answer is not.
    expect(phone.device.storage.get('probe.count')).toBe('1');
    // Running everything that is scheduled does not free a held answer. It is `ready` because the
    // handler has finished, yet it waits for the release.
    phone.scheduler.flush();
    expect(held.settled).toBe(false);
    expect(phone.control.held()).toEqual([
      {
        id: expect.any(Number),
        service: 'Velomar',
        action: 'count',
        args: [],
        at: expect.any(Number),
        ready: true,
      },
    ]);

    phone.control.release();
    // Never inside the release: on a later turn, as every answer.
    expect(held.settled).toBe(false);
    phone.scheduler.flush();
    expect(held).toMatchObject({ settled: true, ok: true, value: 1, callbacks: 1 });
    expect(phone.control.held()).toEqual([]);
  });

  it('lets answers overtake one another: each keeps the state of its own moment', () => {
    phone.control.hold('Velomar', 'count', 3);
    const calls = [1, 2, 3].map(() => phone.call('Velomar', 'count'));
    // What the app has received after each release, newest call released first.
    const arrived: unknown[] = [];
    // `held()` lists the oldest call first, so reversing it releases 3, then 2, then 1. The values
    // were fixed when the calls came in, so the order of release does not change them.
    for (const { id } of phone.control.held().reverse()) {
      phone.control.release(id);
      phone.scheduler.flush();
      arrived.push(calls.map((call) => (call.settled ? call.value : null)));
    }

    expect(arrived).toEqual([
      [null, null, 3],
      [null, 2, 3],
      [1, 2, 3],
    ]);
    // The hold was used up: the next call is answered as usual.
    const next = phone.call('Velomar', 'count');
    phone.scheduler.flush();
    // The three held calls had already raised the stored count to 3, so this one answers 4.
    expect(next.value).toBe(4);
  });

  it('holds a planned failure and an asynchronous handler, and delivers each once', async () => {
    phone.control.hold('Velomar', 'laterRefuse');
    phone.control.hold('Velomar', 'refuse');
    // The call takes both the planned failure and the hold: the failure replaces the handler's
    // run, and the hold keeps it back.
    phone.control.fail('Velomar', 'refuse', 'planned');
    const later = phone.call('Velomar', 'laterRefuse');
    const planned = phone.call('Velomar', 'refuse');
    // Released before the asynchronous handler has settled: it goes as soon as it does.
    phone.control.release(phone.control.held()[0].id);
    // Settled and awaited, not flushed: the handler rejects only after promise turns, which a
    // synchronous flush cannot let happen.
    await phone.scheduler.settle();
    expect(later).toMatchObject({
      settled: true,
      ok: false,
      failure: { domain: 'wallet', code: 200 },
      callbacks: 1,
    });
    // Releasing by id let only the first call go; the other stays held although its failure was
    // ready from the start.
    expect(planned.settled).toBe(false);

    phone.control.release();
    await phone.scheduler.settle();
    expect(planned).toMatchObject({ settled: true, ok: false, failure: 'planned', callbacks: 1 });
  });

  it('drops held answers on reset, and refuses to release an id that is not held', () => {
    phone.control.hold('Velomar', 'echo');
    const held = phone.call('Velomar', 'echo', ['x']);
    // The id must be read before the reset, which empties the list of held answers.
    const [{ id }] = phone.control.held();
    phone.control.reset('demo');
    expect(() => phone.control.release(id)).toThrow(/no held answer has the id/);
    phone.scheduler.flush();
    // A dropped answer reaches neither callback, so the app's call simply stays outstanding.
    expect(held.settled).toBe(false);
  });
});
