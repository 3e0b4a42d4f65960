/*
 * Shows one price field per price list and sends each price to the server by itself, apart from
 * the item form's own save. The lists are two fixed ones followed by the channels found in the
 * settings, which are loaded once on mount. Each field reports whether its input is bad, and the
 * panel passes a single combined flag up to its parent.
 */
import { useEffect, useState } from "react";
import { staffApi } from "../../core/api/staffApi";
import { pickBilingual, useT } from "../../core/i18n/I18nProvider";
import { cachedSettings } from "../../core/offline/offlineStore";
import { channelPrice, roundToTaka } from "../../core/rules/shopDefaults";
import type { SellSettings } from "../../core/settings/sellSettings";
import { shownChannels } from "../../core/settings/sellSettings";
import { takaText } from "./menuForms";
import type { MenuItem } from "./menuRecords";
import { PanelToggle } from "./PanelToggle";
import { PriceField } from "./PriceField";

type ChannelSettings = Pick<SellSettings, "channels" | "priceMarkups">;

/** The item's own price on each price list (takeaway, delivery and every shown sales channel), saved as each field is left. */
export function ItemChannelPricesPanel({ item, onInvalid }: { item: MenuItem; onInvalid: (invalid: boolean) => void }) {
  const { t, lang } = useT();
  const [settings, setSettings] = useState<ChannelSettings | null>(null);
  // A copy of the item's prices, kept in step with the server's answers; it serves only the count
  // in the panel's heading.
  const [own, setOwn] = useState<Record<string, number>>(() => ({ ...item.listPrices }));
  const [open, setOpen] = useState(() => Object.keys(item.listPrices).length > 0);
  const [invalid, setInvalid] = useState<Record<string, boolean>>({});

  // If the request fails, the cached settings are tried; if those fail too, or the answer is
  // empty, settings stays null. The fields for takeaway and delivery do not depend on it.
  useEffect(() => {
    staffApi
      .settings<ChannelSettings>()
      .catch(() => cachedSettings<ChannelSettings>())
      .then(
        (answer) => setSettings(answer ?? null),
        () => setSettings(null),
      );
  }, []);
  // Runs again whenever onInvalid changes identity, so the parent should pass a stable function.
  // The function must return nothing, because React takes an effect's return value as its cleanup.
  useEffect(() => onInvalid(Object.values(invalid).some(Boolean)), [invalid, onInvalid]);

  const lists = [
    { key: "take", label: t("lists.take") },
    { key: "delivery", label: t("lists.delivery") },
    ...shownChannels(settings).map((c) => ({ key: c.code, label: pickBilingual(lang, c.en, c.bn) })),
  ];
  const count = Object.keys(own).length;
  const example = (key: string) => {
    // The placeholder shows the price the list would give from the item's price and the markups.
    // Amounts are in hundredths: a rounded 12000 reads "120", with "/kg" added for goods sold by
    // weight and "(+%)" when the list's price differs from the item's.
    const listed = channelPrice(item.price, [key], null, settings?.priceMarkups);
    return `${roundToTaka(listed) / 100}${item.soldBy === "weight" ? "/kg" : ""}${listed !== item.price ? " (+%)" : ""}`;
  };

  return (
    <div className="menu-panel channel-prices">
      <PanelToggle open={open} onToggle={() => setOpen(!open)}>
        {t("lists.title")}
        {count > 0 ? ` (${count})` : ""}
      </PanelToggle>
      {open ? (
        <div className="menu-panel-list">
          {lists.map((list) => (
            <PriceField
              key={list.key}
              label={list.label}
              start={takaText(item.listPrices[list.key])}
              placeholder={example(list.key)}
              onInvalid={(bad) => setInvalid((all) => ({ ...all, [list.key]: bad }))}
              onSave={async (price) => {
                const answer = await staffApi.setListPrice<{ price: number | null }>(item.id, list.key, price);
                setOwn((held) => {
                  // Works on the held value, not the one from render, so two fields saved close
                  // together do not undo each other. The key is taken out first and put back only
                  // if the server answers with a price: { take: 10000, delivery: 12000 } with a
                  // null answer for take leaves a count of 1.
                  const { [list.key]: _, ...rest } = held;
                  return answer?.price == null ? rest : { ...rest, [list.key]: answer.price };
                });
              }}
            />
          ))}
        </div>
      ) : null}
    </div>
  );
}
