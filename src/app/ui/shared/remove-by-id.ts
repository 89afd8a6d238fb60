/**
 * A new list without every trip of that id. Ids are compared exactly, type included: a stored numeric id
 * never equals the same digits as text.
 */
export function removeTripById<T extends { id: unknown }>(trips: readonly T[], id: unknown): T[] {
  return trips.filter((trip) => trip.id !== id);
}

/** A new list without every entry whose flow has that id, compared exactly as for trips. */
export function removeFlowById<T extends { flow: { id: unknown } }>(entries: readonly T[], id: unknown): T[] {
  return entries.filter((entry) => entry.flow.id !== id);
}
