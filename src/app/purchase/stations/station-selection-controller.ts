import { Station } from '../../core/sdk/records';
import { StationsInformation } from '../stations-information';

/** What a station list asks of the page that shows it: the stations to list, and what a pick does. */
export interface StationSelectionController {
  getStations(): Promise<StationsInformation | null | undefined>;
  selectStation(station: Station): unknown;
}
