import type { StandInDevice } from '../device';
import { AccountState, StoredRiderAccount, accountState } from './account-state';
import { randomHex } from './environment-state';
import { ACCOUNT_FIXTURE_PASSWORDS } from './account-fixtures';

/** A new salt for a password hash. */
export function newPasswordSalt(): string {
  return randomHex(16);
}

/** Hex SHA-256 of the salt and the password; the only form in which the back office keeps a password. */
export async function hashPassword(salt: string, password: string): Promise<string> {
  return sha256Hex(`${salt}:${password}`);
}

export async function sha256Hex(text: string): Promise<string> {
  const digest = await subtleCrypto().digest('SHA-256', new TextEncoder().encode(text));
  return [...new Uint8Array(digest)].map((byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** SHA-256 of the text as unpadded base64url, the form of a PKCE S256 code challenge. */
export async function sha256Base64Url(text: string): Promise<string> {
  const digest = await subtleCrypto().digest('SHA-256', new TextEncoder().encode(text));
  return base64Url(new Uint8Array(digest));
}

export function base64Url(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) {
    binary += String.fromCharCode(byte);
  }
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/**
 * Whether `password` is the account's password. A seeded account still holding only the name of its
 * fixture password gets its hash worked out and stored first, so from then on only the hash is kept.
 */
export async function passwordMatches(
  device: StandInDevice,
  account: StoredRiderAccount,
  password: string,
): Promise<boolean> {
  const accounts = accountState(device);
  const stored = await ensurePasswordHash(accounts, account);
  return (await hashPassword(stored.passwordSalt, password)) === stored.passwordHash;
}

/** Gives the account a new password, with a new salt. */
export async function setPassword(
  device: StandInDevice,
  accountId: string,
  password: string,
): Promise<StoredRiderAccount> {
  const salt = newPasswordSalt();
  const hash = await hashPassword(salt, password);
  return accountState(device).updateAccount(accountId, {
    passwordSalt: salt,
    passwordHash: hash,
    fixturePassword: undefined,
  });
}

async function ensurePasswordHash(
  accounts: AccountState,
  account: StoredRiderAccount,
): Promise<StoredRiderAccount> {
  if (account.passwordHash !== null) {
    return account;
  }
  const fixture = account.fixturePassword ? ACCOUNT_FIXTURE_PASSWORDS[account.fixturePassword] : undefined;
  if (fixture === undefined) {
    throw new Error(`Stand-in device: the account "${account.accountId}" has no password`);
  }
  const hash = await hashPassword(account.passwordSalt, fixture);
  // Another login may have stored it meanwhile; the hash is the same either way.
  return accounts.updateAccount(account.accountId, { passwordHash: hash, fixturePassword: undefined });
}

function subtleCrypto(): SubtleCrypto {
  const subtle = globalThis.crypto?.subtle;
  if (!subtle) {
    throw new Error(
      'Stand-in device: this page has no crypto.subtle (it is no secure context); serve it from localhost or https',
    );
  }
  return subtle;
}
