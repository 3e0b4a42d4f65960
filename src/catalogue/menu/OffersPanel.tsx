/*
 * Lists the promotions the server holds and lets staff switch them on or off, add or edit them.
 * One load function feeds the panel: it runs on mount, after a switch, and is handed to the card
 * list as its reload. The list is never patched locally, so the screen shows what the server last
 * answered. The loaded list also goes to the editor dialog, next to the promotion being edited.
 */
import { useCallback, useEffect, useState } from "react";
import { failureMessage } from "../../core/api/apiFetch";
import { staffApi } from "../../core/api/staffApi";
import { interpolate, useT } from "../../core/i18n/I18nProvider";
import { formatTaka } from "../../core/rules/money";
import { refreshPromotions } from "../../core/offers/promotionsStore";
import type { MenuCategory, MenuItem } from "./menuRecords";
import { OfferCard } from "./OfferCard";
import { OfferCardList } from "./OfferCardList";
import { OfferEditorDialog } from "./OfferEditorDialog";
import { type ListedPromotion, scheduleText, scopeText } from "./offerForms";

/** The shop's offers with their schedule and use; each load refreshes what the till applies. */
export function OffersPanel({ items, categories, readOnly }: { items: readonly MenuItem[]; categories: readonly MenuCategory[]; readOnly: boolean }) {
  const { t, lang, num } = useT();
  // Null means no answer has been stored yet and shows the loading text; an empty array is a real
  // answer without offers and goes on to the card list.
  const [list, setList] = useState<ListedPromotion[] | null>(null);
  const [error, setError] = useState<string | null>(null);

  const load = useCallback(async () => {
    try {
      const answer = await staffApi.promotions<ListedPromotion[]>();
      setList(Array.isArray(answer) ? answer : []);
      // A successful load clears the message of an earlier failed one, since a set error is drawn
      // instead of the list.
      setError(null);
      refreshPromotions();
    } catch (err) {
      setError(failureMessage(err, t("promo.loadFailed")));
    }
  }, [t]);
  // load is rebuilt when t changes, so this runs on mount and again whenever t is a new function.
  useEffect(() => {
    load();
  }, [load]);

  if (error) return <p className="error offers-panel">{error}</p>;
  if (!list) return <p className="muted offers-panel">{t("common.loading")}</p>;

  async function flip(p: ListedPromotion) {
    // A failed switch is swallowed here, and the load that follows runs either way, so the card is
    // drawn again from the stored state.
    await staffApi.updatePromotion(p.id, { active: !p.active }).catch(() => undefined);
    load();
  }

  return (
    <section className="offers-panel">
      <p className="hint">{t("promo.intro")}</p>
      <OfferCardList
        list={list}
        readOnly={readOnly}
        newLabel={t("promo.new")}
        noneText={`🏷️ ${t("promo.none")}`}
        reload={load}
        card={(p, edit) => (
          <OfferCard
            key={p.id}
            record={p}
            badge={p.kind === "percent" ? `−${num(p.percent ?? 0)}%` : `${num(p.buyQty ?? 0)}+${num(p.getQty ?? 0)}`}
            readOnly={readOnly}
            onFlip={() => flip(p)}
            onEdit={edit}
          >
            <div className="muted">{scopeText(p.scope, categories, items, lang, t("promo.everything"))}</div>
            <div className="muted">🕒 {scheduleText(p, t)}</div>
            <div className="offer-pills">
              {p.code ? (
                <span className="pill">
                  {t("promo.code")}: {p.code}
                </span>
              ) : null}
              {p.minSubtotal ? <span className="pill">{interpolate(t("promo.minSpend"), { v: formatTaka(p.minSubtotal) })}</span> : null}
            </div>
            <div className="muted">{interpolate(t("promo.usage"), { n: num(p.uses), v: formatTaka(p.given) })}</div>
          </OfferCard>
        )}
        editor={(promo, onClose, onSaved) => (
          <OfferEditorDialog promo={promo} offers={list} items={items} categories={categories} onClose={onClose} onSaved={onSaved} />
        )}
      />
    </section>
  );
}
