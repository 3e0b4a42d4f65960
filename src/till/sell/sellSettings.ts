import type { ScaleFormat } from "../../core/rules/scaleLabels";

/** A marketplace or other road an order comes through; its code is also a price-list key. */
export interface SalesChannel {
  code: string;
  en: string;
  bn: string;
  commissionPct: number;
  hidden?: boolean;
}

/** What the sell screen reads of the shop's settings. */
export interface SellSettings {
  name?: string;
  servicePct?: number;
  channels?: SalesChannel[];
  priceMarkups?: Record<string, number>;
  suggestAddons?: boolean;
  scaleFormat?: ScaleFormat;
}

export function shownChannels(settings: SellSettings | null): SalesChannel[] {
  return (Array.isArray(settings?.channels) ? settings.channels : []).filter((c) => !c.hidden);
}
