import { formatTaka, type Money } from "../../core/rules/money";
import { suggestAddonItems } from "../../core/rules/addonSuggestions";
import { cartLines, type GuestCart } from "./guestCart";
import type { GuestMenu, GuestMenuItem } from "./guestRecords";
import { guestTexts } from "./guestTexts";
import { whatsappOrderLink, whatsappOrderText } from "./whatsappOrder";

/**
 * What stands beside the place button once the cart holds something: what goes with it, and the table's WhatsApp
 * road. Loaded with the first item in the cart, so an empty page carries none of it.
 */

/** Up to three items that go well with what is in the cart and are on the menu now. */
export function cartSuggestions(cart: GuestCart, menu: GuestMenu): GuestMenuItem[] {
  if (!menu.suggestions) return [];
  const byId = new Map(menu.items.map((item) => [item.id, item]));
  const ids = [...new Set(cartLines(cart).map((line) => line.menuItemId))];
  return suggestAddonItems(ids, menu.suggestions, (id) => byId.has(id)).map((id) => byId.get(id) as GuestMenuItem);
}

export function GuestSuggestions({
  cart,
  menu,
  priceOf,
  onAdd,
}: {
  cart: GuestCart;
  menu: GuestMenu;
  priceOf: (item: GuestMenuItem) => Money;
  onAdd: (item: GuestMenuItem) => void;
}) {
  const suggestions = cartSuggestions(cart, menu);
  if (suggestions.length === 0) return null;
  return (
    <section className="guest-suggestions">
      <p>
        {guestTexts.goesWith}
        <span className="muted" lang="bn">
          {guestTexts.goesWithBn}
        </span>
      </p>
      {suggestions.map((item) => (
        <button key={item.id} type="button" className="btn guest-suggestion" onClick={() => onAdd(item)}>
          {`${item.emoji || "🍽️"} ${item.name} · ${formatTaka(priceOf(item))} ＋`}
        </button>
      ))}
    </section>
  );
}

export function GuestWhatsapp({ menu, cart, total, phone }: { menu: GuestMenu; cart: GuestCart; total: Money; phone: string }) {
  return (
    <a className="guest-whatsapp" href={whatsappOrderLink(phone, whatsappOrderText(menu, cart, total))} target="_blank" rel="noopener noreferrer">
      {guestTexts.whatsapp}
    </a>
  );
}
