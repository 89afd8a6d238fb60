import { ExternalApplication } from '../../core/configuration/brand-records';

/** The stations an address of another app is built for, by their external ids. */
export interface ExternalApplicationParams {
  from?: string;
  to?: string;
}

/**
 * A working copy of a configured application: the action settled for this opening and, when opened for a
 * trip, the stations to put into its address. The configured entry itself is never changed.
 */
export interface ExternalApplicationData extends ExternalApplication {
  params?: ExternalApplicationParams;
}
