import { recordArgument, textMember } from '../action-arguments';
import type { StandInDevice } from '../device';
import { sdkError } from '../sdk-error';

/** The SDK's failure domain of its key-value store. */
export const STORAGE_DOMAIN = 'storage';
/** The code of a key that holds nothing. */
export const STORAGE_NO_DATA = 103;
/** The code of an unexpected store failure (the page's storage is full, say). */
export const STORAGE_UNEXPECTED = 900;

/** Where the app keeps the onboardings the rider has been shown, as a JSON list of their ids. */
export const ONBOARDINGS_SEEN_KEY = 'onboardingsSeen';
/** The demo rider has used the app before: the demo brand's introduction is behind them. */
export const DEMO_ONBOARDINGS_SEEN: readonly string[] = ['abt'];

/**
 * The SDK's key-value store: "storageGetData" [{storageKey}] answers the text stored under the key and
 * fails with "storage" 103 when it holds nothing; "storageSaveData" [{storageKey, storageValue}] keeps the
 * text as given (the app sends JSON texts; the SDK does not look inside).
 */
export function storageActions(device: StandInDevice): void {
  device.sdk.register('storageGetData', (args) => {
    const request = recordArgument(args, 0, 'storageGetData');
    const key = textMember(request, 'storageKey', 'storageGetData');
    const text = device.keyValueStore.get(key);
    if (text === null) {
      throw sdkError(STORAGE_DOMAIN, STORAGE_NO_DATA, `No data stored for the key "${key}"`);
    }
    return text;
  });

  device.sdk.register('storageSaveData', (args) => {
    const request = recordArgument(args, 0, 'storageSaveData');
    const key = textMember(request, 'storageKey', 'storageSaveData');
    const text = textMember(request, 'storageValue', 'storageSaveData', true);
    try {
      device.keyValueStore.set(key, text);
    } catch (problem) {
      // The page's storage refused the text (it is full): the old value stays and the app hears of it.
      throw sdkError(
        STORAGE_DOMAIN,
        STORAGE_UNEXPECTED,
        `The value for the key "${key}" could not be stored`,
        {
          fullDescription: problem instanceof Error ? problem.message : String(problem),
        },
      );
    }
    return null;
  });

  // The option `onboardingsSeen` (a list of ids) says which onboardings the app has shown already; "demo"
  // without it: the demo brand's introduction, "fresh" without it: none, as on a first start.
  device.scenarios.add('demo', ({ device: seeded, options }) =>
    seedOnboardingsSeen(seeded, options['onboardingsSeen'] ?? DEMO_ONBOARDINGS_SEEN),
  );
  device.scenarios.add('fresh', ({ device: seeded, options }) =>
    seedOnboardingsSeen(seeded, options['onboardingsSeen'] ?? []),
  );
}

function seedOnboardingsSeen(device: StandInDevice, seen: unknown): void {
  if (!Array.isArray(seen) || !seen.every((id) => typeof id === 'string')) {
    throw new Error('Stand-in device: the onboardingsSeen option must be a list of onboarding ids');
  }
  // Nothing stored at all is what a phone that never showed an onboarding holds.
  if (seen.length > 0) {
    device.keyValueStore.set(ONBOARDINGS_SEEN_KEY, JSON.stringify(seen));
  }
}
