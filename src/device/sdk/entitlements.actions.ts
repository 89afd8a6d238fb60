import type { StandInDevice } from '../device';
import { DeviceErrorCode, deviceError, sdkError } from '../sdk-error';
import { DEMO_RIDER } from '../backoffice/account-fixtures';
import { DeviceHistoryEvent, historyState } from '../backoffice/account-history';
import { DeviceRiderAccount } from '../backoffice/account-state';
import { DEMO_PRODUCT_RESTRICTIONS, demoAccountEntitlements } from '../backoffice/entitlements-fixtures';
import {
  ENTITLEMENT_DOMAIN,
  ENTITLEMENT_NOT_CHANGEABLE,
  ENTITLEMENT_PROOF_REQUIRED,
  ENTITLEMENT_UNKNOWN,
  checkApplication,
  checkNotHeld,
  entitlementsAsOf,
  entitlementsState,
  proofArgument,
} from '../backoffice/entitlements-state';
import { DeviceEntitlement, DeviceTravelToken, tokensState } from '../backoffice/tokens-state';
import { loggedInRider } from './account.actions';

/** What a change to a discount is filed as in the history. */
type EntitlementChange = 'ENTITLEMENT_CREATED' | 'ENTITLEMENT_UPDATED' | 'ENTITLEMENT_CANCELLED';

/** Where an entitlement is held: on the account, or on one of its travel tokens. */
type Holder = { kind: 'account' } | { kind: 'token'; token: DeviceTravelToken };

/**
 * The discounts (entitlements): the product restrictions on offer, and applying for one, changing its
 * proof ID and cancelling it, on the account or on one travel token. Every change is filed in the
 * history (a token's in the token's too). A discount is one per holder: a second active one to the same
 * restriction is refused, an expired one is no obstacle.
 */
export function entitlementsActions(device: StandInDevice): void {
  const accountEntitlements = entitlementsState(device);
  const tokens = tokensState(device);
  const history = historyState(device);

  const rider = (call: string): DeviceRiderAccount => loggedInRider(device, call);

  const heldBy = (accountId: string, holder: Holder): DeviceEntitlement[] =>
    holder.kind === 'account'
      ? accountEntitlements.accountEntitlements(accountId)
      : entitlementsAsOf(tokens.token(accountId, holder.token.tokenId).entitlements, device.now());

  const store = (accountId: string, holder: Holder, entitlements: DeviceEntitlement[]): void => {
    if (holder.kind === 'account') {
      accountEntitlements.setAccountEntitlements(accountId, entitlements);
      return;
    }
    tokens.setTokens(
      accountId,
      tokens
        .tokens(accountId)
        .map((token) => (token.tokenId === holder.token.tokenId ? { ...token, entitlements } : token)),
    );
  };

  const file = (
    accountId: string,
    holder: Holder,
    action: EntitlementChange,
    entitlement: DeviceEntitlement,
  ) => {
    const event: DeviceHistoryEvent = {
      type: holder.kind === 'account' ? 'retail.account_actions' : 'abt.token_events',
      timestamp: device.now(),
      action,
      entitlementName: entitlement.displayName,
    };
    if (holder.kind === 'token') {
      event['mediaFormat'] = holder.token.mediaType;
      event['tokenName'] = holder.token.label;
    }
    history.record(accountId, event, holder.kind === 'token' ? holder.token.tokenId : undefined);
  };

  /** The holder of the entitlement the app sent back: the account itself, or the token that holds it. */
  const holderOf = (accountId: string, sent: unknown, onToken: boolean, call: string): Holder => {
    const id = entitlementIdOf(sent, call);
    if (!onToken) {
      return { kind: 'account' };
    }
    const token = tokens
      .tokens(accountId)
      .find((candidate) => candidate.entitlements.some((held) => held.entitlementId === id));
    if (!token) {
      throw sdkError(
        ENTITLEMENT_DOMAIN,
        ENTITLEMENT_UNKNOWN,
        'No travel token of the account holds this discount',
      );
    }
    return { kind: 'token', token };
  };

  const apply = (
    call: string,
    holder: (accountId: string) => Holder,
    restriction: unknown,
    proof: unknown,
  ) => {
    const { accountId } = rider(call);
    const chosen = holder(accountId);
    const application = checkApplication(DEMO_PRODUCT_RESTRICTIONS, restriction, proof);
    const held = heldBy(accountId, chosen);
    checkNotHeld(held, application.restriction);
    const granted = accountEntitlements.grant(application.restriction, application.proofId);
    store(accountId, chosen, [...held, granted]);
    file(accountId, chosen, 'ENTITLEMENT_CREATED', granted);
    return granted;
  };

  /** Changes one held entitlement; only an active one may be changed, and a cancelled one stays so. */
  const change = (
    call: string,
    onToken: boolean,
    sent: unknown,
    action: 'ENTITLEMENT_UPDATED' | 'ENTITLEMENT_CANCELLED',
    edit: (entitlement: DeviceEntitlement) => DeviceEntitlement,
  ) => {
    const { accountId } = rider(call);
    const holder = holderOf(accountId, sent, onToken, call);
    const id = entitlementIdOf(sent, call);
    const held = heldBy(accountId, holder);
    const current = held.find((entitlement) => entitlement.entitlementId === id);
    if (!current) {
      throw sdkError(ENTITLEMENT_DOMAIN, ENTITLEMENT_UNKNOWN, `The ${holder.kind} holds no such discount`);
    }
    const changeable =
      action === 'ENTITLEMENT_CANCELLED' ? current.status !== 'CANCELLED' : current.status === 'ACTIVE';
    if (!changeable) {
      throw sdkError(
        ENTITLEMENT_DOMAIN,
        ENTITLEMENT_NOT_CHANGEABLE,
        `The ${current.displayName} discount is ${current.status.toLowerCase()} and cannot be changed`,
      );
    }
    const changed = edit(current);
    store(
      accountId,
      holder,
      held.map((entitlement) => (entitlement.entitlementId === id ? changed : entitlement)),
    );
    file(accountId, holder, action, changed);
    return changed;
  };

  const newProof = (entitlement: DeviceEntitlement, proof: unknown): DeviceEntitlement => {
    const proofId = proofArgument(proof);
    if (proofId === undefined) {
      throw sdkError(ENTITLEMENT_DOMAIN, ENTITLEMENT_PROOF_REQUIRED, 'A new proof ID is needed');
    }
    const restriction = DEMO_PRODUCT_RESTRICTIONS.find(
      (offered) => offered.name === entitlement.productRestrictionName,
    );
    // A new proof is checked again before the discount counts.
    return { ...entitlement, proofId, enabled: !(restriction?.isProofRequired ?? true) };
  };
  const cancelled = (entitlement: DeviceEntitlement): DeviceEntitlement => ({
    ...entitlement,
    status: 'CANCELLED',
    enabled: false,
  });

  device.sdk.register('getAvailableProductRestrictions', () => {
    rider('getAvailableProductRestrictions');
    return DEMO_PRODUCT_RESTRICTIONS;
  });

  device.sdk.register('getAccountEntitlements', () =>
    accountEntitlements.accountEntitlements(rider('getAccountEntitlements').accountId),
  );

  device.sdk.register('createEntitlement', (args) =>
    apply('createEntitlement', () => ({ kind: 'account' }), args[0], args[1]),
  );
  device.sdk.register('updateEntitlement', (args) =>
    change('updateEntitlement', false, args[0], 'ENTITLEMENT_UPDATED', (held) => newProof(held, args[1])),
  );
  device.sdk.register('cancelEntitlement', (args) =>
    change('cancelEntitlement', false, args[0], 'ENTITLEMENT_CANCELLED', cancelled),
  );

  device.sdk.register('createTokenEntitlement', (args) =>
    apply(
      'createTokenEntitlement',
      (accountId) => ({
        kind: 'token',
        token: tokens.token(accountId, tokenIdOf(args[0], 'createTokenEntitlement')),
      }),
      args[1],
      args[2],
    ),
  );
  device.sdk.register('updateTokenEntitlement', (args) =>
    change('updateTokenEntitlement', true, args[0], 'ENTITLEMENT_UPDATED', (held) => newProof(held, args[1])),
  );
  device.sdk.register('cancelTokenEntitlement', (args) =>
    change('cancelTokenEntitlement', true, args[0], 'ENTITLEMENT_CANCELLED', cancelled),
  );

  // The discounts are the back office's, so a first start finds them as the demo does.
  const seed = ({ device: seeded }: { device: StandInDevice }) => {
    entitlementsState(seeded).setAccountEntitlements(
      DEMO_RIDER.accountId,
      demoAccountEntitlements(seeded.now()),
    );
  };
  device.scenarios.add('demo', seed);
  device.scenarios.add('fresh', seed);
}

/** The id of the entitlement record the app sent back. */
function entitlementIdOf(value: unknown, call: string): number {
  const id = (value as { entitlementId?: unknown } | null)?.entitlementId;
  if (typeof id !== 'number') {
    throw deviceError(DeviceErrorCode.badCall, `${call}: argument 1 must be an entitlement record`);
  }
  return id;
}

/** The id of the travel-token record the app sent. */
function tokenIdOf(value: unknown, call: string): string {
  const id = (value as { tokenId?: unknown } | null)?.tokenId;
  if (typeof id !== 'string' || id === '') {
    throw deviceError(DeviceErrorCode.badCall, `${call}: argument 1 must be a travel-token record`);
  }
  return id;
}
