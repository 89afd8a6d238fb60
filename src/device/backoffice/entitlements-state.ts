import type { StandInDevice } from '../device';
import { sdkError } from '../sdk-error';
import { DeviceEntitlement } from './tokens-state';

const DAY = 86_400_000;

/** A discount the back office offers (`ProductRestriction`). */
export interface DeviceProductRestriction {
  productRestrictionId: number;
  name: string;
  displayName: string;
  productRestrictionDescription: string;
  entitlementDurationDays: number;
  isProofRequired: boolean;
  /** The rider may apply from the app; otherwise only customer service grants it. */
  isSelfServiceSignUpPermitted: boolean;
}

/** The SDK's failures of discounts (entitlements). */
export const ENTITLEMENT_DOMAIN = 'entitlement';
export const ENTITLEMENT_RESTRICTION_UNKNOWN = 101;
export const ENTITLEMENT_PROOF_REQUIRED = 102;
export const ENTITLEMENT_ALREADY_HELD = 103;
export const ENTITLEMENT_NOT_SELF_SERVICE = 104;
export const ENTITLEMENT_UNKNOWN = 105;
export const ENTITLEMENT_NOT_CHANGEABLE = 106;
export const ENTITLEMENT_PROOF_INVALID = 107;

/** The longest proof ID the back office keeps. */
export const MAX_PROOF_ID_LENGTH = 40;

const ACCOUNT_ENTITLEMENTS_KEY = 'entitlements.accounts';
const SEQUENCE_KEY = 'entitlements.sequence';
/** Ids of entitlements granted here start above the seeded ones. */
const FIRST_GRANTED_ID = 7100;

/** The discounts held on accounts (those on travel tokens live with the tokens), kept in device storage. */
export interface EntitlementsState {
  /** The account's own entitlements, as they stand now (an active one past its end has expired). */
  accountEntitlements(accountId: string): DeviceEntitlement[];
  setAccountEntitlements(accountId: string, entitlements: DeviceEntitlement[]): void;
  /**
   * A new entitlement to the restriction, from now for the restriction's duration. One that needs a proof
   * starts unverified (`enabled` false) until the back office has checked the proof.
   */
  grant(restriction: DeviceProductRestriction, proofId: string | undefined): DeviceEntitlement;
}

export function entitlementsState(device: StandInDevice): EntitlementsState {
  const storage = device.storage;
  const all = (): Record<string, DeviceEntitlement[]> =>
    storage.getJson<Record<string, DeviceEntitlement[]>>(ACCOUNT_ENTITLEMENTS_KEY) ?? {};
  return {
    accountEntitlements(accountId) {
      return entitlementsAsOf(all()[accountId] ?? [], device.now());
    },
    setAccountEntitlements(accountId, entitlements) {
      storage.setJson(ACCOUNT_ENTITLEMENTS_KEY, { ...all(), [accountId]: entitlements });
    },
    grant(restriction, proofId) {
      const id = Math.max(FIRST_GRANTED_ID, Number(storage.get(SEQUENCE_KEY) ?? '0')) + 1;
      storage.set(SEQUENCE_KEY, String(id));
      const now = device.now();
      const entitlement: DeviceEntitlement = {
        entitlementId: id,
        displayName: restriction.displayName,
        displayStyle: 'default',
        enabled: !restriction.isProofRequired,
        creationDate: now,
        expirationDate: now + restriction.entitlementDurationDays * DAY,
        productRestrictionName: restriction.name,
        status: 'ACTIVE',
      };
      if (proofId !== undefined) {
        entitlement.proofId = proofId;
      }
      return entitlement;
    },
  };
}

/** The entitlements as they stand at `now`: an active one whose end has passed has expired. */
export function entitlementsAsOf(
  entitlements: readonly DeviceEntitlement[],
  now: number,
): DeviceEntitlement[] {
  return entitlements.map((entitlement) =>
    entitlement.status === 'ACTIVE' && entitlement.expirationDate <= now
      ? { ...entitlement, status: 'EXPIRED' }
      : entitlement,
  );
}

/**
 * The restriction the app sent back (its record, found by id or name among those offered), checked for a
 * self-service application with the proof it needs; fails with the "entitlement" failure that says what
 * is wrong. Answers the restriction and the proof ID to keep (absent when none was given).
 */
export function checkApplication(
  offered: readonly DeviceProductRestriction[],
  sent: unknown,
  proof: unknown,
): { restriction: DeviceProductRestriction; proofId?: string } {
  const record = (typeof sent === 'object' && sent !== null ? sent : {}) as Partial<DeviceProductRestriction>;
  const restriction = offered.find(
    (candidate) =>
      candidate.productRestrictionId === record.productRestrictionId || candidate.name === record.name,
  );
  if (!restriction) {
    throw sdkError(ENTITLEMENT_DOMAIN, ENTITLEMENT_RESTRICTION_UNKNOWN, 'No such discount is offered');
  }
  if (!restriction.isSelfServiceSignUpPermitted) {
    throw sdkError(
      ENTITLEMENT_DOMAIN,
      ENTITLEMENT_NOT_SELF_SERVICE,
      `The ${restriction.displayName} discount is granted by customer service only`,
    );
  }
  const proofId = proofArgument(proof);
  if (restriction.isProofRequired && proofId === undefined) {
    throw sdkError(
      ENTITLEMENT_DOMAIN,
      ENTITLEMENT_PROOF_REQUIRED,
      `The ${restriction.displayName} discount needs a proof ID`,
    );
  }
  return proofId === undefined ? { restriction } : { restriction, proofId };
}

/** A proof ID as kept: trimmed; nothing for an absent or empty one; refused when too long or not a text. */
export function proofArgument(value: unknown): string | undefined {
  if (value === undefined || value === null) {
    return undefined;
  }
  const text = typeof value === 'number' ? String(value) : value;
  if (typeof text !== 'string' || text.trim().length > MAX_PROOF_ID_LENGTH) {
    throw sdkError(
      ENTITLEMENT_DOMAIN,
      ENTITLEMENT_PROOF_INVALID,
      `A proof ID is a text of up to ${MAX_PROOF_ID_LENGTH} characters`,
    );
  }
  return text.trim() === '' ? undefined : text.trim();
}

/** Refuses a second active entitlement to the same restriction on one holder. */
export function checkNotHeld(
  held: readonly DeviceEntitlement[],
  restriction: DeviceProductRestriction,
): void {
  if (
    held.some(
      (entitlement) =>
        entitlement.status === 'ACTIVE' && entitlement.productRestrictionName === restriction.name,
    )
  ) {
    throw sdkError(
      ENTITLEMENT_DOMAIN,
      ENTITLEMENT_ALREADY_HELD,
      `The ${restriction.displayName} discount is already held`,
    );
  }
}
