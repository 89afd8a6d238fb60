/*
 * Pins the strings that the plug-in enums send to the native side, working on the enum objects
 * alone with no bridge involved. A changed string would still compile, so it is caught here:
 * sizes, distinctness and the mapping from member to string are each compared with fixed values.
 */
import { NativeMethod } from './native-method';
import { PluginServiceName } from './plugin-service-name';
import { SdkMethod } from './sdk-method';

/** The members whose action string on the native side is another word than their own name. */
const RENAMED_SDK_ACTIONS: Record<string, string> = {
  getTopUpInfo: 'svaGetAddFundsInfo',
  svaCompleteAddFundsWithApplePay: 'addFundsRequestApplePay',
  updateCardData: 'purchaseUpdateCard',
};

describe('action names', () => {
  it.each([
    { name: 'SdkMethod', names: SdkMethod, size: 93 },
    { name: 'NativeMethod', names: NativeMethod, size: 13 },
  ])('$name has $size members with distinct action strings', ({ names, size }) => {
    expect(Object.keys(names)).toHaveLength(size);
    expect(new Set(Object.values(names)).size).toBe(size);
  });

  it('sends every SDK action under its member name except the three renamed ones', () => {
    // Keeps just the members whose string differs, so the comparison fails both for a new rename
    // and for a lost one.
    const differing = Object.fromEntries(
      Object.entries(SdkMethod).filter(([member, action]) => member !== action),
    );
    expect(differing).toEqual(RENAMED_SDK_ACTIONS);
  });

  it('sends every companion action under its member name', () => {
    for (const [member, action] of Object.entries(NativeMethod)) {
      expect(action).toBe(member);
    }
  });

  it('names the two plug-in services', () => {
    expect({ ...PluginServiceName }).toEqual({ velomar: 'Velomar', velomarNative: 'VelomarNative' });
  });
});
