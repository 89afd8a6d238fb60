import type { StandInDevice } from '../device';
import { recordArgument, textMember } from '../action-arguments';
import { DeviceMigrationOutcome } from '../device-options';

/** Set once "init" has reported the migration of this reset, which an SDK does only once. */
const MIGRATION_REPORTED_KEY = 'init.migrationReported';

/**
 * The SDK's "init": the app hands over its brand and colours and learns whether the SDK moved an older
 * app version's data over. A test chooses the outcome with the reset option `migration`; like a phone's
 * SDK, the device reports it at the first start after the reset only, and from then on answers that it
 * started without a migration.
 */
export function initActions(device: StandInDevice): void {
  device.sdk.register('init', (args) => {
    const options = recordArgument(args, 0, 'init');
    textMember(options, 'brandId', 'init');
    textMember(options, 'stage', 'init');

    const migration = device.options().migration as DeviceMigrationOutcome | undefined;
    if (!migration || device.storage.has(MIGRATION_REPORTED_KEY)) {
      return {};
    }
    device.storage.set(MIGRATION_REPORTED_KEY, 'true');
    return { migration };
  });
}
