/*
 * Registers the SDK calls that read and change the logged-in rider's travel tokens, and seeds the
 * data behind them. A handler checks its arguments, resolves the rider, checks the account's state
 * and only then writes, so a refused call leaves tokens, cards and balance as they were. Tokens
 * and circulating cards live in the tokens state, associations in the history state, and linking a
 * card also credits the stored value. Enrolling and linking share one path: hierarchy, label
 * check, new record, then the store together with its history entry.
 */
import { recordArgument } from '../action-arguments';
import type { StandInDevice } from '../device';
import { DeviceErrorCode, deviceError, sdkError } from '../sdk-error';
import { DEMO_RIDER } from '../backoffice/account-fixtures';
import { historyState } from '../backoffice/account-history';
import { DeviceRiderAccount } from '../backoffice/account-state';
import { storedValueState } from '../backoffice/stored-value-state';
import { randomHex } from '../backoffice/environment-state';
import { entitlementsAsOf } from '../backoffice/entitlements-state';
import { demoHistory } from '../backoffice/history-fixtures';
import { DEMO_SMART_CARDS, demoTokens } from '../backoffice/tokens-fixtures';
import {
  ABT_BARCODE_EXISTS,
  ABT_CARD_ALREADY_LINKED,
  ABT_CARD_UNKNOWN,
  ABT_DOMAIN,
  ABT_HIERARCHY_INVALID,
  ABT_NO_BARCODE_TOKEN,
  ABT_VERIFICATION_CODE_REQUIRED,
  ABT_VERIFICATION_CODE_WRONG,
  DeviceTravelToken,
  TokenHierarchy,
  TokenMediaType,
  checkTokenLabel,
  hierarchyForNewToken,
  tokensState,
} from '../backoffice/tokens-state';
import { historyWindow, loggedInRider } from './account.actions';

/**
 * The rider's travel tokens: the list and the account's status, barcode enrolment, smart-card linking
 * (with the verification-code step), renaming, the mobile barcode (its rotating account barcode is
 * `accountBarcodeActions`), and the token history.
 */
export function tokensActions(device: StandInDevice): void {
  const tokens = tokensState(device);
  const history = historyState(device);

  // Resolved inside each handler and not once at registration, because the login can change
  // between calls.
  const rider = (call: string): DeviceRiderAccount => loggedInRider(device, call);

  // Turns a missing barcode into an error, so reading and syncing it fail alike. Enrolment asks
  // the state directly, since there a missing barcode is the normal case.
  const barcodeOf = (accountId: string): DeviceTravelToken => {
    const barcode = tokens.barcodeToken(accountId);
    if (!barcode) {
      throw sdkError(ABT_DOMAIN, ABT_NO_BARCODE_TOKEN, 'The account has no mobile barcode');
    }
    return barcode;
  };

  /** Adds a token to the account and files its association in the history. */
  const addToken = (accountId: string, token: DeviceTravelToken): DeviceTravelToken => {
    // Nothing is checked here: callers must have settled the hierarchy and label against the list
    // as it was before this token joins it.
    tokens.setTokens(accountId, [...tokens.tokens(accountId), token]);
    history.record(
      accountId,
      {
        type: 'abt.token_events',
        timestamp: device.now(),
        action: 'TOKEN_ASSOCIATION',
        mediaFormat: token.mediaType,
        tokenName: token.label,
      },
      token.tokenId,
    );
    return token;
  };

  device.sdk.register('accountTokensInfo', () => {
    const { accountId } = rider('accountTokensInfo');
    // One clock reading serves the whole list, so two tokens cannot be judged at different
    // moments.
    const now = device.now();
    return {
      accountStatus: tokens.accountStatus(accountId),
      tokens: tokens
        .tokens(accountId)
        .map((token) => ({ ...token, entitlements: entitlementsAsOf(token.entitlements, now) })),
    };
  });

  device.sdk.register('enrolBarcodeTokenWithLabel', (args) => {
    const label = textArgument(args, 0, 'enrolBarcodeTokenWithLabel');
    const { accountId } = rider('enrolBarcodeTokenWithLabel');
    const status = tokens.accountStatus(accountId);
    // Comes before the hierarchy and label checks, so a second enrolment gets this error whatever
    // label it brings.
    if (tokens.barcodeToken(accountId)) {
      throw sdkError(ABT_DOMAIN, ABT_BARCODE_EXISTS, 'The account already has a mobile barcode');
    }
    const hierarchy = hierarchyForNewToken(status);
    checkTokenLabel(label, status, tokens.tokens(accountId));
    const token = addToken(
      accountId,
      newToken(`TOK-BC-${randomHex(3).toUpperCase()}`, 'BARCODE', hierarchy, label),
    );
    // Sent after the token is stored, so a listener that asks for the barcode at once finds it.
    device.emit('barcodetokenupdated', token);
    return token;
  });

  device.sdk.register('updateTokenLabel', (args) => {
    const label = textArgument(args, 0, 'updateTokenLabel');
    const tokenId = tokenIdArgument(args[1], 'updateTokenLabel');
    const { accountId } = rider('updateTokenLabel');
    const token = tokens.token(accountId, tokenId);
    // The token itself is left out, otherwise saving it under its present name would be compared
    // with itself.
    const others = tokens.tokens(accountId).filter((other) => other.tokenId !== tokenId);
    // A renamed token always needs a name: it is one of several, or will be.
    checkTokenLabel(label, { ...tokens.accountStatus(accountId), isLabelRequired: true }, others);
    // A copy takes the old token's place in the list, so the order stays. A rename files no
    // history entry.
    const renamed = { ...token, label };
    tokens.setTokens(
      accountId,
      tokens.tokens(accountId).map((other) => (other.tokenId === tokenId ? renamed : other)),
    );
    return renamed;
  });

  device.sdk.register('associateSmartCard', (args) => {
    const call = 'associateSmartCard';
    // Spaces and hyphens are dropped before the lookup, so "1234 56-78" is searched for as
    // "12345678".
    const cardNumber = textArgument(args, 0, call).replace(/[\s-]/g, '');
    const wanted = args[1];
    const label = textArgument(args, 2, call, true);
    // A missing, null or blank code becomes '', which below means "not given" and is answered
    // differently from a wrong code.
    const code = args[3] === undefined || args[3] === null ? '' : textArgument(args, 3, call, true).trim();
    if (wanted !== 'PRIMARY' && wanted !== 'SECONDARY') {
      throw sdkError(ABT_DOMAIN, ABT_HIERARCHY_INVALID, `No token hierarchy "${String(wanted)}"`);
    }
    const { accountId } = rider(call);
    const cards = tokens.circulatingCards();
    const card = cards.find((candidate) => candidate.cardNumber === cardNumber);
    if (!card) {
      throw sdkError(ABT_DOMAIN, ABT_CARD_UNKNOWN, 'No smart card has this number');
    }
    // Linked cards stay in the circulating list with their owner, which is what tells this case
    // from an unknown number.
    if (card.linkedTo !== undefined) {
      throw sdkError(ABT_DOMAIN, ABT_CARD_ALREADY_LINKED, 'The smart card is already linked to an account');
    }
    const status = tokens.accountStatus(accountId);
    const hierarchy = hierarchyForNewToken(status, wanted as TokenHierarchy);
    checkTokenLabel(label, status, tokens.tokens(accountId));
    // The code comes last, so the rider is asked for it only once card, hierarchy and label are
    // accepted. For a card without a code, one that was sent is ignored.
    if (card.verificationCode !== undefined) {
      if (code === '') {
        throw sdkError(
          ABT_DOMAIN,
          ABT_VERIFICATION_CODE_REQUIRED,
          'The verification code on the card is needed',
        );
      }
      if (code !== card.verificationCode) {
        throw sdkError(
          ABT_DOMAIN,
          ABT_VERIFICATION_CODE_WRONG,
          'The verification code does not match the card',
        );
      }
    }
    // The id carries the last six characters of the cleaned number: 12345678 gives TOK-SC-345678.
    const token = newToken(`TOK-SC-${cardNumber.slice(-6)}`, 'SMARTCARD', hierarchy, label);
    token.inventoryControlNumber = card.inventoryControlNumber;
    // The value on the card joins the account's stored value: the card pays from the balance from now on.
    if (card.storedValue) {
      storedValueState(device).credit(accountId, card.storedValue);
    }
    // The value is set to 0 because the account now holds it, and linkedTo makes a second attempt
    // fail above. Comparing by identity works because the card was found in this same array.
    tokens.setCirculatingCards(
      cards.map((candidate) =>
        candidate === card ? { ...candidate, linkedTo: accountId, storedValue: 0 } : candidate,
      ),
    );
    return addToken(accountId, token);
  });

  device.sdk.register('getBarcodeToken', () => barcodeOf(rider('getBarcodeToken').accountId));

  // The token is not changed here; what this adds to getBarcodeToken is the event.
  device.sdk.register('syncBarcodeToken', () => {
    const barcode = barcodeOf(rider('syncBarcodeToken').accountId);
    device.emit('barcodetokenupdated', barcode);
    return barcode;
  });

  device.sdk.register('getTokenHistory', (args) => {
    const request = recordArgument(args, 0, 'getTokenHistory');
    const tokenId = tokenIdArgument(request['travelToken'], 'getTokenHistory');
    const { accountId } = rider('getTokenHistory');
    tokens.token(accountId, tokenId);
    // The app receives the page as JSON text, not as an object.
    return JSON.stringify(history.page({ accountId, tokenId, ...historyWindow(request, 'getTokenHistory') }));
  });

  // Tokens, cards and history are the back office's, so a first start finds them as the demo does.
  const seed = ({ device: seeded }: { device: StandInDevice }) => {
    // Tokens and history are dated from the same moment, so their ages agree.
    const now = seeded.now();
    const state = tokensState(seeded);
    state.setTokens(DEMO_RIDER.accountId, demoTokens(now));
    // Spreading gives each reset its own card records, so linking one does not touch the fixtures.
    // The rider's card starts out linked.
    state.setCirculatingCards([
      { ...DEMO_SMART_CARDS.ridersCard, linkedTo: DEMO_RIDER.accountId },
      { ...DEMO_SMART_CARDS.spare },
      { ...DEMO_SMART_CARDS.withCode },
      { ...DEMO_SMART_CARDS.unloaded },
    ]);
    historyState(seeded).recordAll(
      demoHistory(now).map((entry) => ({ ...entry, accountId: DEMO_RIDER.accountId })),
    );
  };
  device.scenarios.add('demo', seed);
  device.scenarios.add('fresh', seed);
}

/**
 * The arrays are new for each token and not shared. The inventory number is left to the smart-card
 * caller.
 */
function newToken(
  tokenId: string,
  mediaType: TokenMediaType,
  hierarchy: TokenHierarchy,
  label: string,
): DeviceTravelToken {
  return {
    tokenId,
    label,
    mediaType,
    travelEligibility: 'PERMITTED',
    hierarchy,
    isLinkedToStoredValue: true,
    entitlements: [],
    passes: [],
  };
}

/**
 * Empty text passes by default, which leaves an empty label to checkTokenLabel. The message counts
 * from 1: index 0 is reported as argument 1.
 */
function textArgument(args: unknown[], index: number, call: string, allowEmpty = true): string {
  const value = args[index];
  if (typeof value !== 'string' || (!allowEmpty && value === '')) {
    throw deviceError(DeviceErrorCode.badCall, `${call}: argument ${index + 1} must be a text`);
  }
  return value;
}

/** A token given as its record (what the app sends) or as its id. */
function tokenIdArgument(value: unknown, call: string): string {
  // The optional chaining lets null and undefined fall through to the error below instead of
  // failing on the property access.
  const id = typeof value === 'string' ? value : (value as { tokenId?: unknown } | null)?.tokenId;
  if (typeof id !== 'string' || id === '') {
    throw deviceError(DeviceErrorCode.badCall, `${call}: the travel token must be a token record`);
  }
  return id;
}
