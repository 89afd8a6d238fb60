/**
 * The keys with which a purchase decides how its order is made: a flat fare without stations, or an order
 * between the chosen origin and destination.
 */
export enum SelectionKey {
  DISCRETE = 'DISCRETE',
  ORIGIN_DESTINATION = '%O%,%D%',
  DESTINATION_ORIGIN = '%D%,%O%',
}
