/*
 * Sends link texts through the real `readDeepLink` into a `DeepLinkPurchaseService` whose four
 * collaborators are fakes. Each case then checks two results: the arguments with which a purchase
 * flow was entered, and the descriptions of the faults reported on the way. The table covers links
 * that are entered at the first attempt, while the later cases cover a missing flow, a refused
 * entry, a fallback that fails too and the timing of the station lookups. Every case calls `setUp`
 * for itself, so no recorded call or changed mock carries over.
 */
import { PurchaseService } from '../../purchase/purchase.service';
import { StationsService } from '../../purchase/stations.service';
import { ConfigurationService } from '../configuration/configuration.service';
import { AppError } from '../errors/app-error';
import { createAppError } from '../errors/create-app-error';
import { ErrorReportingService } from '../errors/error-reporting.service';
import { Station } from '../sdk/records';
import { DeepLinkPurchaseService } from './deep-link-purchase.service';
import { readDeepLink } from './parse-deep-link';

/** Stations by external id, in the namespaces the fake SDK knows. */
const STATIONS: Record<string, Record<string, Station>> = {
  default: {
    HBS: { stationId: 1001 } as Station,
    MLB: { stationId: 1002 } as Station,
  },
  gtfs: { 'stop-9': { stationId: 1009 } as Station },
};
/**
 * Steps by purchase type, with the default flow under the empty key. Only `stationToStation` has
 * an `origin` step, which the service requires before it uses a link's stations.
 */
const FLOWS: Record<string, string[]> = {
  '': ['fareTypeAndVia', 'products'],
  stationToStation: ['origin', 'destination', 'products'],
};

/**
 * Builds the service over fresh fakes. A test that needs a failure changes a mock after this
 * returns and before it calls `follow`.
 */
function setUp() {
  const purchaseService = {
    goToPurchaseFlowForSelections: vi.fn(async (..._args: unknown[]) => true),
    goToPurchaseFlowEntryPoint: vi.fn(async (..._args: unknown[]) => true),
  };
  // Answers null for an absent id as well as for an unknown one, so the service must tell the two
  // apart by the id: "XYZ" is a fault, a missing `to` is not.
  const stationsService = {
    getStationByExternalId: vi.fn(async (id: string | undefined, namespace: string) =>
      id === undefined ? null : (STATIONS[namespace]?.[id] ?? null),
    ),
  };
  const configurationService = {
    // An absent name is looked up as the empty key. `Object.hasOwn` keeps inherited names such as
    // "toString" from counting as flows.
    hasPurchaseFlow: (name?: string) => Object.hasOwn(FLOWS, name ?? ''),
    getPurchaseFlowConfiguration: (name?: string) => ({ flow: FLOWS[name ?? ''] ?? [] }),
  };
  const errorReportingService = { reportError: vi.fn((_error: unknown) => undefined) };
  // The casts hide whatever the fakes lack: a service that starts calling another method of a
  // collaborator still compiles here and fails only when the test runs.
  const service = new DeepLinkPurchaseService(
    purchaseService as unknown as PurchaseService,
    stationsService as unknown as StationsService,
    configurationService as unknown as ConfigurationService,
    errorReportingService as unknown as ErrorReportingService,
  );
  const follow = (url: string) => service.deepLinkToPurchaseFlow(readDeepLink(url).link);
  // Checks code and module of each reported error while collecting the descriptions, so a test
  // that compares only texts still pins both.
  const faults = () =>
    errorReportingService.reportError.mock.calls.map(([error]) => {
      expect(error).toMatchObject({ code: '16002', module: 'deepLinkPurchaseService' });
      return (error as AppError).description;
    });
  return { service, follow, faults, purchaseService, stationsService };
}

const S2S = 'com.velomar.v2://purchase?purchaseType=stationToStation';

describe('DeepLinkPurchaseService', () => {
  // Columns: case name, link, arguments expected for the flow entry, and fault descriptions in the
  // order they are reported.
  it.each<[string, string, unknown[] | null, string[]]>([
    [
      'both stations found',
      `${S2S}&from=HBS&to=MLB`,
      [{ originId: 1001, destinationId: 1002 }, 'stationToStation'],
      [],
    ],
    ['an origin alone', `${S2S}&from=HBS`, [{ originId: 1001 }, 'stationToStation'], []],
    [
      'stations of another namespace',
      `${S2S}&from=stop-9&externalId=gtfs`,
      [{ originId: 1009 }, 'stationToStation'],
      [],
    ],
    [
      'a parameter no purchase link has',
      `${S2S}&from=HBS&to=MLB&foo=1`,
      [{ originId: 1001, destinationId: 1002 }, 'stationToStation'],
      [
        `Received link ${S2S}&from=HBS&to=MLB&foo=1 not valid: Parameter [foo] not recognised for action [purchase]`,
      ],
    ],
    [
      'a destination without an origin',
      `${S2S}&to=MLB`,
      [{}, 'stationToStation'],
      [
        `Received link (${S2S}&to=MLB) not valid: Parameter [from] required when parameter [to] if provided for action [purchase]`,
      ],
    ],
    [
      'a station the network lacks',
      `${S2S}&from=HBS&to=XYZ`,
      [{ originId: 1001 }, 'stationToStation'],
      [
        `Received link (${S2S}&from=HBS&to=XYZ) not valid: station ID [XYZ] not recognised for action [purchase]`,
      ],
    ],
    [
      'stations for a flow that asks for none',
      'com.velomar.v2://purchase?from=HBS&to=MLB',
      [{}, undefined],
      [
        'Received link (com.velomar.v2://purchase?from=HBS&to=MLB) not valid: Parameters not required for action [purchase]',
      ],
    ],
    ['the default flow of a shortcut', 'shortcut://purchase', [{}, undefined], []],
  ])('enters the flow with %s', async (_case, url, entered, faults) => {
    const phone = setUp();
    await phone.follow(url);
    expect(phone.purchaseService.goToPurchaseFlowForSelections).toHaveBeenCalledWith(
      ...(entered as unknown[]),
    );
    // The entry point is the fallback after a rejected entry, so a partly wrong link alone must
    // not lead there.
    expect(phone.purchaseService.goToPurchaseFlowEntryPoint).not.toHaveBeenCalled();
    expect(phone.faults()).toEqual(faults);
  });

  it('reports a flow the brand lacks and fails with "16003" without entering any flow', async () => {
    const phone = setUp();
    const url = 'com.velomar.v2://purchase?purchaseType=night&from=HBS';
    // The missing flow is thrown before the service's `try` block, which is why it reaches the
    // caller while later failures are only reported.
    await expect(phone.follow(url)).rejects.toMatchObject({
      code: '16003',
      description: 'Purchase flow night does not exist',
      module: 'DeepLinkPurchaseService',
    });
    expect(phone.faults()).toEqual([
      `Received link (${url}) not valid: Purchase Type [night] not recognised for action [purchase]`,
    ]);
    expect(phone.purchaseService.goToPurchaseFlowForSelections).not.toHaveBeenCalled();
    expect(phone.purchaseService.goToPurchaseFlowEntryPoint).not.toHaveBeenCalled();
  });

  it('opens the flow at its entry point when the destination is not served from the origin', async () => {
    const phone = setUp();
    // Code "2018" selects the "No valid route" text. That text quotes the link's ids, HBS and MLB,
    // not the station numbers 1001 and 1002.
    phone.purchaseService.goToPurchaseFlowForSelections.mockRejectedValue(
      createAppError('2018', 'Destination 1002 does not exist for 1001', 'purchaseService'),
    );
    await phone.follow(`${S2S}&from=HBS&to=MLB`);
    expect(phone.faults()).toEqual([
      `Received link (${S2S}&from=HBS&to=MLB) not valid: No valid route from Origin ID [HBS] to Destination ID [MLB] for action [purchase]`,
    ]);
    expect(phone.purchaseService.goToPurchaseFlowEntryPoint).toHaveBeenCalledWith('stationToStation');
  });

  it('settles without failing when even the entry point fails, and says why', async () => {
    const phone = setUp();
    phone.purchaseService.goToPurchaseFlowForSelections.mockRejectedValue(
      createAppError('2017', 'Origin 1001 does not exist'),
    );
    // With both entries rejecting, the first failure is reported inside `enterFlow` and the second
    // by the outer `catch`, hence two faults with the same beginning.
    phone.purchaseService.goToPurchaseFlowEntryPoint.mockRejectedValue(new Error('navigation refused'));
    await expect(phone.follow(`${S2S}&from=HBS`)).resolves.toBeUndefined();
    expect(phone.faults()).toEqual([
      'Error getting stations from station IDs origin: [HBS] and destination: [undefined] for action [purchase]: Origin 1001 does not exist',
      'Error getting stations from station IDs origin: [HBS] and destination: [undefined] for action [purchase]: navigation refused',
    ]);
  });

  it('looks both stations up at the same time', async () => {
    const phone = setUp();
    let settle!: () => void;
    // Holds back only the first lookup, the origin's; the second uses the normal fake. Lookups
    // made one after the other would never get to MLB here.
    phone.stationsService.getStationByExternalId.mockImplementationOnce(
      () => new Promise((resolve) => (settle = () => resolve(null))),
    );
    const following = phone.follow(`${S2S}&from=HBS&to=MLB`);
    await Promise.resolve();
    expect(phone.stationsService.getStationByExternalId.mock.calls).toEqual([
      ['HBS', 'default'],
      ['MLB', 'default'],
    ]);
    // Releases the origin lookup so that the pending call can finish before the test ends.
    settle();
    await following;
  });
});
