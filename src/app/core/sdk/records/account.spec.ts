/*
 * Checks that a login failure counts as a device-switch refusal only when code 103 and a counters
 * record come together, with rows that lack one or both.
 */
import { isDeviceSwitchRejection } from './account';

describe('isDeviceSwitchRejection', () => {
  const deviceSwitchInformation = { remainingChanges: 2, nextChangeAvailableInDays: 0 };

  // The 104 row carries the same valid counters, so only its code can reject it. Null counters
  // need their own row because `typeof null` is also "object".
  it.each([
    { kind: 'the device-switch refusal', value: { code: 103, deviceSwitchInformation }, expected: true },
    {
      kind: 'the missing-key storage failure, also code 103',
      value: { domain: 'storage', code: 103, description: 'No data' },
      expected: false,
    },
    {
      kind: 'another code with switch counters',
      value: { code: 104, deviceSwitchInformation },
      expected: false,
    },
    {
      kind: 'code 103 with empty counters',
      value: { code: 103, deviceSwitchInformation: null },
      expected: false,
    },
    { kind: 'a plain text failure', value: 'refused', expected: false },
    { kind: 'null', value: null, expected: false },
  ])('answers $expected for $kind', ({ value, expected }) => {
    expect(isDeviceSwitchRejection(value)).toBe(expected);
  });
});
