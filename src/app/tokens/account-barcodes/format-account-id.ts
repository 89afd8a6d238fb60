/**
 * An account id in the groups a rider reads out: the first four characters, a blank, the next three, a
 * blank and the rest ("AB12CD34EF5" is "AB12 CD3 4EF5").
 */
export function formatAccountId(accountId: string): string {
  return `${accountId.slice(0, 4)} ${accountId.slice(4, 7)} ${accountId.slice(7)}`;
}
