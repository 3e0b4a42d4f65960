// Add-ons suggested beside a cart, on the till and the guest pages; a module of its own, so a guest page's first
// load carries only this of the shop's rules.

/**
 * Items to suggest beside a cart: what goes with the items added most recently first,
 * skipping what is in the cart already or may not be offered now.
 */
export function suggestAddonItems(
  cartIds: readonly string[],
  goesWith: Readonly<Record<string, readonly string[]>>,
  mayOffer: (itemId: string) => boolean,
  limit = 3,
): string[] {
  const inCart = new Set(cartIds);
  const taken: string[] = [];
  for (let i = cartIds.length - 1; i >= 0; i--) {
    const partners = Object.hasOwn(goesWith, cartIds[i]) ? goesWith[cartIds[i]] : [];
    for (const candidate of partners) {
      if (taken.length >= limit) return taken;
      if (!inCart.has(candidate) && !taken.includes(candidate) && mayOffer(candidate)) taken.push(candidate);
    }
  }
  return taken;
}
