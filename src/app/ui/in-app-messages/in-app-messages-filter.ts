import { InAppMessage } from '../../core/sdk/records';

/**
 * Chooses the messages to show now: those with a title that has a default text, inside their display
 * window (after `showTime`, up to and including `hideTime`). Made afresh for each block; it keeps nothing.
 */
export class InAppMessagesFilter {
  constructor(private readonly now: () => number = Date.now) {}

  apply(messages: readonly InAppMessage[]): InAppMessage[] {
    const now = this.now();
    return messages.filter((message) => {
      if (!message?.title?.defaultValue) {
        return false;
      }
      if (message.showTime !== undefined && message.showTime !== null && !(toTime(message.showTime) < now)) {
        return false;
      }
      return !(message.hideTime !== undefined && message.hideTime !== null && toTime(message.hideTime) < now);
    });
  }
}

/** A point in time as the back office gives it: milliseconds since the epoch, or a date text. */
function toTime(value: unknown): number {
  if (typeof value === 'number') {
    return value;
  }
  return typeof value === 'string' ? Date.parse(value) : Number.NaN;
}
