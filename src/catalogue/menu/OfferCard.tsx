import type { ReactNode } from "react";
import { pickBilingual, useT } from "../../core/i18n/I18nProvider";

/** One offer or stamp card in its list: the badge, the name and lines, and unless read-only its pause and Edit buttons. */
export function OfferCard({
  record,
  badge,
  readOnly,
  onFlip,
  onEdit,
  children,
}: {
  record: { name: string; nameBn?: string | null; active: boolean };
  badge: string;
  readOnly: boolean;
  onFlip: () => void;
  onEdit: () => void;
  children: ReactNode;
}) {
  const { t, lang } = useT();
  return (
    <article className={record.active ? "card offer-card" : "card offer-card paused"}>
      <span className="offer-badge">{badge}</span>
      <div className="offer-body">
        <strong>{pickBilingual(lang, record.name, record.nameBn)}</strong>
        {children}
      </div>
      {readOnly ? null : (
        <div className="offer-actions">
          <button type="button" className="btn" onClick={onFlip}>
            {record.active ? t("promo.pause") : t("promo.resume")}
          </button>
          <button type="button" className="btn btn-ghost" onClick={onEdit}>
            {t("common.edit")}
          </button>
        </div>
      )}
    </article>
  );
}
