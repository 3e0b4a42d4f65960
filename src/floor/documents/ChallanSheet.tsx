/*
 * Renders one challan as a printable A4 page from its props alone, with no state and no requests.
 * The date and, when given, the sale's number go to the shared header as label and value pairs.
 * Goods are numbered by their place in the challan, and empty particulars either show a dash or
 * leave their row out.
 */
import { useT } from "../../core/i18n/I18nProvider";
import { docNumber } from "../../core/rules/docNumber";
import type { ShopSettings } from "../../core/settings/shopSettings";
import { A4DocHeader } from "./A4DocHeader";
import type { Challan } from "./documentRecords";
import { challanQty, formatDateDmy } from "./documentFormats";
import "./a4Sheet.css";

/** A delivery challan as its A4 sheet: the header, where the goods go and how, the goods, and two signature places. */
export function ChallanSheet({ c, s, orderNo }: { c: Challan; s: ShopSettings | undefined; orderNo?: number }) {
  const { t } = useT();
  // The date row is always present; the sale row follows it, so the order of pushes is the order
  // handed to the header.
  const lines: [string, string][] = [[t("doc.date"), formatDateDmy(c.createdAt)]];
  // Compared with undefined and not tested for truth, so that a number 0 would still get its row.
  if (orderNo !== undefined) lines.push([t("doc.sale"), `#${orderNo}`]);
  // The driver brings its own dot and filter drops empty parts, so a vehicle alone gets no
  // trailing dot. With neither, the result is "" and the transport row below is left out.
  const transport = [c.vehicle, c.driver ? `· ${c.driver}` : ""].filter(Boolean).join(" ");
  return (
    <article className="a4-sheet">
      <A4DocHeader s={s} title={t("doc.challan")} no={docNumber("DC", c.no)} lines={lines} />
      <section className="a4-to">
        <div className="a4-label">{t("doc.deliverTo")}</div>
        <strong>{c.deliverTo || "—"}</strong>
        {transport ? <div>{`🚚 ${transport}`}</div> : null}
      </section>
      <table className="a4-items">
        <thead>
          <tr>
            <th>#</th>
            <th>{t("doc.item")}</th>
            <th className="num">{t("doc.qty")}</th>
          </tr>
        </thead>
        <tbody>
          {c.lines.map((l, i) => (
            <tr key={l.orderItemId}>
              <td>{i + 1}</td>
              <td>{l.name}</td>
              <td className="num">{challanQty(l)}</td>
            </tr>
          ))}
        </tbody>
      </table>
      {c.note ? <p className="a4-note">{c.note}</p> : null}
      <div className="a4-signatures">
        <div className="a4-sign">{t("doc.deliveredBy")}</div>
        <div className="a4-sign">{c.receivedBy ? `${t("doc.receivedBy")}: ${c.receivedBy}` : t("doc.receivedBy")}</div>
      </div>
    </article>
  );
}
