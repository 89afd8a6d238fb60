import { DeviceErrorCode, deviceError } from '../sdk-error';

/**
 * The number member `name` of an argument record: a number, or a text of digits (ids cross the bridge in
 * either form). Anything else is the caller's mistake and fails as a "device" 400 naming the member.
 */
export function numberMember(record: Record<string, unknown>, name: string, call: string): number {
  const value = record[name];
  if (typeof value === 'number' && Number.isFinite(value)) {
    return value;
  }
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) {
    return Number(value.trim());
  }
  throw deviceError(DeviceErrorCode.badCall, `${call}: ${name} must be a number`);
}

/** The record member `name` of an argument record; fails as a "device" 400 when it is no record. */
export function recordMember(
  record: Record<string, unknown>,
  name: string,
  call: string,
): Record<string, unknown> {
  const value = record[name];
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw deviceError(DeviceErrorCode.badCall, `${call}: ${name} must be a record`);
  }
  return value as Record<string, unknown>;
}
