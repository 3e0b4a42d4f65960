import { useCallback, useEffect, useState } from "react";
import { failureMessage } from "../../core/api/apiFetch";
import { staffApi } from "../../core/api/staffApi";
import { interpolate, useT } from "../../core/i18n/I18nProvider";
import { formatTaka } from "../../core/rules/money";
import { refreshPromotions } from "../../till/offers/promotionsStore";
import type { MenuCategory, MenuItem } from "./menuRecords";
import { OfferCard } from "./OfferCard";
import { OfferEditorDialog } from "./OfferEditorDialog";
import { type ListedPromotion, scheduleText, scopeText } from "./offerForms";

/** The shop's offers with their schedule and use; each load refreshes what the till applies. */
export function OffersPanel({ items, categories, readOnly }: { items: readonly MenuItem[]; categories: readonly MenuCategory[]; readOnly: boolean }) {
  const { t, lang, num } = useT();
  const [list, setList] = useState<ListedPromotion[] | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [editing, setEditing] = useState<ListedPromotion | "new" | null>(null);

  const load = useCallback(async () => {
    try {
      const answer = await staffApi.promotions<ListedPromotion[]>();
      setList(Array.isArray(answer) ? answer : []);
      setError(null);
      refreshPromotions();
    } catch (err) {
      setError(failureMessage(err, t("promo.loadFailed")));
    }
  }, [t]);
  useEffect(() => {
    load();
  }, [load]);

  if (error) return <p className="error offers-panel">{error}</p>;
  if (!list) return <p className="muted offers-panel">{t("common.loading")}</p>;

  async function flip(p: ListedPromotion) {
    await staffApi.updatePromotion(p.id, { active: !p.active }).catch(() => undefined);
    load();
  }

  return (
    <section className="offers-panel">
      <p className="hint">{t("promo.intro")}</p>
      {readOnly ? null : (
        <button type="button" className="btn btn-primary" onClick={() => setEditing("new")}>
          ＋ {t("promo.new")}
        </button>
      )}
      {list.length === 0 ? <p className="muted">🏷️ {t("promo.none")}</p> : null}
      <div className="offer-cards">
        {list.map((p) => (
          <OfferCard
            key={p.id}
            record={p}
            badge={p.kind === "percent" ? `−${num(p.percent ?? 0)}%` : `${num(p.buyQty ?? 0)}+${num(p.getQty ?? 0)}`}
            readOnly={readOnly}
            onFlip={() => flip(p)}
            onEdit={() => setEditing(p)}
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
        ))}
      </div>
      {editing ? (
        <OfferEditorDialog
          promo={editing === "new" ? null : editing}
          items={items}
          categories={categories}
          onClose={() => setEditing(null)}
          onSaved={() => {
            setEditing(null);
            load();
          }}
        />
      ) : null}
    </section>
  );
}
