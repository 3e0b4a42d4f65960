/*
 * Lists serial-numbered units for one product or for a free search, and lets staff register new
 * ones, move a unit to its next status and open its warranty card. The chosen product and the
 * trimmed search text decide what is loaded, and a change to either loads again. Registering and
 * moving both write to the server first and then reload, so the table shows the server's rows and
 * not a local guess. All three operations report failures through one shared error line.
 */
import { useCallback, useEffect, useState } from "react";
import { failureMessage } from "../../core/api/apiFetch";
import { staffApi } from "../../core/api/staffApi";
import { interpolate, pickBilingual, useT } from "../../core/i18n/I18nProvider";
import { useSession } from "../../core/session/sessionStore";
import { ErrorLine } from "../../core/ui/ErrorLine";
import { Modal } from "../../core/ui/Modal";
import { type SerialUnit, serialMoves, splitSerials } from "./serials";
import { WarrantyCardDialog } from "./WarrantyCardDialog";
import { WarrantyCell } from "./WarrantyCell";
import "./tools.css";

/**
 * Typed as a record over the status union, so a new status does not compile until it has a look
 * here. The keys are translated at render.
 */
const statusLook: Record<SerialUnit["status"], { key: string; className: string }> = {
  in_stock: { key: "stock.serials.inStock", className: "pill pill-muted" },
  sold: { key: "stock.serials.sold", className: "pill pill-warn" },
  returned: { key: "stock.serials.returned", className: "pill pill-danger" },
};

/** Units of the menu's products by serial number or IMEI: received with a warranty, sold, returned, and their cards. */
export function SerialsDialog({
  items,
  onClose,
}: {
  /**
   * The first item is selected on opening. With no items there is no product to name, and the
   * receiving label falls back to a general wording.
   */
  items: readonly { id: string; name: string; nameBn?: string | null; emoji: string | null }[];
  onClose: () => void;
}) {
  const { t, lang, num } = useT();
  // The || also replaces a blank shop name, which ?? would let through to the card.
  const shop = useSession().boundTenant?.name || t("stock.serials.shop");
  const [productId, setProductId] = useState(items[0]?.id ?? "");
  const [search, setSearch] = useState("");
  // Null means nothing has loaded yet and shows neither table nor message; an empty array shows
  // the "none" or "no match" text.
  const [list, setList] = useState<SerialUnit[] | null>(null);
  // Shared by loading, registering and moving. Only a successful load clears it.
  const [error, setError] = useState<string | null>(null);
  const [receiving, setReceiving] = useState(false);
  const [typed, setTyped] = useState("");
  // Kept as the field's text and parsed on registering. It is not reset afterwards, so the next
  // batch starts with the same warranty.
  const [months, setMonths] = useState("12");
  const [card, setCard] = useState<SerialUnit | null>(null);
  // A search of spaces alone counts as no search.
  const query = search.trim();
  const product = items.find((i) => i.id === productId);
  // Split again on each render, so the number on the button and the serials sent come from the
  // same array.
  const entries = splitSerials(typed);

  // The identity of this callback is what triggers the effect below, so whatever decides the
  // request has to be in its dependencies.
  const load = useCallback(async () => {
    try {
      // Search text wins over the product: a search goes across all products and sends no product
      // id.
      setList(await staffApi.serials<SerialUnit[]>(query ? { q: query } : { menuItemId: productId }));
      setError(null);
    } catch (err) {
      // The previous list stays on screen when a reload fails.
      setError(failureMessage(err, t("stock.serials.loadFailed")));
    }
  }, [query, productId, t]);

  // Runs on opening and again whenever the query or the product gives a new load.
  useEffect(() => {
    void load();
  }, [load]);

  async function register() {
    // The button stays enabled with nothing typed, so the empty case is stopped here.
    if (entries.length === 0) return;
    // "12" gives 12 and "6.9" gives 6. A cleared field gives 0, and text that is no number gives
    // NaN.
    const warranty = Math.trunc(Number(months));
    try {
      // Zero, negative and NaN all fail the > 0 test, and then the warranty key is left out
      // altogether.
      await staffApi.receiveSerials({ menuItemId: productId, serials: entries, ...(warranty > 0 ? { warrantyMonths: warranty } : {}) });
      // Reached only after the server has accepted the units; a refusal skips to the catch and
      // leaves the typed text and the panel as they were.
      setTyped("");
      setReceiving(false);
      // load handles its own failures, so the catch below reports only a failed registration.
      await load();
    } catch (err) {
      setError(failureMessage(err, t("stock.serials.registerFailed")));
    }
  }

  // Each status has a single next status in serialMoves, which also supplies the button's label,
  // so the label and the status sent stay in step.
  async function move(unit: SerialUnit) {
    try {
      await staffApi.setSerialStatus(unit.id, { status: serialMoves[unit.status].to });
      await load();
    } catch (err) {
      setError(failureMessage(err, t("stock.serials.updateFailed")));
    }
  }

  // The card is a sibling of the list's modal, so closing the card returns to the list with its
  // search and product unchanged.
  return (
    <>
      <Modal label={t("stock.serials.title")} onClose={onClose} className="serials-dialog">
        <h2 className="modal-title">{t("stock.serials.title")}</h2>
        <div className="serials-bar">
          <select
            aria-label={t("stock.serials.product")}
            value={productId}
            onChange={(e) => {
              setProductId(e.currentTarget.value);
              // Without this the old search would still win over the new product and the choice
              // would change nothing. Both updates land in one render, so one load follows.
              setSearch("");
            }}
          >
            {items.map((i) => (
              <option key={i.id} value={i.id}>
                {`${i.emoji || "📦"} ${pickBilingual(lang, i.name, i.nameBn)}`}
              </option>
            ))}
          </select>
          <input type="search" placeholder={t("stock.serials.findPh")} aria-label={t("stock.serials.findPh")} value={search} onChange={(e) => setSearch(e.currentTarget.value)} />
          <button type="button" className="btn" aria-expanded={receiving} onClick={() => setReceiving((open) => !open)}>
            {t("stock.serials.receive")}
          </button>
        </div>
        {receiving ? (
          <div className="serials-receive">
            <label>
              <span>
                {interpolate(t("stock.serials.numbersFor"), { name: product ? pickBilingual(lang, product.name, product.nameBn) : t("stock.serials.thisProduct") })}{" "}
                <span className="hint">{t("stock.serials.onePerLine")}</span>
              </span>
              <textarea rows={4} autoFocus value={typed} placeholder={"356938035643809\n356938035643817\n…"} onChange={(e) => setTyped(e.currentTarget.value)} />
            </label>
            <label>
              {t("stock.serials.warrantyMonths")}
              <input type="number" min={0} max={120} value={months} onChange={(e) => setMonths(e.currentTarget.value)} />
            </label>
            <button type="button" className="btn btn-primary" onClick={register}>
              {interpolate(t("stock.serials.register"), { n: entries.length > 0 ? num(entries.length) : "" })}
            </button>
          </div>
        ) : null}
        <ErrorLine text={error} />
        {list === null ? null : list.length === 0 ? (
          <p className="muted">{query ? t("stock.serials.noMatch") : t("stock.serials.none")}</p>
        ) : (
          <table className="mgr-table serials-table">
            <thead>
              <tr>
                <th>{t("stock.serials.serial")}</th>
                <th>{t("stock.serials.product")}</th>
                <th>{t("stock.serials.status")}</th>
                <th>{t("stock.serials.warranty")}</th>
                <th aria-label="actions" />
              </tr>
            </thead>
            <tbody>
              {list.map((unit) => (
                <tr key={unit.id}>
                  <td className="mono">{unit.serial}</td>
                  <td>{pickBilingual(lang, unit.product, unit.productBn)}</td>
                  <td>
                    <span className={statusLook[unit.status].className}>{t(statusLook[unit.status].key)}</span>
                  </td>
                  <td>
                    <WarrantyCell row={unit} />
                  </td>
                  <td className="serials-actions">
                    <button type="button" className="btn" onClick={() => move(unit)}>
                      {t(serialMoves[unit.status].label)}
                    </button>
                    {unit.status === "sold" ? (
                      <button type="button" className="btn" onClick={() => setCard(unit)}>
                        {t("stock.serials.card")}
                      </button>
                    ) : null}
                  </td>
                </tr>
              ))}
            </tbody>
          </table>
        )}
        <div className="modal-actions">
          <button type="button" className="btn" onClick={onClose}>
            {t("common.close")}
          </button>
        </div>
      </Modal>
      {card ? <WarrantyCardDialog row={card} shop={shop} onClose={() => setCard(null)} /> : null}
    </>
  );
}
