/**
 * Whether a web address's path holds the return path ("/returntoapp") as one or more whole segments:
 * "https://pay.example/checkout/returntoapp?status=success" does, "https://pay.example/?next=/returntoapp"
 * and "https://pay.example/returntoapps" do not. Only the path counts, so a page cannot end a payment by
 * carrying the marker in a query value; addresses that are no web addresses ("data:", "about:") never
 * end one. With `ignoreCase` the path is compared in lower case.
 */
export function hasReturnPath(
  url: string | null | undefined,
  returnPath: string,
  ignoreCase = false,
): boolean {
  if (typeof url !== 'string' || url === '') {
    return false;
  }
  let address: URL;
  try {
    address = new URL(url);
  } catch {
    return false;
  }
  if (address.protocol !== 'https:' && address.protocol !== 'http:') {
    return false;
  }
  const path = ignoreCase ? address.pathname.toLowerCase() : address.pathname;
  const marker = ignoreCase ? returnPath.toLowerCase() : returnPath;
  for (let at = path.indexOf(marker); at >= 0; at = path.indexOf(marker, at + 1)) {
    const next = path.charAt(at + marker.length);
    if (next === '' || next === '/') {
      return true;
    }
  }
  return false;
}
