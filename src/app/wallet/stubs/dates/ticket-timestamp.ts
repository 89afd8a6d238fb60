/**
 * Whether a ticket timestamp names a moment. The SDK writes 0 for a time that has not happened (a live
 * ticket's finalisation), and a record from an older SDK may lack the field altogether.
 */
export function isTicketTimestampSet(timestamp: number | null | undefined): timestamp is number {
  return typeof timestamp === 'number' && Number.isFinite(timestamp) && timestamp !== 0;
}
