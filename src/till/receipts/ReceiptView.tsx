/*
 * Renders one recorded order as an on-screen receipt. The order comes in as a prop, while two
 * hooks fetch what it lacks: the shop's BIN and address, and a QR picture for feedback. Both start
 * at null and fill in later, so the bill shows at once and those parts appear when ready, or stay
 * out if loading fails. The component then splits payments into sales and refunds, works out the
 * discount not explained by promotions, and lays out the rows from top to bottom.
 */
import { useEffect, useState } from "react";
import { staffApi } from "../../core/api/staffApi";
import { cachedSettings } from "../../core/offline/offlineStore";
import { formatTaka, formatTakaPlain } from "../../core/rules/money";
import { useSession } from "../../core/session/sessionStore";
import { linkOrigin } from "../devices/linkOrigin";
import type { OrderDetail, ReceiptSettings } from "./orderDetail";
import { billDateTime } from "./receiptLayout";
import {
  lineQtyText,
  lineRateText,
  lineValueText,
  taxableValueText,
  screenOrderType,
  screenReceiptWords as w,
  screenTenderLabel,
} from "./screenReceipt";
import "./ReceiptView.css";

/**
 * Derived from ReceiptSettings so that the field types follow it; the rest of the settings never
 * enters this component's state.
 */
type ShopHead = Pick<ReceiptSettings, "bin" | "address">;

/** The BIN and address: the server's settings, else the copy on the device, else none. */
function useShopHead(): ShopHead | null {
  // Null means not loaded yet or not available. The heading treats both alike: it leaves out the
  // two lines and uses the plain title, since the VAT title needs a BIN.
  const [head, setHead] = useState<ShopHead | null>(null);
  useEffect(() => {
    // Belongs to this run of the effect. The request is not cancelled on unmount, so the flag is
    // what keeps a late answer from setting state.
    let live = true;
    staffApi
      .settings<ReceiptSettings>()
      .catch(() => cachedSettings<ReceiptSettings>())
      .then((settings) => {
        // An empty result from either source leaves head at null. A failed request reaches this
        // step through the cached copy, and a failure of that copy ends in the last catch.
        if (live && settings) setHead({ bin: settings.bin, address: settings.address });
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);
  return head;
}

/** The feedback page's QR as a picture address, or null until it is made (or without a shop). */
function useFeedbackQr(tenantId: string | undefined, orderNo: number): string | null {
  // Stays null when the QR library cannot be loaded or the link cannot be encoded, and the footer
  // then leaves out both the picture and its caption.
  const [picture, setPicture] = useState<string | null>(null);
  useEffect(() => {
    // Clears the previous picture before the new one is made; otherwise one order's bill would
    // briefly show the QR of another.
    setPicture(null);
    if (!tenantId) return;
    let live = true;
    // The order number travels in the link, so the effect must run again when either the tenant or
    // the number changes.
    const link = `${linkOrigin()}/#/fb/${tenantId}?o=${orderNo}`;
    // Loaded on demand, so the QR library is fetched only once a bill with a shop is shown. A
    // failed load ends in the same catch as a failed encoding.
    import("qrcode")
      .then(({ default: qr }) => qr.toDataURL(link, { width: 96, margin: 0 }))
      .then((url) => {
        // If the order changed while the picture was being made, this older run has live set to
        // false and its result is dropped.
        if (live) setPicture(url);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [tenantId, orderNo]);
  return picture;
}

/**
 * Amounts taken off are stored as positive numbers, so the view puts this sign in front of
 * promotions and the remaining discount.
 */
const minus = "\u2212";

/**
 * An empty value still renders its span, so a row without one, such as the order type of a bill
 * with no table, keeps its two-part structure.
 */
function Row({ label, value, className }: { label: string; value: string; className?: string }) {
  return (
    <div className={className ? `receipt-row ${className}` : "receipt-row"}>
      <span>{label}</span>
      <span>{value}</span>
    </div>
  );
}

/** A recorded bill on screen, with refunds, stamps, delivery details and the feedback QR. */
export function ReceiptView({ detail }: { detail: OrderDetail }) {
  const { boundTenant } = useSession();
  const head = useShopHead();
  const { order, lines, payments, tip } = detail;
  // Hooks must run on every render, so this is called even without a bound shop; the undefined id
  // makes it return null.
  const qr = useFeedbackQr(boundTenant?.id, order.orderNo);
  // Used three times below: all amounts first, then change, then references. Refunds are kept out
  // so that they appear in their own rows after the tip.
  const sold = payments.filter((p) => !p.isRefund);
  const refunds = payments.filter((p) => p.isRefund);
  const promotions = order.promotions ?? [];
  // The order's discount includes its promotions, which get rows of their own. With a discount of
  // 300 and promotions of 200 and 50, 50 is left for the Discount row; at 0 the row is left out.
  const otherDiscount = order.discount - promotions.reduce((sum, p) => sum + p.amount, 0);

  return (
    <div className="receipt-view">
      <header className="receipt-head">
        <strong className="receipt-shop">{boundTenant?.name ?? w.defaultShop}</strong>
        {head?.address ? <div>{head.address}</div> : null}
        {head?.bin ? <div>{`${w.bin}${head.bin}`}</div> : null}
        <div className="receipt-title">{head?.bin ? w.vatTitle : w.plainTitle}</div>
      </header>
      <Row label={`${w.bill}${order.orderNo}`} value={billDateTime(order.occurredAt)} />
      <Row label={screenOrderType(order.type)} value={order.tableLabel ? `${w.table}${order.tableLabel}` : ""} />
      {order.deliveryAddress ? (
        <div className="receipt-delivery">
          <strong>{`🛵 ${order.deliveryAddress}`}</strong>
          {order.deliveryPhone ? <div>{order.deliveryPhone}</div> : null}
          {order.riderName ? <div>{`${w.rider}${order.riderName}`}</div> : null}
        </div>
      ) : null}
      {order.status === "void" ? <div className="receipt-stamp">{w.void}</div> : null}
      {order.status === "refunded" ? <div className="receipt-stamp">{w.refunded}</div> : null}
      <table className="receipt-lines">
        <thead>
          <tr>
            <th>{w.item}</th>
            <th>{w.qty}</th>
            <th>{w.rate}</th>
            <th>{w.value}</th>
          </tr>
        </thead>
        <tbody>
          {lines.map((line) => (
            <tr key={line.id} className={line.refundedQty >= line.qty && line.qty > 0 ? "receipt-struck" : undefined}>
              <td>
                <div>{line.name}</div>
                {line.nameBn ? <div className="receipt-dim">{line.nameBn}</div> : null}
                {line.refundedQty > 0 ? <div>{`${line.refundedQty}${w.refundedSuffix}`}</div> : null}
                {line.note ? <div>{`— ${line.note}`}</div> : null}
              </td>
              <td>{lineQtyText(line)}</td>
              <td>{lineRateText(line)}</td>
              <td>{lineValueText(line)}</td>
            </tr>
          ))}
        </tbody>
      </table>
      <Row label={w.taxable} value={taxableValueText(lines)} />
      {promotions.map((p) => (
        <Row key={p.id} label={`${w.offer}${p.name}`} value={`${minus}${formatTakaPlain(p.amount)}`} />
      ))}
      {otherDiscount > 0 ? <Row label={w.discount} value={`${minus}${formatTakaPlain(otherDiscount)}`} /> : null}
      {order.serviceCharge > 0 ? <Row label={w.service} value={formatTakaPlain(order.serviceCharge)} /> : null}
      <Row label={w.vat} value={formatTakaPlain(order.vat)} />
      {order.deliveryFee > 0 ? <Row label={w.delivery} value={formatTakaPlain(order.deliveryFee)} /> : null}
      <Row className="receipt-total" label={w.total} value={formatTaka(order.total)} />
      <div className="receipt-payments">
        {sold.map((p) => (
          <Row key={p.id} label={screenTenderLabel(p.tender)} value={formatTaka(p.amount)} />
        ))}
        {sold
          .filter((p) => (p.changeGiven ?? 0) > 0)
          .map((p) => (
            <Row key={`change-${p.id}`} className="receipt-dim" label={w.change} value={formatTaka(p.changeGiven ?? 0)} />
          ))}
        {sold
          .filter((p) => p.reference)
          .map((p) => (
            <Row key={`txn-${p.id}`} className="receipt-dim" label={w.txn} value={p.reference ?? ""} />
          ))}
        {tip ? <Row label={w.tip} value={formatTaka(tip)} /> : null}
        {refunds.map((p) => (
          <Row key={p.id} label={`${w.refund}${p.reference ?? ""}`} value={formatTaka(p.amount)} />
        ))}
      </div>
      <footer className="receipt-foot">
        <div>{w.thanks}</div>
        {qr ? (
          <>
            <img src={qr} alt={w.feedbackAlt} width={96} height={96} />
            <div>{w.feedback}</div>
          </>
        ) : null}
        <div className="receipt-dim">{w.powered}</div>
      </footer>
    </div>
  );
}
