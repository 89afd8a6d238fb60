/** The ids of the buffered sync commands; the wallet's is the only one. */
export const BufferedSyncCommandId = {
  tickets: 'tickets',
} as const;

export type BufferedSyncCommandId = (typeof BufferedSyncCommandId)[keyof typeof BufferedSyncCommandId];

/** A named sync that runs only when due: `minimumInterval` ms after its last completed run. */
export interface BufferedSyncCommand {
  id: BufferedSyncCommandId | string;
  /** Must return an asynchronous result; the run counts as completed when it succeeds. */
  fn: (...args: unknown[]) => unknown;
  /** The object `fn` runs on, when it is not already bound. */
  thisArg?: unknown;
  minimumInterval: number;
}
