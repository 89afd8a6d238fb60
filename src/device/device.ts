import { ActionFailure } from './action-failure';
import type { DeviceBiometricStore } from './platform/biometric-store.facility';
import { ActionRegistry } from './action-registry';
import { copyAcrossBridge } from './bridge-copy';
import { needsUnreachableBackOffice, unreachableFailure } from './device-connection';
import { DeviceJournal } from './device-journal';
import { DeviceLifecycle } from './device-lifecycle';
import { DeviceModule } from './device-module';
import { standardDeviceModules } from './device-modules';
import { DEVICE_PLATFORMS, DeviceOptions, DevicePlatform } from './device-options';
import { DeviceSplashScreen } from './device-splash-screen';
import { DeviceStorage, StorageBacking } from './device-storage';
import { DeviceTicketView } from './device-ticket-view';
import { EventChannel } from './event-channel';
import { FaultPlan } from './fault-plan';
import { HeldAnswers } from './held-answers';
import { KeyValueStore } from './key-value-store';
import { ScenarioRegistry } from './scenarios';
import { Scheduler } from './scheduler';
import { DeviceErrorCode, deviceError, isSdkError } from './sdk-error';
import { TimerScheduler } from './timer-scheduler';

/** What the device needs of the page it runs in. */
export interface DeviceHost {
  /** The page's document: the lifecycle events are dispatched on it. */
  readonly document: Document;
  /** Where the device keeps its state: the page's localStorage in a browser. */
  readonly storage: StorageBacking;
  /** The page's global object, where the app may set `handleOpenURL` to hear of links that open it. */
  readonly global: object;
}

export interface StandInDeviceOptions {
  /** When answers arrive; the page's timers when not given. */
  scheduler?: Scheduler;
  /** The device's parts; the standard set when not given. */
  modules?: readonly DeviceModule[];
  /** The time stamps of the journal; `Date.now` when not given. */
  clock?: () => number;
}

/** A callback of the plug-in call; the device calls exactly one of the two, once (but see "onEvent"). */
export type PluginCallback = (value?: unknown) => void;

/** Keys of the device's own state in its storage area. */
const SCENARIO_KEY = 'scenario';
const OPTIONS_KEY = 'options';
const PLATFORM_KEY = 'platform';
/** The link the next start of the app is launched by (`startWithUrl`); taken by that start. */
const NEXT_LAUNCH_URL_KEY = 'nextLaunchUrl';
/** Where the app puts the function that a phone's plug-in layer hands every link that opens the app. */
const OPEN_URL_HANDLER = 'handleOpenURL';

/**
 * The simulated phone: it answers the app's plug-in calls for the ticketing SDK ("Velomar") and the
 * companion plug-in ("VelomarNative") from the handlers its modules register, raises SDK events, keeps
 * the splash screen and the lifecycle, and keeps its state in its storage area so that a reload keeps it.
 *
 * Each call is answered on a later turn through the scheduler, after the delay asked for that action, so
 * several calls are outstanding at once and a slow action is overtaken by later calls. A handler runs
 * when its answer is due, so a delayed action also takes effect late, as a slow phone's would. A held
 * call is the other way round: its handler runs at once and only its answer waits for a release.
 */
export class StandInDevice {
  static readonly sdkService = 'Velomar';
  static readonly companionService = 'VelomarNative';
  /** The SDK action whose success callback stays registered as the event channel. */
  static readonly eventChannelAction = 'onEvent';

  /** The ticketing SDK's actions. */
  readonly sdk = new ActionRegistry(StandInDevice.sdkService);
  /** The companion plug-in's actions. */
  readonly companion = new ActionRegistry(StandInDevice.companionService);
  readonly scenarios = new ScenarioRegistry();
  /** The device's whole storage area: every part keeps its state here, under keys of its own. */
  readonly storage: DeviceStorage;
  /** The SDK's key-value store for the app. */
  readonly keyValueStore: KeyValueStore;
  readonly journal: DeviceJournal;
  readonly faults = new FaultPlan();
  /** Answers kept back until a test lets them go. */
  readonly held = new HeldAnswers();
  readonly splashScreen: DeviceSplashScreen;
  readonly lifecycle: DeviceLifecycle;
  readonly events: EventChannel;
  /** The native ticket view, once the part of the device that simulates it has set it. */
  ticketView: DeviceTicketView | null = null;
  /** The phone's biometric credential store, once its facility is installed. */
  biometricStore: DeviceBiometricStore | null = null;

  private scheduler: Scheduler;
  private readonly withdrawals: (() => void)[] = [];
  private readonly clock: () => number;
  /** The link this run of the app was launched by, or null for a start from the app's icon. */
  private readonly launchUrlOfRun: string | null;
  /** The app's link handler, as it set it. */
  private openUrlHandler: unknown;
  /** Links that opened the app before it listened for them, oldest first. */
  private readonly waitingLinks: string[] = [];

  /** Globals the device's facilities put into the page, with what was there before, for uninstalling. */
  private readonly providedGlobals: {
    target: object;
    name: string;
    previous: PropertyDescriptor | undefined;
  }[] = [];

  constructor(
    /** The page the device runs in: facilities that, like a phone's plug-ins, put objects into it use it. */
    readonly host: DeviceHost,
    options: StandInDeviceOptions = {},
  ) {
    this.scheduler = options.scheduler ?? new TimerScheduler();
    this.clock = options.clock ?? Date.now;
    this.storage = new DeviceStorage(host.storage);
    // A start is launched by a link once: a reload after it is a start from the icon again.
    this.launchUrlOfRun = this.storage.get(NEXT_LAUNCH_URL_KEY);
    this.storage.remove(NEXT_LAUNCH_URL_KEY);
    this.keyValueStore = new KeyValueStore(this.storage);
    this.journal = new DeviceJournal(this.clock);
    this.splashScreen = new DeviceSplashScreen(host.document);
    this.lifecycle = new DeviceLifecycle(host.document, { schedule: (task, ms) => this.schedule(task, ms) });
    this.events = new EventChannel((task) =>
      this.schedule(task, this.faults.delayOf(StandInDevice.sdkService, StandInDevice.eventChannelAction)),
    );
    this.listenForOpenUrlHandler();
    for (const module of options.modules ?? standardDeviceModules) {
      module(this);
    }
    if (!this.storage.has(SCENARIO_KEY)) {
      // A first start on this browser: begin where a developer expects the app to be.
      this.reset();
    }
  }

  /**
   * Puts a facility's object into the page (`window.appLauncher`, say), as a phone's plug-in layer does;
   * `withdrawGlobals` puts back what was there before.
   */
  provideGlobal(target: object, name: string, value: unknown): void {
    this.providedGlobals.push({ target, name, previous: Object.getOwnPropertyDescriptor(target, name) });
    Object.defineProperty(target, name, { value, configurable: true, enumerable: true, writable: true });
  }

  /** Work to do when the device leaves the page (a facility's overlays, say), run by `withdrawGlobals`. */
  whenWithdrawn(task: () => void): void {
    this.withdrawals.push(task);
  }

  /** Takes every facility object out of the page again, newest first. */
  withdrawGlobals(): void {
    for (const task of this.withdrawals.splice(0).reverse()) {
      task();
    }
    for (const { target, name, previous } of this.providedGlobals.splice(0).reverse()) {
      if (previous) {
        Object.defineProperty(target, name, previous);
      } else {
        delete (target as Record<string, unknown>)[name];
      }
    }
  }

  /** Replaces the scheduler; what is already scheduled stays with the old one. */
  useScheduler(scheduler: Scheduler): void {
    this.scheduler = scheduler;
  }

  /** The current time of the device, in milliseconds since the epoch. */
  now(): number {
    return this.clock();
  }

  /** Puts a task onto a later turn, for handlers that answer or raise events later still. */
  schedule(task: () => void, delayMs = 0): void {
    this.scheduler.schedule(task, delayMs);
  }

  /** The platform's plug-in call, in its argument order. */
  exec(success: unknown, failure: unknown, service: string, action: string, args: unknown): void {
    const answer = asCallback(success);
    const fail = asCallback(failure);
    const name = `${service}.${action}`;
    let copied: unknown[];
    try {
      if (!Array.isArray(args)) {
        throw new TypeError(`the arguments must be a list, not ${args === null ? 'null' : typeof args}`);
      }
      copied = copyAcrossBridge<unknown[]>(args);
    } catch (problem) {
      this.journal.recordCall(service, action, []);
      const description = `${name}: ${messageOf(problem)}`;
      this.schedule(() => fail(deviceError(DeviceErrorCode.badCall, description)), 0);
      return;
    }
    this.journal.recordCall(service, action, copied);

    const registry = this.registryOf(service);
    if (!registry) {
      const description = `The stand-in device has no plug-in service "${service}" (action "${action}")`;
      console.warn(`Stand-in device: ${description}`);
      this.schedule(() => fail(deviceError(DeviceErrorCode.notImplemented, description)), 0);
      return;
    }

    const planned =
      this.faults.takeFailure(service, action) ??
      (needsUnreachableBackOffice(this, service, action) ? { failure: unreachableFailure(action) } : undefined);
    const delay = this.faults.delayOf(service, action);
    if (service === StandInDevice.sdkService && action === StandInDevice.eventChannelAction) {
      // The channel stays registered even when its registration reports a failure: the app keeps
      // listening after it has logged one.
      this.events.register((event) => answer(event));
      if (planned) {
        this.schedule(() => fail(copyAcrossBridge(planned.failure)), delay);
      }
      return;
    }
    if (this.held.take(service, action)) {
      // Worked out now, delivered when released: the answer is that of the moment of the call.
      const settle = this.held.add(service, action, copied, this.clock());
      const keep =
        (callback: PluginCallback): PluginCallback =>
        (value) =>
          settle(() => callback(value));
      if (planned) {
        keep(fail)(copyAcrossBridge(planned.failure));
      } else {
        this.run(registry, action, copied, keep(answer), keep(fail));
      }
      return;
    }
    if (planned) {
      this.schedule(() => fail(copyAcrossBridge(planned.failure)), delay);
      return;
    }
    this.schedule(() => this.run(registry, action, copied, answer, fail), delay);
  }

  /** Raises an SDK event on the "onEvent" channel; `data` must be something JSON can carry. */
  emit(type: string, data: unknown = null): void {
    if (typeof type !== 'string' || type === '') {
      throw new TypeError('Stand-in device: an event type must be a non-empty text');
    }
    this.events.emit(type, data);
  }

  /**
   * Wipes the device's state (its storage keys only; the page's other keys stay), forgets this run's
   * journal, planned failures, delays and waiting events, then seeds the scenario with the options.
   * The app's registrations (the event channel) and the splash screen belong to the running app and stay.
   */
  reset(scenario: string = ScenarioRegistry.defaultScenario, options: DeviceOptions = {}): void {
    if (!this.scenarios.has(scenario)) {
      throw new Error(
        `Stand-in device: no scenario "${scenario}"; the scenarios are ${this.scenarios.names().join(', ')}`,
      );
    }
    if (typeof options !== 'object' || options === null || Array.isArray(options)) {
      throw new TypeError('Stand-in device: reset options must be a record');
    }
    const platform = options.platform ?? 'android';
    checkPlatform(platform);
    const stored = copyAcrossBridge<DeviceOptions>(options);

    this.storage.clear();
    this.journal.clear();
    this.faults.clear();
    this.held.clear();
    this.events.dropWaiting();
    this.storage.setJson(OPTIONS_KEY, stored);
    this.storage.set(PLATFORM_KEY, platform);
    this.scenarios.seed({ scenario, device: this, options: stored });
    // Written last: a seeding that broke off leaves no mark, and the next start seeds again.
    this.storage.set(SCENARIO_KEY, scenario);
  }

  /** The scenario the device was last seeded with. */
  scenario(): string {
    return this.storage.get(SCENARIO_KEY) ?? ScenarioRegistry.defaultScenario;
  }

  /** The options of the last reset. */
  options(): DeviceOptions {
    return this.storage.getJson<DeviceOptions>(OPTIONS_KEY) ?? {};
  }

  platform(): DevicePlatform {
    return this.storage.get(PLATFORM_KEY) === 'ios' ? 'ios' : 'android';
  }

  setPlatform(platform: DevicePlatform): void {
    checkPlatform(platform);
    this.storage.set(PLATFORM_KEY, platform);
  }

  /** The link this run of the app was launched by, or null when it was started from its icon. */
  launchUrl(): string | null {
    return this.launchUrlOfRun;
  }

  /**
   * The next start of the app (the next page load) is launched by the link, as when a rider taps it while
   * the app is not running: the platform's launch URL answers it during that run. A reset forgets it.
   */
  startWithUrl(url: string): void {
    checkUrl(url);
    this.storage.set(NEXT_LAUNCH_URL_KEY, url);
  }

  /**
   * A link opens the running app: on a later turn it goes to the app's `handleOpenURL`. A link that comes
   * while the app does not listen yet (it is still starting) waits, as a phone's plug-in layer keeps it,
   * and goes to the handler as soon as the app sets one; waiting links keep their order.
   */
  openUrl(url: string): void {
    checkUrl(url);
    this.waitingLinks.push(url);
    this.schedule(() => this.deliverWaitingLinks(), 0);
  }

  /** Watches the page's `handleOpenURL`, so that links waiting for the app reach it once it is set. */
  private listenForOpenUrlHandler(): void {
    const target = this.host.global;
    this.openUrlHandler = (target as Record<string, unknown>)[OPEN_URL_HANDLER];
    this.providedGlobals.push({
      target,
      name: OPEN_URL_HANDLER,
      previous: Object.getOwnPropertyDescriptor(target, OPEN_URL_HANDLER),
    });
    Object.defineProperty(target, OPEN_URL_HANDLER, {
      configurable: true,
      enumerable: true,
      get: () => this.openUrlHandler,
      set: (handler: unknown) => {
        this.openUrlHandler = handler;
        if (typeof handler === 'function' && this.waitingLinks.length > 0) {
          this.schedule(() => this.deliverWaitingLinks(), 0);
        }
      },
    });
  }

  private deliverWaitingLinks(): void {
    while (this.waitingLinks.length > 0 && typeof this.openUrlHandler === 'function') {
      const url = this.waitingLinks.shift() as string;
      (this.openUrlHandler as (url: string) => void).call(this.host.global, url);
    }
  }

  private registryOf(service: string): ActionRegistry | undefined {
    if (service === StandInDevice.sdkService) {
      return this.sdk;
    }
    return service === StandInDevice.companionService ? this.companion : undefined;
  }

  private run(
    registry: ActionRegistry,
    action: string,
    args: unknown[],
    answer: PluginCallback,
    fail: PluginCallback,
  ): void {
    const name = `${registry.service}.${action}`;
    const handler = registry.get(action);
    if (!handler) {
      const description = `${name} is not implemented by the stand-in device`;
      console.warn(`Stand-in device: ${description}`);
      fail(
        deviceError(
          DeviceErrorCode.notImplemented,
          description,
          `The app called the action "${action}" of the plug-in service "${registry.service}", which no part of the stand-in device answers.`,
        ),
      );
      return;
    }
    let outcome: unknown;
    try {
      outcome = handler(args, this);
    } catch (thrown) {
      fail(failureOf(name, thrown));
      return;
    }
    if (isThenable(outcome)) {
      outcome.then(
        (value) => this.settle(name, value, answer, fail),
        (thrown: unknown) => fail(failureOf(name, thrown)),
      );
      return;
    }
    this.settle(name, outcome, answer, fail);
  }

  private settle(name: string, outcome: unknown, answer: PluginCallback, fail: PluginCallback): void {
    let copied: unknown;
    const isFailure = outcome instanceof ActionFailure;
    try {
      copied = copyAcrossBridge(isFailure ? outcome.failure : outcome);
    } catch (problem) {
      fail(failureOf(name, problem));
      return;
    }
    if (isFailure) {
      fail(copied);
    } else {
      answer(copied);
    }
  }
}

function asCallback(value: unknown): PluginCallback {
  // A phone's plug-in layer accepts a missing callback and simply does not call it.
  return typeof value === 'function' ? (value as PluginCallback) : () => undefined;
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    (typeof value === 'object' || typeof value === 'function') &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}

/** What reaches the app when a handler throws: its failure, or a "device" failure for a broken handler. */
function failureOf(name: string, thrown: unknown): unknown {
  if (thrown instanceof ActionFailure || isSdkError(thrown)) {
    try {
      return copyAcrossBridge(thrown instanceof ActionFailure ? thrown.failure : thrown);
    } catch (problem) {
      thrown = problem;
    }
  }
  console.error(`Stand-in device: ${name} broke`, thrown);
  return deviceError(
    DeviceErrorCode.internal,
    `${name} failed inside the stand-in device: ${messageOf(thrown)}`,
  );
}

function messageOf(problem: unknown): string {
  return problem instanceof Error ? problem.message : String(problem);
}

function checkUrl(url: unknown): asserts url is string {
  if (typeof url !== 'string' || url === '') {
    throw new TypeError('Stand-in device: a URL must be a non-empty text');
  }
}

function checkPlatform(platform: unknown): asserts platform is DevicePlatform {
  if (!DEVICE_PLATFORMS.includes(platform as DevicePlatform)) {
    throw new Error(
      `Stand-in device: no platform "${String(platform)}"; the platforms are ${DEVICE_PLATFORMS.join(', ')}`,
    );
  }
}
