/*
 * Lays a stored quotation out as one A4 article. The quotation's subtotal, discount, VAT and total
 * are printed as the record holds them, while a row's amount is worked out by docLineAmount, so
 * rows and sums come from separate sources. Amounts stay in paisa until formatTakaLakh writes
 * them. The addressee, the discount, the VAT and the terms leave the sheet when the record has
 * nothing for them.
 */
import { useT } from "../../core/i18n/I18nProvider";
import { docNumber } from "../../core/rules/docNumber";
import { formatTakaLakh } from "../../core/rules/money";
import type { ShopSettings } from "../../core/settings/shopSettings";
import { A4DocHeader } from "./A4DocHeader";
import type { Quotation } from "./documentRecords";
import { docLineAmount, docLineQty, formatDateDmy } from "./documentFormats";
import "./a4Sheet.css";

/** A quotation as its A4 sheet: the header, the addressee, the items, the sums, the terms and the signature place. */
export function QuotationSheet({ q, s }: { q: Quotation; s: ShopSettings | undefined }) {
  const { t } = useT();
  const dates: [string, string][] = [[t("doc.date"), formatDateDmy(q.createdAt)]];
  // A date text keeps its own day in any time zone, so 2027-01-12 prints as 12 Jan 2027; createdAt
  // above is an instant and follows the device's clock.
  if (q.validUntil) dates.push([t("doc.validUntil"), formatDateDmy(q.validUntil)]);
  // One known particular is enough for the addressee block, and empty text counts as missing. With
  // a phone alone, the name's element stays empty above it.
  const addressed = Boolean(q.customerName || q.customerPhone || q.customerAddress);
  // A row counts as weighed when weightMg is present, whatever its value: 2,500,000 mg at 7,200
  // paisa reads 2.5 kg, ৳72.00/kg and ৳180.00.
  return (
    <article className="a4-sheet">
      <A4DocHeader s={s} title={t("doc.quotation")} no={docNumber("Q", q.no)} lines={dates} />
      {addressed ? (
        <section className="a4-to">
          <div className="a4-label">{t("doc.to")}</div>
          <strong>{q.customerName ?? ""}</strong>
          {q.customerPhone ? <div>{q.customerPhone}</div> : null}
          {q.customerAddress ? <div>{q.customerAddress}</div> : null}
        </section>
      ) : null}
      <table className="a4-items">
        <thead>
          <tr>
            <th>#</th>
            <th>{t("doc.item")}</th>
            <th className="num">{t("doc.qty")}</th>
            <th className="num">{t("doc.rate")}</th>
            <th className="num">{t("doc.amount")}</th>
          </tr>
        </thead>
        <tbody>
          {q.lines.map((l, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the same item may stand on two lines; lines keep their order
            <tr key={i}>
              <td>{i + 1}</td>
              <td>
                {l.name}
                {l.note ? <small>{` — ${l.note}`}</small> : null}
              </td>
              <td className="num">{docLineQty(l)}</td>
              <td className="num">{`${formatTakaLakh(l.unitPrice)}${l.weightMg !== undefined ? "/kg" : ""}`}</td>
              <td className="num">{formatTakaLakh(docLineAmount(l))}</td>
            </tr>
          ))}
        </tbody>
      </table>
      <dl className="a4-sums">
        <dt>{t("doc.subtotal")}</dt>
        <dd>{formatTakaLakh(q.subtotal)}</dd>
        {q.discount > 0 ? (
          <>
            <dt>{t("doc.discount")}</dt>
            <dd>{`−${formatTakaLakh(q.discount)}`}</dd>
          </>
        ) : null}
        {q.vat > 0 ? (
          <>
            <dt>{t("doc.vat")}</dt>
            <dd>{formatTakaLakh(q.vat)}</dd>
          </>
        ) : null}
        <dt className="a4-total">{t("doc.total")}</dt>
        <dd className="a4-total">{formatTakaLakh(q.total)}</dd>
      </dl>
      {q.terms ? (
        <section className="a4-terms">
          <div className="a4-label">{t("doc.terms")}</div>
          <p>{q.terms}</p>
        </section>
      ) : null}
      <div className="a4-signatures">
        <div className="a4-sign">{t("doc.authorised")}</div>
      </div>
    </article>
  );
}
