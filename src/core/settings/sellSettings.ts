import type { SalesChannel, ShopSettings } from "./shopSettings";

/** What the sell screen reads of the shop's settings. */
export type SellSettings = Partial<
  Pick<ShopSettings, "name" | "servicePct" | "channels" | "priceMarkups" | "suggestAddons" | "scaleFormat">
>;

export function shownChannels(settings: SellSettings | null): SalesChannel[] {
  return (Array.isArray(settings?.channels) ? settings.channels : []).filter((c) => !c.hidden);
}
