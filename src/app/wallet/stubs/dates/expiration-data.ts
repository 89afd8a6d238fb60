/** One reading of a ticket's expiry clock, as the stubs show it. */
export interface ExpirationData {
  /**
   * Whole days until the expected finalisation, rounded down: 0 within the last day, -1 during the first
   * day after it. Null for a ticket that has no expected finalisation time.
   */
  daysLeftUntilExpiration: number | null;
  /** The time left as a localised duration ("2 days, 5 hours"); "" without an expected finalisation. */
  humanizedTimeLeft: string;
  /** Fewer than 8 whole days left, past times included; never for a ticket without an expiry time. */
  expiresSoon: boolean;
}

/** What a stub shows before its first reading, and for a ticket that never expires. */
export const NO_EXPIRATION: ExpirationData = {
  daysLeftUntilExpiration: null,
  humanizedTimeLeft: '',
  expiresSoon: false,
};
