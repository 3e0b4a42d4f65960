/*
 * Shows the stamp cards with their counters and lets staff switch, add or edit them. Loading runs
 * on mount, after a successful switch, and whenever the card list calls its reload. The cards on
 * screen come from the last load and are not changed in place.
 */
import { useCallback, useEffect, useState } from "react";
import { staffApi } from "../../core/api/staffApi";
import { interpolate, useT } from "../../core/i18n/I18nProvider";
import { refreshPromotions } from "../../core/offers/promotionsStore";
import type { MenuCategory, MenuItem } from "./menuRecords";
import { OfferCard } from "./OfferCard";
import { OfferCardList } from "./OfferCardList";
import { type ListedStampCard, scopeText } from "./offerForms";
import { StampCardEditorDialog } from "./StampCardEditorDialog";

/** The shop's stamp cards with their counters; each load refreshes what the till applies. */
export function StampCardsPanel({ items, categories, readOnly }: { items: readonly MenuItem[]; categories: readonly MenuCategory[]; readOnly: boolean }) {
  const { t, lang, num } = useT();
  // Null only until the first load settles, and the panel draws nothing for that time.
  const [list, setList] = useState<ListedStampCard[] | null>(null);

  const load = useCallback(async () => {
    // A failed read counts as an empty list, so load goes on to refresh the promotions and the
    // panel appears without cards.
    const answer = await staffApi.stampCards<ListedStampCard[]>().catch(() => []);
    setList(Array.isArray(answer) ? answer : []);
    refreshPromotions();
  }, []);
  // load has no dependencies and keeps its identity, so this runs once per mount.
  useEffect(() => {
    load();
  }, [load]);

  if (!list) return null;

  async function flip(card: ListedStampCard) {
    try {
      await staffApi.updateStampCard(card.id, { active: !card.active });
      // Reached only when the update succeeded; a failed one skips the reload and the card keeps
      // its state.
      load();
    } catch {
      // Nothing changes on screen.
    }
  }

  // The badge adds the free one to the stamps needed, so a card that needs 9 reads 9+1.
  return (
    <section className="stamp-cards-panel">
      <h2>☕ {t("stamp.cards")}</h2>
      <p className="hint">{t("stamp.cardsIntro")}</p>
      <OfferCardList
        list={list}
        readOnly={readOnly}
        newLabel={t("stamp.newCard")}
        noneText={`☕ ${t("stamp.noCards")}`}
        reload={load}
        card={(card, edit) => (
          <OfferCard key={card.id} record={card} badge={`${num(card.stampsNeeded)}+1`} readOnly={readOnly} onFlip={() => flip(card)} onEdit={edit}>
            <div className="muted">
              {scopeText(card.scope, categories, items, lang, t("promo.everything"))} · {interpolate(t("stamp.summary"), { n: num(card.stampsNeeded) })}
            </div>
            <div className="muted">{interpolate(t("stamp.stats"), { m: num(card.members), r: num(card.rewards) })}</div>
          </OfferCard>
        )}
        editor={(card, onClose, onSaved) => (
          <StampCardEditorDialog card={card} items={items} categories={categories} onClose={onClose} onSaved={onSaved} />
        )}
      />
    </section>
  );
}
