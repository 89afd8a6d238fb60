/** A line of the network, as the trip tools' line menu lists it. */
export interface TransitLine {
  id: string;
  name: string;
  shortName?: string;
  /** Six hexadecimal digits without "#". */
  colour: string;
  url?: string;
}
