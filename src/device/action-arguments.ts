import { DeviceErrorCode, deviceError } from './sdk-error';

/**
 * The record at `index` of a call's arguments. A call without it is the caller's mistake, so it fails
 * with a "device" failure (code 400) that names the action and what was missing.
 */
export function recordArgument(args: unknown[], index: number, call: string): Record<string, unknown> {
  const value = args[index];
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw deviceError(DeviceErrorCode.badCall, `${call}: argument ${index + 1} must be a record`);
  }
  return value as Record<string, unknown>;
}

/** The text member `name` of an argument record; fails like `recordArgument` when it is no text. */
export function textMember(
  record: Record<string, unknown>,
  name: string,
  call: string,
  allowEmpty = false,
): string {
  const value = record[name];
  if (typeof value !== 'string' || (!allowEmpty && value === '')) {
    throw deviceError(
      DeviceErrorCode.badCall,
      `${call}: ${name} must be a${allowEmpty ? '' : ' non-empty'} text`,
    );
  }
  return value;
}
