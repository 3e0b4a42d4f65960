/*
 * Lists a vendor's open orders and gives each row the action its status allows: sending a draft to
 * the server, or handing the order to the parent to be received. It keeps no state, so a row
 * changes only when the parent passes new orders; onChanged tells the parent that a send went
 * through.
 */
import { staffApi } from "../../core/api/staffApi";
import { interpolate, useT } from "../../core/i18n/I18nProvider";
import type { PurchaseOrder } from "../vendors/vendorRecords";
import { orderValue } from "./poMath";
import { canReceive, isOpen, poStatusKeys } from "./poStatus";

/**
 * Partial on purpose: a status without an entry gets the muted pill where the class is looked up.
 */
const pillClass: Partial<Record<string, string>> = { confirmed: "pill pill-good", sent: "pill pill-warn" };

/** The chosen vendor's orders not yet received: a draft is sent from here, a sent one received. */
export function OpenOrdersBlock({
  orders,
  format,
  onChanged,
  onReceive,
}: {
  orders: readonly PurchaseOrder[];
  /**
   * Receives whole paisa, so any division into taka belongs to the caller's function.
   */
  format: (paisa: number) => string;
  onChanged: () => void;
  /**
   * Nothing is booked here; the parent gets the whole order.
   */
  onReceive: (order: PurchaseOrder) => void;
}) {
  const { t, num } = useT();
  const open = orders.filter((o) => isOpen(o.status));
  // Without open orders the heading and card disappear too.
  if (open.length === 0) return null;
  return (
    <section className="open-orders card">
      <h3>{t("vendors.openOrders")}</h3>
      <ul className="open-order-rows">
        {open.map((o) => {
          // A status with no translation key is shown as its raw text.
          const key = poStatusKeys[o.status];
          return (
            <li key={o.id} className="open-order-row">
              <span>
                <strong>#{num(o.poNo)}</strong>{" "}
                <span className="muted">
                  {interpolate(t("vendors.items"), { n: num(o.lines.length) })} · {format(orderValue(o.lines))}
                </span>
              </span>
              <span className={pillClass[o.status] ?? "pill pill-muted"}>{key ? t(key) : o.status}</span>
              {o.status === "draft" ? (
                <button
                  type="button"
                  className="btn"
                  onClick={() =>
                    void staffApi.sendPo(o.id).then(onChanged, () => {
                      // The order stays a draft; the button is there to press again.
                    })
                  }
                >
                  {t("vendors.send")}
                </button>
              ) : canReceive(o.status) ? (
                <button type="button" className="btn btn-primary" onClick={() => onReceive(o)}>
                  {t("vendors.goodsArrived")}
                </button>
              ) : null}
            </li>
          );
        })}
      </ul>
    </section>
  );
}
