import type { StandInDevice } from '../device';
import { DeviceInAppMessage, demoMessages } from '../backoffice/messages-fixtures';

const MESSAGES_KEY = 'messages.main';

/**
 * In-app messages: "inAppMessagingGetMainMessages" answers the back office's main messages as JSON text of
 * {messages}. The SDK hands on every message; choosing those inside their display window is the app's job.
 */
export function messagesActions(device: StandInDevice): void {
  device.sdk.register('inAppMessagingGetMainMessages', () =>
    JSON.stringify({ messages: device.storage.getJson<DeviceInAppMessage[]>(MESSAGES_KEY) ?? [] }),
  );

  // The messages are the back office's, the same for a first start.
  const seed = ({ device: seeded }: { device: StandInDevice }) =>
    seeded.storage.setJson(MESSAGES_KEY, demoMessages(seeded.now()));
  device.scenarios.add('demo', seed);
  device.scenarios.add('fresh', seed);
}
