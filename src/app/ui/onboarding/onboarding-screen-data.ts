import { OnboardingPage } from '../../core/configuration/brand-records';

/** What the onboarding carousel shows: the onboarding's id (recorded as seen), its pages and its style. */
export interface OnboardingScreenData {
  onboardingId: string;
  pages: readonly OnboardingPage[];
  /** Fixed slides of picture, title, text and an action button, rather than feature lists. */
  versionTwo: boolean;
}
