import { FlowSelection } from './purchase-flow-selections';

/** A recent or favourite purchase flow, as the home page offers it again. */
export interface FlowEntry {
  flow: FlowSelection;
  /** True for an entry of the favourites. */
  isFavourite: boolean;
}
