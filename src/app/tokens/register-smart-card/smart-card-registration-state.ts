import { Price, TokenHierarchy } from '../../core/sdk/records';

/** What the smart-card form hands the verification-code page: the card as typed, its rank and its name. */
export interface SmartCardVerCodeState {
  smartCardNumber: string;
  hierarchy: TokenHierarchy;
  label: string;
}

/** What the smart-card pages hand their error page: the number as typed, to show back to the rider. */
export interface SmartCardErrorState {
  smartCardNumber: string;
}

/** What the smart-card pages hand the success pages: the balance read after the card was linked. */
export interface SmartCardSuccessState {
  currentBalance: Price;
}

/** The SDK's answer when the card can be linked only with the code printed on it. */
export const VERIFICATION_CODE_REQUIRED = 113;

/** The failure asks for the card's verification code, whatever its domain. */
export function needsVerificationCode(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code !== undefined && code !== null && code !== '' && Number(code) === VERIFICATION_CODE_REQUIRED;
}
