/** How far the add-funds pages have come, as the share of the progress bar at the top of each. */
export enum ProgressStep {
  /** The amount page. */
  step1 = 0.25,
  /** The payment-method page. */
  step2 = 0.5,
  /** The card-information page. */
  step3 = 0.75,
  /** The success page. */
  step4 = 1,
}
