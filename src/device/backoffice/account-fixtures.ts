import { DeviceSwitchAllowance, StoredRiderAccount } from './account-state';

/**
 * The passwords the seeded accounts start with, by fixture name. They are settings of the stand-in
 * device (see its README), never of the app; the back office keeps only salted hashes of them.
 */
export const ACCOUNT_FIXTURE_PASSWORDS: Readonly<Record<string, string>> = {
  demo: 'Quill-Ride-2468',
};

/** The seeded riders of the "demo" scenario. */
export interface DemoAccountFixture {
  username: string;
  accountId: string;
  emailAddress: string;
  boundElsewhere?: DeviceSwitchAllowance;
}

/** The demo rider, logged in on the phone in the "demo" scenario. */
export const DEMO_RIDER: DemoAccountFixture = {
  username: 'robin.ashdown@rider.example',
  accountId: 'ACC-100231',
  emailAddress: 'robin.ashdown@rider.example',
};

/** A second rider, bound to another phone and still allowed to move: a login offers the device switch. */
export const DEMO_SWITCHING_RIDER: DemoAccountFixture = {
  username: 'sam.okafor@rider.example',
  accountId: 'ACC-100232',
  emailAddress: 'sam.okafor@rider.example',
  boundElsewhere: { remainingChanges: 2, nextChangeAvailableInDays: 0 },
};

/** A third rider, bound to another phone with no moves left. */
export const DEMO_SWITCH_LIMIT_RIDER: DemoAccountFixture = {
  username: 'kit.marlow@rider.example',
  accountId: 'ACC-100233',
  emailAddress: 'kit.marlow@rider.example',
  boundElsewhere: { remainingChanges: 0, nextChangeAvailableInDays: 12 },
};

/** A fourth rider, free to log in here, who has no travel token and no stored value yet. */
export const DEMO_TOKENLESS_RIDER: DemoAccountFixture = {
  username: 'ines.carvalho@rider.example',
  accountId: 'ACC-100234',
  emailAddress: 'ines.carvalho@rider.example',
};

export const DEMO_ACCOUNTS: readonly DemoAccountFixture[] = [
  DEMO_RIDER,
  DEMO_SWITCHING_RIDER,
  DEMO_SWITCH_LIMIT_RIDER,
  DEMO_TOKENLESS_RIDER,
];

/** A seeded account: its password is the "demo" fixture password, hashed on first use. */
export function seededAccount(fixture: DemoAccountFixture, salt: string, now: number): StoredRiderAccount {
  const account: StoredRiderAccount = {
    username: fixture.username,
    accountId: fixture.accountId,
    emailAddress: fixture.emailAddress,
    passwordSalt: salt,
    passwordHash: null,
    fixturePassword: 'demo',
    createdAt: now - 400 * DAY_MS,
  };
  if (fixture.boundElsewhere) {
    account.boundElsewhere = { ...fixture.boundElsewhere };
  }
  return account;
}

const DAY_MS = 86_400_000;
