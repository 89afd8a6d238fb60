/** Which list a station list shows, and so which controller serves it. */
export enum StationListType {
  destination = 'destination',
  liveDestination = 'liveDestination',
  origin = 'origin',
}
