import { docNumber } from "../../core/rules/docNumber";
import { formatTakaLakh } from "../../core/rules/money";
import { whatsappLink } from "../../core/rules/whatsappLink";
import type { Quotation } from "./documentRecords";
import { docLineAmount, docLineQty } from "./documentFormats";

type Texts = (key: "doc.quotation" | "doc.total" | "doc.validUntil") => string;

/** The quotation as a chat message: the shop, the number, a line per item, the total and the last valid day. */
export function quoteChatMessage(q: Quotation, shopName: string, t: Texts): string {
  return [
    `${shopName} — ${t("doc.quotation")} ${docNumber("Q", q.no)}`,
    ...q.lines.map(
      (l) =>
        `• ${l.name} × ${docLineQty(l)} @ ${formatTakaLakh(l.unitPrice)}${l.weightMg !== undefined ? "/kg" : ""} = ${formatTakaLakh(docLineAmount(l))}`,
    ),
    `${t("doc.total")}: ${formatTakaLakh(q.total)}`,
    q.validUntil ? `${t("doc.validUntil")}: ${q.validUntil}` : "",
  ]
    .filter(Boolean)
    .join("\n");
}

/** The chat app's link to the customer's phone with the quotation as its message. */
export const quoteChatLink = (q: Quotation, shopName: string, t: Texts) => whatsappLink(q.customerPhone, quoteChatMessage(q, shopName, t));
