import type { StandInDevice } from './device';
import { planBrokerFailure } from './backoffice/broker-state';
import type { ChangesElsewhere } from './backoffice/wallet-backoffice';
import { changesElsewhere } from './backoffice/wallet-elsewhere';
import { isOffline, setOffline } from './device-connection';
import { changeTokenEligibility } from './backoffice/tokens-eligibility';
import { DeviceTravelToken, TravelEligibility } from './backoffice/tokens-state';
import { DeviceCall, RemoteLogRecord } from './device-journal';
import { DeviceOptions, DevicePlatform } from './device-options';
import { HeldCall } from './held-answers';
import { SplashState } from './device-splash-screen';
import {
  GooglePaySheetChoice,
  GooglePaySheetContent,
  answerGooglePaySheet,
  googlePaySheetContent,
} from './companion/google-pay-sheet';
import { DeviceAppLauncher } from './platform/device-app-launcher';
import { HomeScreenShortcut, homeScreenOf } from './platform/home-screen-shortcuts.facility';
import { KeyboardState, keyboardState } from './platform/keyboard.facility';
import type { BiometricSensorState, DeviceBiometry } from './platform/biometric-store.facility';
import type { BiometricPromptAnswer } from './platform/biometric-prompt';
import type { InAppBrowserPageState } from './platform/device-in-app-browser';
import { inAppBrowserOf } from './platform/in-app-browser.facility';

/**
 * The control surface of the stand-in device, `window.deviceControl`: what tests and people use to set
 * the phone up, look at what the app did and play the platform's part. Everything here is plain data in
 * and out, so it works the same through a browser-automation bridge.
 */
export interface DeviceControl {
  /**
   * Wipes the device's state (only its own "device." keys of the page's storage) and seeds a scenario:
   * "demo" (the default: the demo rider logged in, a full wallet) or "fresh" (a first start, logged out,
   * nothing stored). Also forgets this run's calls, remote log, planned failures, delays and holds; held
   * answers are dropped and never arrive.
   */
  reset(scenario?: string, options?: DeviceOptions): void;
  /** Every plug-in call of this page load, oldest first. */
  calls(): DeviceCall[];
  /** Every "log" and "logSdkError" call of this page load that the SDK accepted, oldest first. */
  remoteLog(): RemoteLogRecord[];
  /** The next `times` calls of the action fail with `error`, passed to the app unchanged. */
  fail(service: string, action: string, error: unknown, times?: number): void;
  /** Every later call of the action answers `ms` milliseconds late (0: at once again). */
  delay(service: string, action: string, ms: number): void;
  /**
   * The next `times` calls of the action are held: each is worked out when it arrives (its answer and
   * what it changes are those of that moment) but reaches the app only when released. Releasing held
   * calls in any order makes answers overtake one another, as on a real network.
   */
  hold(service: string, action: string, times?: number): void;
  /** The calls held now, oldest first, with the ids `release` takes. */
  held(): HeldCall[];
  /** Lets one held answer go on to the app (on a later turn): the one with this id, or the oldest. */
  release(id?: number): void;
  /** An SDK event on the "onEvent" channel: the app receives {type: name, data}. */
  emit(name: string, data?: unknown): void;
  /** The app goes to the background: the document's "pause" event. */
  pause(): void;
  /** The app returns to the foreground: the document's "resume" event. */
  resume(): void;
  /**
   * The rider presses the phone's back button (Android only: an iPhone has none, so this throws there).
   * The app hears the document's "backbutton" event; an app that does not listen for it goes to the
   * background instead ("pause").
   */
  backButton(): void;
  /**
   * A link opens the running app: it goes to the app's `handleOpenURL` on a later turn; while the app does
   * not listen yet (it is still starting) the link waits and goes to it once it does.
   */
  openUrl(url: string): void;
  /**
   * The next start of the app (the next page load) is launched by the link: during that run the platform's
   * launch URL (`window.appLinks.getLaunchUrl`) answers it. A reset forgets it.
   */
  startWithUrl(url: string): void;
  /**
   * The app's shortcuts as the home screen of the current platform shows them (Android's dynamic
   * shortcuts, iOS's quick actions), in the app's order; kept across a reload, empty after a reset.
   */
  homeScreenShortcuts(): HomeScreenShortcut[];
  /**
   * The rider taps the shortcut at that place of the list: the running app receives it on a later turn
   * (Android: the shortcut's intent; iOS: the pressed action), or once it listens when it is still starting.
   */
  tapHomeScreenShortcut(index: number): void;
  /**
   * The next start of the app (the next page load) is launched from the shortcut at that place: Android
   * starts the app with its intent, iOS hands the press over once the app listens for presses.
   */
  startWithShortcut(index: number): void;
  /** Reads the platform the device pretends to be, or sets it (kept across a reload). */
  platform(name?: DevicePlatform): DevicePlatform;
  /** Whether the splash screen shows, and how often the app has hidden it. */
  splash(): SplashState;
  /** What the native ticket view shows; null while it is closed or not simulated. */
  ticketView(): unknown;
  /** The rider picks an action in the native ticket view. */
  chooseTicketAction(action: unknown): void;
  /**
   * The rider taps Activate in the native ticket view (offered while the ticket shown can be activated):
   * the phone's ticket becomes active at once, even offline; answers what the view then shows.
   */
  activateTicketInView(): unknown;
  /**
   * Reads whether the phone is offline, or switches it (kept across a reload, online again after a reset).
   * Offline, every SDK action that needs the back office fails as a missing connection
   * ("network.http" 755, "wallet" 200 for a sync); what the phone does alone still works.
   */
  offline(offline?: boolean): boolean;
  /**
   * The back office changes the rider's tickets elsewhere than on this phone (a purchase on the website,
   * an activation on another phone, a refund by customer service); the phone's wallet hears of it at its
   * next sync.
   */
  elsewhere: ChangesElsewhere;
  /**
   * Reads the apps installed on the phone (URL schemes such as "tel" or "quillmeretrips", or Android
   * package ids), or replaces them; kept across a reload, back to the default list on a reset. The app
   * launcher answers "completed" only for an address that one of them handles.
   */
  installedApps(list?: string[]): string[];
  /**
   * The next `times` answers of a broker endpoint ("purchase", "paymentInstruments",
   * "paymentInstrumentsDelete", "sendEmailReceipt", "liveDepartures/stations", "liveDepartures/times")
   * take a failure form: "status-error", "status-fail", "error-list", "xhr-0", "xhr-1", "xhr-2", "xhr-500"
   * or "unparsable" (see the README). Kept until used up or the device is reset.
   */
  brokerFailure(endpoint: string, form: string, times?: number): void;
  /** What the open Google Pay sheet shows (merchant, total, card); null while none is open. */
  googlePaySheet(): GooglePaySheetContent | null;
  /** The rider pays on the open Google Pay sheet ("pay") or closes it without paying ("close"). */
  answerGooglePaySheet(choice: GooglePaySheetChoice): void;
  /** The on-screen keyboard's settings as the app last set them (the accessory bar starts hidden). */
  keyboard(): KeyboardState;
  /**
   * Reads the phone's biometrics, or changes them: `biometry` enrols a kind ("none", "touchId", "faceId",
   * "fingerprint", "face", "iris", "multiple"), `lockedOut: false` unlocks a locked sensor. Kept across a
   * reload, back to the reset option `biometry` on a reset.
   */
  biometrics(change?: { biometry?: DeviceBiometry; lockedOut?: boolean }): BiometricSensorState;
  /** The title of the system's biometric prompt while it is shown, else null. */
  biometricPrompt(): string | null;
  /** The rider answers the biometric prompt: "succeed", "fail" (one try that does not match) or "cancel". */
  answerBiometricPrompt(answer: BiometricPromptAnswer): void;
  /**
   * Blocks ("BLOCKED"), denies ("DENIED") or permits ("PERMITTED") travel with a travel token, as the back
   * office does between two reads of the app; answers the changed token. The change is filed in the
   * token's history. Fails for a token no account holds.
   */
  tokenEligibility(tokenId: string, eligibility: TravelEligibility): DeviceTravelToken;
  /**
   * What the top page of the in-app browser shows (its address, whether the app keeps it hidden, the
   * options it was opened with, its links by id); null while no page is open.
   */
  inAppBrowser(): InAppBrowserPageState | null;
  /**
   * The rider follows a link of the in-app browser's top page, by the link's id (as `inAppBrowser()` lists
   * them: "approve" and "decline" on the issuer's challenge; "pay", "return-card-cvv", "return-card",
   * "new-window" and "cancel" on the gateway's checkout). Fails while no page is shown or it has no such link.
   */
  tapInAppBrowserLink(id: string): void;
  /** The rider closes the in-app browser's top page with its close button; fails while none is shown. */
  closeInAppBrowser(): void;
  /** The SDK's key-value store for the app: texts by key; null for a key that holds nothing. */
  storage: {
    get(key: string): string | null;
    set(key: string, text: string): void;
  };
}

declare global {
  interface Window {
    /** The stand-in device's control surface; present in the browser build only. */
    deviceControl?: DeviceControl;
  }
}

/** The control surface of a device: plain functions, so that members can be passed around on their own. */
export function createDeviceControl(device: StandInDevice): DeviceControl {
  return {
    reset: (scenario, options) => device.reset(scenario, options),
    calls: () => device.journal.calls(),
    remoteLog: () => device.journal.remoteLog(),
    fail: (service, action, error, times = 1) => device.faults.fail(service, action, error, times),
    delay: (service, action, ms) => device.faults.delay(service, action, ms),
    hold: (service, action, times = 1) => device.held.plan(service, action, times),
    held: () => device.held.list(),
    release: (id) => device.held.release(id, (deliver) => device.schedule(deliver, 0)),
    emit: (name, data) => device.emit(name, data),
    pause: () => device.lifecycle.pause(),
    resume: () => device.lifecycle.resume(),
    backButton: () => {
      if (device.platform() === 'ios') {
        throw new Error('Stand-in device: an iPhone has no back button; the rider swipes back in the app');
      }
      device.lifecycle.backButton();
    },
    openUrl: (url) => device.openUrl(url),
    startWithUrl: (url) => device.startWithUrl(url),
    homeScreenShortcuts: () => homeScreenOf(device).shortcuts(),
    tapHomeScreenShortcut: (index) => homeScreenOf(device).tap(index),
    startWithShortcut: (index) => homeScreenOf(device).startWith(index),
    platform: (name) => {
      if (name !== undefined) {
        device.setPlatform(name);
      }
      return device.platform();
    },
    splash: () => device.splashScreen.state(),
    ticketView: () => device.ticketView?.state() ?? null,
    chooseTicketAction: (action) => ticketViewOf(device).chooseAction(action),
    activateTicketInView: () => ticketViewOf(device).activate(),
    offline: (offline) => {
      if (offline !== undefined) {
        setOffline(device, offline);
      }
      return isOffline(device);
    },
    elsewhere: changesElsewhere(device),
    installedApps: (list) => {
      const launcher = new DeviceAppLauncher(device);
      if (list !== undefined) {
        launcher.setInstalledApps(list);
      }
      return launcher.installedApps();
    },
    brokerFailure: (endpoint, form, times = 1) => planBrokerFailure(device, endpoint, form, times),
    keyboard: () => ({ ...keyboardState(device) }),
    googlePaySheet: () => googlePaySheetContent(device),
    answerGooglePaySheet: (choice) => answerGooglePaySheet(device, choice),
    biometrics: (change) => {
      const store = biometricStoreOf(device);
      return change === undefined ? store.sensor() : store.setSensor(change);
    },
    biometricPrompt: () => biometricStoreOf(device).prompt.shownTitle(),
    answerBiometricPrompt: (answer) => biometricStoreOf(device).prompt.answer(answer),
    tokenEligibility: (tokenId, eligibility) => changeTokenEligibility(device, tokenId, eligibility),
    inAppBrowser: () => inAppBrowserOf(device).state(),
    tapInAppBrowserLink: (id) => inAppBrowserOf(device).tapLink(id),
    closeInAppBrowser: () => inAppBrowserOf(device).closeTop(),
    storage: {
      get: (key) => device.keyValueStore.get(key),
      set: (key, text) => device.keyValueStore.set(key, text),
    },
  };
}

function ticketViewOf(device: StandInDevice) {
  if (!device.ticketView) {
    throw new Error('Stand-in device: the native ticket view is not simulated yet, so nothing can be chosen');
  }
  return device.ticketView;
}

function biometricStoreOf(device: StandInDevice) {
  if (!device.biometricStore) {
    throw new Error('Stand-in device: this device has no biometric credential store');
  }
  return device.biometricStore;
}
