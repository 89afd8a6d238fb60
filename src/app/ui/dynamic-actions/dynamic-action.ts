/** The kinds of dynamic action, each with its runner. */
export enum DynamicActionType {
  goto = 'goto',
  alert = 'alert',
  openModal = 'open-modal',
  closeModal = 'close-modal',
  openOnboarding = 'open-onboarding',
  closeOnboarding = 'close-onboarding',
  openApp = 'open-app',
  openExternalBrowser = 'open-external-browser',
  openInternalBrowser = 'open-internal-browser',
  openAsset = 'open-asset',
  sendRequest = 'send-request',
  sdk = 'sdk',
  purchaseFlow = 'purchase-flow',
  reportError = 'report-error',
  openSubBrandApp = 'open-sub-brand-app',
  gotoSubBrandTripTools = 'goto-sub-brand-trip-tools',
  openDynamicInternalBrowser = 'open-dynamic-internal-browser',
}

/** The SDK operations the sdk and open-dynamic-internal-browser actions may name. */
export enum DynamicActionSdkMethod {
  walletId = 'walletId',
  walletStatus = 'walletStatus',
  getRewardsMagicLink = 'getRewardsMagicLink',
}

/** An inline dynamic modal: a title shown as written and its feature list. */
export interface DynamicActionModal {
  title?: string;
  features?: unknown;
}

/**
 * What a feature does when it is pressed or shown: a `type` choosing the runner and the fields that runner
 * reads. Fields no runner reads (a browser action's `title`) are carried along.
 */
export interface DynamicAction {
  type?: string;
  /** A route path, or a key of the brand's `pages`. */
  page?: string;
  /** Shown as written by the alert action. */
  text?: string;
  /** A key of the brand's `modals`, or an inline modal. */
  modal?: string | DynamicActionModal;
  onboarding?: string;
  /** An external application id, and that application's action name. */
  app?: string;
  action?: string;
  /** A ticket number, usually written as "${ticketId}". */
  ticketId?: string;
  url?: string;
  /** The path of a packaged file, and the translation key of a picture's heading. */
  asset?: string;
  title?: string;
  method?: string;
  flow?: string;
  message?: string;
  [field: string]: unknown;
}

/** Runs one action; it may fail at once by throwing, or later through its answer. */
export type DynamicActionRunner = (action: DynamicAction) => Promise<unknown>;
