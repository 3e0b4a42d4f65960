/*
 * Shows a table of bills for a chosen period, status and number search, with the sales still
 * queued on this device above them. Each change of those three controls builds a new reload
 * function, which an effect runs at once; an outbox event and a finished payment, refund or void
 * run it too. Every answer lands in a single load value, from which the figures, offline banner,
 * empty state and rows are derived. Dialogs hang off one other state value.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { staffApi } from "../../core/api/staffApi";
import { useT } from "../../core/i18n/I18nProvider";
import { OfflineBanner } from "../../core/offline/OfflineBanner";
import { cacheGet, cachedOrders, cachePut, listUnsentSales, outboxEvent } from "../../core/offline/offlineStore";
import { formatTaka } from "../../core/rules/money";
import { can } from "../../core/rules/permissions";
import { useSession } from "../../core/session/sessionStore";
import { lazyDialog } from "../../core/ui/lazyDialog";
import { OrderDetailDialog } from "./OrderDetailDialog";
import { OrderStatusPill } from "./OrderStatusPill";
import {
  headerFigures,
  loadOrders,
  type OrderSummary,
  type OrdersLoad,
  type OrdersReads,
  orderFilters,
  orderTypeText,
  type Period,
  rangeStart,
  type StatusFilter,
  searchDigits,
} from "./orderList";
import { orderText } from "./orderTexts";
import { TakePaymentDialog } from "./TakePaymentDialog";
import "../../core/ui/filterChip.css";
import "../../core/ui/screenHead.css";
import "./OrdersScreen.css";

/**
 * These dialogs come in through dynamic imports, so their code is not among this screen's static
 * imports.
 */
const DeliveriesDialog = lazyDialog(() => import("../deliveries/DeliveriesDialog"), (m) => m.DeliveriesDialog);
const DocumentsDialog = lazyDialog(() => import("../documents/DocumentsDialog"), (m) => m.DocumentsDialog);

/**
 * The reads handed to the loader, gathered in one object so that the loader takes its data sources
 * as an argument. It is built once at module level, which is why the reload function need not list
 * it as a dependency.
 */
const reads: OrdersReads = {
  listUnsentSales,
  // Passes a shallow copy of the query, so the API call gets a plain object of its own.
  orders: (query) => staffApi.orders<OrderSummary[]>({ ...query }),
  cachePut,
  cachedOrders: () => cachedOrders<OrderSummary[]>(),
  // When the kept copy was saved, as a number. The offline banner shows its age from the load's
  // own field.
  cachedAt: () => cacheGet<number>("cachedAt"),
};

/**
 * The order here is the order of the buttons, and each key is looked up in the translations when
 * they are drawn.
 */
const periods: readonly { value: Period; key: string }[] = [
  { value: "today", key: "orders.today" },
  { value: "week", key: "orders.week" },
  { value: "month", key: "orders.month" },
];

/**
 * One value for all the dialogs means that at most one can be open, and null means none. Paying
 * carries the whole bill from the list, while the detail view takes only the id and reads the bill
 * itself.
 */
type Open = { kind: "detail"; id: string } | { kind: "pay"; order: OrderSummary } | { kind: "documents" | "deliveries" } | null;

/** The bill list: today's, 7 or 30 days of bills by status and number, this device's queued sales first. */
export function OrdersScreen() {
  const { lang, t, num } = useT();
  const { user } = useSession();
  const [period, setPeriod] = useState<Period>("today");
  const [status, setStatus] = useState<StatusFilter>("all");
  const [search, setSearch] = useState("");
  // Null only until the first answer. During later reads the previous answer stays on screen, so
  // changing a filter does not flash the loading text.
  const [load, setLoad] = useState<OrdersLoad | null>(null);
  const [open, setOpen] = useState<Open>(null);
  // Number of the latest question. It is a ref because counting up must not cause a render, and
  // because answers arriving later have to see the current number, not the one from their own
  // render.
  const asked = useRef(0);
  // Without a signed-in user the check gets null. The result only decides whether open bills show
  // the payment button.
  const settles = can(user ? { id: user.id, role: user.role, permissions: user.permissions } : null, "settle");

  // Rebuilt only when the period, status or search changes. The start of the period is worked out
  // from the clock at each call, so a reload after midnight asks for the new day.
  const reload = useCallback(() => {
    // Suppose question 1 asks for today and question 2 for the week. If the answer to 1 arrives
    // last, it compares 1 with 2 and is dropped, leaving the week on screen.
    const ask = ++asked.current;
    void loadOrders(reads, { from: rangeStart(period, new Date()), status, search }).then((answer) => {
      // Only the latest question's answer is shown: an older one may arrive last.
      if (ask === asked.current) setLoad(answer);
    });
  }, [period, status, search]);

  // Runs on mount and again whenever the reload function changes, so the controls only have to set
  // state. The function returns nothing, so React gets no cleanup from it.
  useEffect(reload, [reload]);
  // Reads the list again when the queue of unsent sales reports a change. The listener is swapped
  // along with the reload function; an outdated one would ask with old filters.
  useEffect(() => {
    window.addEventListener(outboxEvent, reload);
    return () => window.removeEventListener(outboxEvent, reload);
  }, [reload]);

  // The formatter is kept until the language changes, as the table uses it once for every row.
  const time = useMemo(
    () => new Intl.DateTimeFormat(lang === "bn" ? "bn-BD" : "en-GB", { hour: "2-digit", minute: "2-digit" }),
    [lang],
  );
  // An unreadable time becomes a dash. Formatting an invalid date throws a RangeError, which would
  // take down the whole table for the sake of one row.
  const clock = (at: string) => (Number.isNaN(Date.parse(at)) ? "—" : time.format(new Date(at)));

  // Replaces the whole screen, controls included. It has to stay below all the hooks, because
  // React needs them called in the same order on every render; the outbox listener also keeps
  // working here and can bring the list back.
  if (load?.kind === "error") {
    return (
      <section className="orders-screen">
        <p className="error">{load.message ?? orderText(lang, "loadFailed")}</p>
      </section>
    );
  }

  // Empty lists stand in before the first answer, so the code below need not check for null.
  const list = load?.list ?? [];
  const unsent = load?.unsent ?? [];
  const figures = headerFigures(list, unsent);
  // Requires an answer, so the empty state never shows while the first read is running. Queued
  // sales count as content: with no bills from the server but one unsent sale, the table is drawn.
  const empty = load !== null && list.length === 0 && unsent.length === 0;

  return (
    <section className="orders-screen">
      <header className="orders-head">
        <div>
          <h1>{t("orders.title")}</h1>
          <p className="muted orders-figures">
            {load === null ? t("common.loading") : `${num(figures.count)} ${t("orders.title")} · ${formatTaka(figures.sum)}`}
          </p>
        </div>
        <div className="orders-tools">
          <button type="button" className="btn" onClick={() => setOpen({ kind: "documents" })}>
            {`📄 ${t("doc.button")}`}
          </button>
          <button type="button" className="btn" onClick={() => setOpen({ kind: "deliveries" })}>
            {`🛵 ${t("dl.title")}`}
          </button>
        </div>
      </header>

      <div className="orders-controls">
        <div className="orders-periods" role="group" aria-label={t("orders.time")}>
          {periods.map((p) => (
            <button
              key={p.value}
              type="button"
              className={p.value === period ? "btn btn-primary" : "btn"}
              aria-pressed={p.value === period}
              onClick={() => setPeriod(p.value)}
            >
              {t(p.key)}
            </button>
          ))}
        </div>
        <input
          className="input orders-search"
          inputMode="numeric"
          value={search}
          placeholder={orderText(lang, "searchPlaceholder")}
          aria-label={orderText(lang, "searchPlaceholder")}
          onChange={(event) => setSearch(searchDigits(event.target.value))}
        />
        <div className="orders-chips" role="group" aria-label={t("orders.status")}>
          {orderFilters.map((f) => (
            <button
              key={f.value}
              type="button"
              className={f.value === status ? "orders-chip chosen" : "orders-chip"}
              aria-pressed={f.value === status}
              onClick={() => setStatus(f.value)}
            >
              {lang === "bn" ? f.bn : f.en}
            </button>
          ))}
        </div>
      </div>

      {load?.offline ? <OfflineBanner cachedAt={load.cachedAt} /> : null}

      {empty ? (
        <div className="orders-empty">
          <div className="orders-empty-icon" aria-hidden="true">
            🧾
          </div>
          <strong>{t("orders.none")}</strong>
          <p className="muted">{orderText(lang, "emptyHint")}</p>
        </div>
      ) : load === null ? null : (
        <table className="mgr-table orders-table">
          <thead>
            <tr>
              <th>{t("orders.bill")}</th>
              <th>{t("orders.time")}</th>
              <th>{t("orders.type")}</th>
              <th>{t("sell.table")}</th>
              <th className="num">{orderText(lang, "total")}</th>
              <th>{t("orders.status")}</th>
              <th />
            </tr>
          </thead>
          <tbody>
            {unsent.map((sale) => (
              <tr key={`unsent-${sale.clientId}`} className="orders-unsent">
                <td className="muted">—</td>
                <td>{clock(sale.occurredAt)}</td>
                <td>{orderTypeText(lang, sale.type)}</td>
                <td>{sale.tableLabel || "—"}</td>
                <td className="num">{formatTaka(sale.paid)}</td>
                <td>
                  <span className="pill pill-warn" title={orderText(lang, "notSentTip")}>
                    {orderText(lang, "notSent")}
                  </span>
                </td>
                <td />
              </tr>
            ))}
            {list.map((order) => (
              <tr key={order.id} className={order.status === "void" ? "orders-void" : undefined}>
                <td>
                  <strong>{`#${num(order.orderNo)}`}</strong>
                </td>
                <td>{clock(order.occurredAt)}</td>
                <td>{orderTypeText(lang, order.type)}</td>
                <td>{order.online ? `🛵 ${order.online.name}` : order.tableLabel || "—"}</td>
                <td className="num">{formatTaka(order.total)}</td>
                <td>
                  <OrderStatusPill status={order.status} />
                </td>
                <td>
                  <div className="orders-actions">
                  {order.status === "open" && settles ? (
                    <button type="button" className="btn btn-primary" onClick={() => setOpen({ kind: "pay", order })}>
                      {`৳ ${orderText(lang, "takePayment")}`}
                    </button>
                  ) : null}
                  <button type="button" className="btn" onClick={() => setOpen({ kind: "detail", id: order.id })}>
                    {t("orders.view")}
                  </button>
                  </div>
                </td>
              </tr>
            ))}
          </tbody>
        </table>
      )}

      {open?.kind === "detail" ? (
        <OrderDetailDialog orderId={open.id} onClose={() => setOpen(null)} onChanged={reload} />
      ) : null}
      {open?.kind === "pay" ? (
        <TakePaymentDialog
          order={open.order}
          onClose={() => setOpen(null)}
          onDone={() => {
            // Closes the payment dialog before asking for the list again, so the bill's new status
            // comes from a fresh read and not from a local edit of the row.
            setOpen(null);
            reload();
          }}
        />
      ) : null}
      {open?.kind === "documents" ? (
        <DocumentsDialog onClose={() => setOpen(null)} />
      ) : null}
      {open?.kind === "deliveries" ? (
        <DeliveriesDialog onClose={() => setOpen(null)} />
      ) : null}
    </section>
  );
}
