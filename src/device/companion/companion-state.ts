import type { StandInDevice } from '../device';

/**
 * What the companion plug-in has done to the phone in this run of the app: the screen brightness, the
 * wallet-pass suppression, screen capture, the platform payment sheet and whether the app asked to exit.
 * It belongs to the running app, as on a phone, so a reload starts it afresh.
 */
export interface CompanionState {
  /** The app holds the screen at full brightness. */
  brightnessMaximised: boolean;
  /** The platform's wallet passes are kept from popping up over the app. */
  passSuppressed: boolean;
  /** Screenshots and screen recording are allowed. */
  screenCaptureAllowed: boolean;
  /** The Apple Pay sheet is open and waits for the app's confirmation. */
  applePaySheetOpen: boolean;
  /** How often the app asked to exit. */
  exitRequests: number;
}

const states = new WeakMap<StandInDevice, CompanionState>();

export function companionState(device: StandInDevice): CompanionState {
  let state = states.get(device);
  if (!state) {
    state = {
      brightnessMaximised: false,
      passSuppressed: false,
      screenCaptureAllowed: true,
      applePaySheetOpen: false,
      exitRequests: 0,
    };
    states.set(device, state);
  }
  return state;
}

/** A payment token the platform's payment sheet handed out, for the back office to accept once. */
export interface PlatformPayToken {
  token: string;
  wallet: 'googlePay' | 'applePay';
  /** The card network the rider paid with. */
  network: string;
  issuedAt: number;
}

const TOKENS_KEY = 'companion.platformPayTokens';

/** Keeps a token the payment sheet handed out. */
export function recordPlatformPayToken(device: StandInDevice, token: PlatformPayToken): void {
  device.storage.setJson(TOKENS_KEY, [...platformPayTokens(device), token]);
}

export function platformPayTokens(device: StandInDevice): PlatformPayToken[] {
  return device.storage.getJson<PlatformPayToken[]>(TOKENS_KEY) ?? [];
}

/**
 * Spends a platform payment token: answers it when the payment sheet handed it out and it was not spent
 * yet, else null. The back office calls this when a payment arrives with a Google Pay or Apple Pay token.
 */
export function takePlatformPayToken(device: StandInDevice, token: string): PlatformPayToken | null {
  const tokens = platformPayTokens(device);
  const index = tokens.findIndex((known) => known.token === token);
  if (index < 0) {
    return null;
  }
  const [found] = tokens.splice(index, 1);
  device.storage.setJson(TOKENS_KEY, tokens);
  return found;
}
