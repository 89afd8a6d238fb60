/**
 * The entries a recent block shows: the favourites in their stored order, then each recent entry whose
 * identity is not among them yet, at most `limit` in all.
 */
export function topList<T>(
  favourites: readonly T[],
  recents: readonly T[],
  identityOf: (entry: T) => string,
  limit: number,
): T[] {
  const shown: T[] = [];
  const identities = new Set<string>();
  for (const entry of [...favourites, ...recents]) {
    const identity = identityOf(entry);
    if (!identities.has(identity)) {
      identities.add(identity);
      shown.push(entry);
    }
  }
  return shown.slice(0, limit);
}
