import { recordArgument, textMember } from '../action-arguments';
import type { StandInDevice } from '../device';
import { sdkError } from '../sdk-error';
import {
  BRAND_DATA_DOMAIN,
  BrandDataErrorCode,
  DEFAULT_EXTERNAL_ID_TYPE,
  networkState,
  readStationList,
} from '../backoffice/network';
import { numberMember } from '../backoffice/orders-arguments';

/**
 * The SDK's brand data of the demo network: the origin stations, the destinations of an origin, lookups
 * by internal and external id, and the initial station data (which replaces the demo network's stations
 * until the next reset). Lists hold the hidden stations too: leaving them out is the app's part.
 */
export function stationsActions(device: StandInDevice): void {
  const network = networkState(device);

  device.sdk.register('brandDataGetOriginStations', () => network.stations());

  device.sdk.register('brandDataGetDestinationStations', (args) => {
    const call = 'brandDataGetDestinationStations';
    const request = recordArgument(args, 0, call);
    return network.destinations(numberMember(request, 'originStationId', call));
  });

  device.sdk.register('brandDataGetStationWithExternalId', (args) => {
    const call = 'brandDataGetStationWithExternalId';
    const request = recordArgument(args, 0, call);
    const externalId = textMember(request, 'externalId', call);
    const type = request['externalIdType'];
    const externalIdType =
      type === undefined || type === null || type === ''
        ? DEFAULT_EXTERNAL_ID_TYPE
        : textMember(request, 'externalIdType', call);
    return network.stationByExternalId(externalId, externalIdType);
  });

  device.sdk.register('brandDataGetStationWithInternalId', (args) => {
    const call = 'brandDataGetStationWithInternalId';
    return network.station(numberMember(recordArgument(args, 0, call), 'internalId', call));
  });

  device.sdk.register('brandDataSetInitialStations', (args) => {
    const call = 'brandDataSetInitialStations';
    const text = textMember(recordArgument(args, 0, call), 'stationsJsonString', call);
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      throw sdkError(
        BRAND_DATA_DOMAIN,
        BrandDataErrorCode.invalidStationData,
        'Station data refused: it is no JSON',
      );
    }
    network.replaceStations(readStationList(parsed));
    return null;
  });
}
