/** The first letter of a shop name in upper case; empty for an empty name. */
export function storeInitial(shopName: string | null | undefined): string {
  const first = Array.from(shopName ?? '')[0];
  return first ? first.toUpperCase() : '';
}
