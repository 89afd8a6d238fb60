/** The ticket features this app version can show. */
export const SupportedFeature = {
  usagePeriodsV1: 'USAGEPERIODSV1',
  usagePeriodsV2: 'USAGEPERIODSV2',
} as const;

export type SupportedFeature = (typeof SupportedFeature)[keyof typeof SupportedFeature];
