/*
 * Runs the receipt service against a hand-built SDK wrapper and checks which address its answer
 * carries. Each case sends a login status and a stored record through `answers`, which gathers the
 * emissions until the stream ends, so the table proves the value as well as its coming just once.
 */
import { Observable, of, throwError } from 'rxjs';
import { LoginStatus } from '../../core/sdk/records';
import { VelomarSdkPluginWrapperService } from '../../core/sdk/velomar-sdk-plugin-wrapper.service';
import { ReceiptService, ReceiptWorkingMode } from './receipt.service';

const account = (emailAddress: string): LoginStatus => ({
  loggedIn: true,
  userAccount: { accountId: 'ACC-1', username: emailAddress, emailAddress },
});

/**
 * Resolves when the stream completes and rejects with the stream's own error; a stream that never
 * ended would leave the test waiting until it times out.
 */
function answers(status: LoginStatus, stored: Observable<unknown>): Promise<ReceiptWorkingMode[]> {
  const wrapper = {
    getLoginStatus: () => of(status),
    storageGetDataAsObservable: (key: string) => {
      // Throws inside the stub, so a read under another key fails the case even if the address
      // would match.
      expect(key).toBe('emailReceipt');
      return stored;
    },
  } as unknown as VelomarSdkPluginWrapperService;
  return new Promise((resolve, reject) => {
    const all: ReceiptWorkingMode[] = [];
    new ReceiptService(wrapper).receiptWorkingMode().subscribe({
      next: (mode) => all.push(mode),
      error: reject,
      complete: () => resolve(all),
    });
  });
}

describe('ReceiptService', () => {
  // "robin" has five characters but no "@", and still keeps the stored address out; "a@.b" holds
  // both signs and fails on its length of 4 alone.
  it.each([
    {
      case: 'a logged-in account',
      status: account('a@b.cd'),
      stored: { emailReceipt: 'old@rider.example' },
      address: 'a@b.cd',
    },
    {
      case: 'an account address that is no address',
      status: account('robin'),
      stored: { emailReceipt: 'old@rider.example' },
      address: '',
    },
    {
      case: 'logged out with a stored address',
      status: { loggedIn: false },
      stored: { emailReceipt: 'old@rider.example' },
      address: 'old@rider.example',
    },
    { case: 'logged out with nothing stored', status: { loggedIn: false }, stored: null, address: '' },
    {
      case: 'a stored address of four characters',
      status: { loggedIn: false },
      stored: { emailReceipt: 'a@.b' },
      address: '',
    },
    { case: 'a stored record without an address', status: { loggedIn: false }, stored: {}, address: '' },
    {
      case: 'logged in without an account record',
      status: { loggedIn: true },
      stored: { emailReceipt: 'old@rider.example' },
      address: 'old@rider.example',
    },
  ])('$case: "$address", once', async ({ status, stored, address }) => {
    expect(await answers(status as LoginStatus, of(stored))).toEqual([{ emailReceipt: address }]);
  });

  it('fails with the storage error other than "no data", giving no answer', async () => {
    const failure = { domain: 'storage', code: 500, description: 'locked' };
    // `toBe` asks for the same object, so an error wrapped on its way would fail.
    await expect(
      answers(
        { loggedIn: false },
        throwError(() => failure),
      ),
    ).rejects.toBe(failure);
  });
});
