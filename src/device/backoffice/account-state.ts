import type { StandInDevice } from '../device';
import { DeviceStorage } from '../device-storage';

/** A rider's account as the SDK reports it (`UserAccount`). */
export interface DeviceRiderAccount {
  /** The account's login name. */
  username: string;
  accountId: string;
  emailAddress: string;
}

/** How often, and when next, an account bound to another phone may move to this one. */
export interface DeviceSwitchAllowance {
  remainingChanges: number;
  nextChangeAvailableInDays: number;
}

/**
 * A stored account of the simulated back office. The password is kept only as a salted SHA-256 hash; a
 * seeded account whose hash is still to be worked out names the fixture password it starts with instead
 * (`fixturePassword`), because seeding runs synchronously and the digest does not.
 */
export interface StoredRiderAccount extends DeviceRiderAccount {
  /** Hex text of random bytes, put before the password when hashing. */
  passwordSalt: string;
  /** Hex SHA-256 of salt and password; null until the fixture password has been hashed. */
  passwordHash: string | null;
  /** Which fixture password the account starts with, while its hash is still missing. */
  fixturePassword?: string;
  /** Set while the account is bound to another phone: a login must then offer the device switch. */
  boundElsewhere?: DeviceSwitchAllowance;
  /** When the account was made, in milliseconds since the epoch. */
  createdAt: number;
}

/** Keys of the account area in the device's storage. */
export const ACCOUNT_KEYS = {
  accounts: 'account.accounts',
  session: 'account.session',
} as const;

/** What the device keeps about the logged-in rider. */
interface StoredSession {
  accountId: string;
  /** When the login happened, in milliseconds since the epoch. */
  since: number;
}

/** The accounts of the simulated back office and the rider logged in on this phone, kept in device storage. */
export interface AccountState {
  /** The rider logged in on this phone, or null. */
  loggedInAccount(): DeviceRiderAccount | null;
  /** Every account the back office knows, oldest first. */
  accounts(): StoredRiderAccount[];
  /** The account whose login name or e-mail address is `name` (case ignored), or null. */
  findByLogin(name: string): StoredRiderAccount | null;
  findById(accountId: string): StoredRiderAccount | null;
  /** Adds a new account; its login name must not be taken. */
  addAccount(account: StoredRiderAccount): void;
  /** Changes a stored account and gives the changed copy; an unknown id throws. */
  updateAccount(
    accountId: string,
    change: Partial<Omit<StoredRiderAccount, 'accountId'>>,
  ): StoredRiderAccount;
  /** The rider `accountId` is now logged in on this phone. */
  logIn(accountId: string): DeviceRiderAccount;
  /** Nobody is logged in any more; answers who was, or null. */
  logOut(): DeviceRiderAccount | null;
}

/** The account part of the device's state; every call reads and writes storage, so a reload keeps it. */
export function accountState(device: StandInDevice): AccountState {
  const storage: DeviceStorage = device.storage;
  const read = (): StoredRiderAccount[] => storage.getJson<StoredRiderAccount[]>(ACCOUNT_KEYS.accounts) ?? [];
  const write = (accounts: StoredRiderAccount[]): void => storage.setJson(ACCOUNT_KEYS.accounts, accounts);
  const findById = (accountId: string): StoredRiderAccount | null =>
    read().find((account) => account.accountId === accountId) ?? null;

  return {
    loggedInAccount() {
      const session = storage.getJson<StoredSession>(ACCOUNT_KEYS.session);
      const account = session ? findById(session.accountId) : null;
      return account ? publicAccount(account) : null;
    },
    accounts: read,
    findByLogin(name) {
      const wanted = name.trim().toLowerCase();
      return (
        read().find(
          (account) =>
            account.username.toLowerCase() === wanted || account.emailAddress.toLowerCase() === wanted,
        ) ?? null
      );
    },
    findById,
    addAccount(account) {
      const accounts = read();
      if (accounts.some((known) => known.username.toLowerCase() === account.username.toLowerCase())) {
        throw new Error(`Stand-in device: the login name "${account.username}" is taken`);
      }
      accounts.push(account);
      write(accounts);
    },
    updateAccount(accountId, change) {
      const accounts = read();
      const index = accounts.findIndex((account) => account.accountId === accountId);
      if (index < 0) {
        throw new Error(`Stand-in device: no account "${accountId}"`);
      }
      const changed: StoredRiderAccount = { ...accounts[index], ...change, accountId };
      accounts[index] = changed;
      write(accounts);
      return changed;
    },
    logIn(accountId) {
      const account = findById(accountId);
      if (!account) {
        throw new Error(`Stand-in device: no account "${accountId}" to log in`);
      }
      storage.setJson(ACCOUNT_KEYS.session, { accountId, since: device.now() } satisfies StoredSession);
      return publicAccount(account);
    },
    logOut() {
      const was = this.loggedInAccount();
      storage.remove(ACCOUNT_KEYS.session);
      return was;
    },
  };
}

/** The three fields the SDK shows of an account, and nothing of its credentials. */
export function publicAccount(account: DeviceRiderAccount): DeviceRiderAccount {
  return { username: account.username, accountId: account.accountId, emailAddress: account.emailAddress };
}

/** A message the back office sent to a rider's e-mail address (a receipt, a password reset). */
export interface DeviceMail {
  to: string;
  subject: string;
  at: number;
}

const OUTBOX_KEY = 'account.outbox';
/** The outbox keeps only the latest mails: it is there to be looked at, not archived. */
const OUTBOX_LIMIT = 50;

/** The mails the back office sent, oldest first. */
export function sentMails(device: StandInDevice): DeviceMail[] {
  return device.storage.getJson<DeviceMail[]>(OUTBOX_KEY) ?? [];
}

/** Sends (records) a mail to a rider. */
export function sendMail(device: StandInDevice, to: string, subject: string): void {
  const mails = [...sentMails(device), { to, subject, at: device.now() }].slice(-OUTBOX_LIMIT);
  device.storage.setJson(OUTBOX_KEY, mails);
}
