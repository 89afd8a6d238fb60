import { ActionFailure } from '../action-failure';
import { recordArgument, textMember } from '../action-arguments';
import type { StandInDevice } from '../device';
import { randomHex } from '../backoffice/environment-state';
import { companionState, recordPlatformPayToken } from './companion-state';
import { CLOSED_SHEET_ANSWER, GooglePaySheetContent, openGooglePaySheet } from './google-pay-sheet';

/** The card networks the simulated payment sheets accept, in lower case. */
export const PLATFORM_PAY_NETWORKS: readonly string[] = ['visa', 'mastercard', 'amex', 'discover'];

/** The card the simulated sheets pay with. */
const SHEET_CARD = { network: 'VISA', lastFour: '1111' };

/**
 * The platform payment sheets: Google Pay on Android, Apple Pay on iOS. A paying sheet pays with a test
 * Visa card and hands out a one-time token that the back office accepts with the payment
 * (`takePlatformPayToken`). The Google Pay sheet waits for the rider, who pays or closes it (its buttons,
 * or `deviceControl.answerGooglePaySheet`); a closed sheet answers without payment data. The Apple Pay
 * sheet pays at once and waits for the app's confirmation. A sheet the platform lacks fails with a plain
 * text, as the plug-in does.
 */
export function companionPlatformPayActions(device: StandInDevice): void {
  const onPlatform = (platform: 'android' | 'ios', call: string) => {
    if (device.platform() !== platform) {
      throw new ActionFailure(
        `${call}: ${platform === 'android' ? 'Google Pay' : 'Apple Pay'} is not available on this device`,
      );
    }
  };

  device.companion.register('isPlatformPaymentAvailable', (args) => {
    const request = recordArgument(args, 0, 'isPlatformPaymentAvailable');
    const networks = textList(request['networks']);
    const methods = textList(request['methods']);
    const networkAccepted = networks.some((network) => PLATFORM_PAY_NETWORKS.includes(network.toLowerCase()));
    if (device.platform() === 'ios') {
      return networkAccepted;
    }
    // Google Pay pays by card; a request that names its methods must allow cards.
    return (
      networkAccepted && (request['methods'] === undefined || methods.some((method) => /card/i.test(method)))
    );
  });

  device.companion.register('sdkIsReadyToPayWithGoogle', (args) => {
    const request = parseJsonMember(args, 'sdkIsReadyToPayWithGoogle', 'isReadyToPayRequestJson');
    if (device.platform() !== 'android') {
      return false;
    }
    return allowedMethods(request).some((method) => method.type === 'CARD');
  });

  device.companion.register('googlePayRequest', async (args) => {
    const request = parseJsonMember(args, 'googlePayRequest', 'paymentDataRequestJson');
    onPlatform('android', 'googlePayRequest');
    if (!allowedMethods(request).some((method) => method.type === 'CARD')) {
      throw new ActionFailure('googlePayRequest: the request allows no card payment');
    }
    const choice = await openGooglePaySheet(device, sheetContent(request));
    if (choice === 'close') {
      return CLOSED_SHEET_ANSWER;
    }
    const token = `stand-in-gpay-${randomHex(12)}`;
    recordPlatformPayToken(device, {
      token,
      wallet: 'googlePay',
      network: SHEET_CARD.network,
      issuedAt: device.now(),
    });
    return JSON.stringify({
      apiVersion: 2,
      apiVersionMinor: 0,
      paymentMethodData: {
        type: 'CARD',
        description: `Visa •••• ${SHEET_CARD.lastFour}`,
        info: { cardNetwork: SHEET_CARD.network, cardDetails: SHEET_CARD.lastFour },
        tokenizationData: { type: 'PAYMENT_GATEWAY', token },
      },
    });
  });

  device.companion.register('applePayRequest', (args) => {
    recordArgument(args, 0, 'applePayRequest');
    onPlatform('ios', 'applePayRequest');
    const token = `stand-in-apay-${randomHex(12)}`;
    recordPlatformPayToken(device, {
      token,
      wallet: 'applePay',
      network: SHEET_CARD.network,
      issuedAt: device.now(),
    });
    companionState(device).applePaySheetOpen = true;
    return {
      paymentData: token,
      transactionIdentifier: randomHex(16).toUpperCase(),
      paymentMethod: { displayName: `Visa ${SHEET_CARD.lastFour}`, network: 'Visa', type: 'debit' },
    };
  });

  device.companion.register('applePayConfirm', (args) => {
    recordArgument(args, 0, 'applePayConfirm');
    onPlatform('ios', 'applePayConfirm');
    const state = companionState(device);
    if (!state.applePaySheetOpen) {
      throw new ActionFailure('applePayConfirm: no Apple Pay sheet is open');
    }
    state.applePaySheetOpen = false;
    return null;
  });
}

/** What the sheet shows of the app's payment data request. */
function sheetContent(request: Record<string, unknown>): GooglePaySheetContent {
  const merchant = request['merchantInfo'] as { merchantName?: unknown } | undefined;
  const transaction = request['transactionInfo'] as
    | { totalPrice?: unknown; currencyCode?: unknown }
    | undefined;
  const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null);
  return {
    merchantName: text(merchant?.merchantName),
    totalPrice: text(transaction?.totalPrice),
    currencyCode: text(transaction?.currencyCode),
    card: `${SHEET_CARD.network} •••• ${SHEET_CARD.lastFour}`,
  };
}

function textList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
}

function parseJsonMember(args: unknown[], call: string, member: string): Record<string, unknown> {
  const text = textMember(recordArgument(args, 0, call), member, call);
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed === 'object' && parsed !== null) {
      return parsed as Record<string, unknown>;
    }
  } catch {
    // Reported below, as for a text that is no record.
  }
  throw new ActionFailure(`${call}: ${member} is no JSON record`);
}

function allowedMethods(request: Record<string, unknown>): { type?: unknown }[] {
  const methods = request['allowedPaymentMethods'];
  return Array.isArray(methods)
    ? methods.filter((method) => typeof method === 'object' && method !== null)
    : [];
}
