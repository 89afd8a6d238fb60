/*
 * Checks how TravelTokensStatusService folds two SDK reads, the token list and the device's
 * barcode, into one summary. statusFor turns its two arguments into observables that emit or fail,
 * feeds them to the service through a fake SDK, and hands back the emissions once the stream
 * completes. Because the result is an array, comparing it with a one-element array also proves
 * that a single summary came.
 */
import { of, throwError } from 'rxjs';
import { TokenMediaType, TravelEligibility, TravelToken } from '../../core/sdk/records';
import { VelomarSdkPluginWrapperService } from '../../core/sdk/velomar-sdk-plugin-wrapper.service';
import { BarcodeStatus } from '../../core/utils/barcode-status';
import { travelToken } from '../testing/token-fixtures';
import { TravelTokensStatus } from './travel-tokens-status';
import { TravelTokensStatusService } from './travel-tokens-status.service';

const barcode = (travelEligibility = TravelEligibility.PERMITTED) =>
  travelToken({ tokenId: 'BC', mediaType: TokenMediaType.barcode, travelEligibility });
const smartCard = (travelEligibility = TravelEligibility.PERMITTED) =>
  travelToken({ tokenId: 'SC', mediaType: TokenMediaType.smartCard, travelEligibility });

/** The summary the service answers for the two SDK reads, each a token list / token or a failure. */
async function statusFor(
  tokens: TravelToken[] | { fail: unknown },
  deviceBarcode: TravelToken | { fail: unknown },
): Promise<TravelTokensStatus[]> {
  // A list also passes the object test, but an array has no 'fail' key, so it is emitted as a
  // value; the null check comes first because 'in' throws on null.
  const answer = <T>(value: T | { fail: unknown }) =>
    typeof value === 'object' && value !== null && 'fail' in value ? throwError(() => value.fail) : of(value);
  const sdk = {
    getAllTravelTokensAsObservable: () => answer(tokens),
    getBarcodeToken: () => answer(deviceBarcode),
  };
  const service = new TravelTokensStatusService(sdk as unknown as VelomarSdkPluginWrapperService);
  const seen: TravelTokensStatus[] = [];
  // The promise settles on completion alone. If the service let an error through, it would stay
  // pending and the test would time out.
  await new Promise<void>((done) =>
    service.getTravelTokensStatus().subscribe({ next: (status) => seen.push(status), complete: done }),
  );
  return seen;
}

describe('TravelTokensStatusService', () => {
  it.each<{
    name: string;
    tokens: TravelToken[];
    expected: Pick<TravelTokensStatus, 'hasSmartCard' | 'hasActiveToken' | 'barcodeStatus'>;
  }>([
    {
      name: 'an active barcode and a smart card',
      tokens: [smartCard(), barcode()],
      expected: { hasSmartCard: true, hasActiveToken: true, barcodeStatus: BarcodeStatus.active },
    },
    {
      name: 'a denied barcode, which counts as active here',
      tokens: [barcode(TravelEligibility.DENIED)],
      expected: { hasSmartCard: false, hasActiveToken: true, barcodeStatus: BarcodeStatus.active },
    },
    {
      name: 'only blocked tokens',
      tokens: [smartCard(TravelEligibility.BLOCKED), barcode(TravelEligibility.BLOCKED)],
      expected: { hasSmartCard: true, hasActiveToken: false, barcodeStatus: BarcodeStatus.blocked },
    },
    {
      name: 'no barcode among the tokens',
      tokens: [smartCard()],
      expected: { hasSmartCard: true, hasActiveToken: true, barcodeStatus: BarcodeStatus.unregistered },
    },
  ])('sums up $name', async ({ tokens, expected }) => {
    // A permitted device barcode is supplied in each row, yet the smart-card-only row still
    // expects unregistered: with a non-empty list the device's token is ignored.
    const seen = await statusFor(tokens, barcode());
    expect(seen).toEqual([{ ...expected, travelTokens: tokens, areTravelTokensOffline: false }]);
  });

  it("takes the device's barcode token for an empty list", async () => {
    // Blocked rather than permitted, so the expected state can only come from this token: an empty
    // list by itself would read as unregistered.
    const blocked = barcode(TravelEligibility.BLOCKED);
    expect(await statusFor([], blocked)).toEqual([
      {
        hasSmartCard: false,
        hasActiveToken: false,
        barcodeStatus: BarcodeStatus.blocked,
        travelTokens: [blocked],
        areTravelTokensOffline: false,
      },
    ]);
  });

  it('answers once and never fails: a list lost to the network reads as offline, a failed barcode as none', async () => {
    expect(
      await statusFor({ fail: { code: 1, isNetworkConnectivityError: true } }, { fail: { code: 107 } }),
    ).toEqual([
      {
        hasSmartCard: false,
        hasActiveToken: false,
        barcodeStatus: BarcodeStatus.unregistered,
        travelTokens: [],
        areTravelTokensOffline: true,
      },
    ]);
    // Code 100 carries no network flag, so the list reads as empty but not offline, and the
    // permitted device barcode then stands in for it and gives active.
    expect((await statusFor({ fail: { code: 100 } }, barcode()))[0]).toMatchObject({
      areTravelTokensOffline: false,
      barcodeStatus: BarcodeStatus.active,
    });
  });
});
