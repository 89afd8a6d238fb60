/**
 * A row of the brand's "ticketDisplay.dateDecorator" list: for tickets valid between the two day counts
 * (both inclusive), how the ticket's name is written from its end date.
 */
export interface DateDecorator {
  minDayDuration: number;
  maxDayDuration: number;
  /** "MM" (short month), "MMMM" (full month) or a date pattern of the date library. */
  displayRule: string;
  isShortMonthDisplayed?: boolean;
  /** Name the month a week before the end, for tickets that run a few days into the next month. */
  isMonthOverlap?: boolean;
}
