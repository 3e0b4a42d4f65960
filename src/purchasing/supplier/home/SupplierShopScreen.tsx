/*
 * Polls one shop's thread and draws everything from that answer: the balance, the orders to act
 * on, the chat and the payments. The shop prop serves to address the requests, while the name and
 * the balance shown come from the thread and so follow each answer. Sending a message and
 * finishing an order both lead back to the poll through reload.
 */
import { type Lang, useT } from "../../../core/i18n/I18nProvider";
import { formatTaka } from "../../../core/rules/money";
import { MessageThread } from "../../chat/MessageThread";
import { ThreadCompose } from "../../chat/ThreadCompose";
import { useLatestPoll } from "../../chat/useLatestPoll";
import { useMessageSender } from "../../chat/useMessageSender";
import { supplierApi } from "../supplierApi";
import { dateLocale } from "../supplierFormat";
import type { ConnectedShop } from "../supplierRecords";
import { SupplierPoCard } from "./SupplierPoCard";

/** How often an open shop asks for its orders and chat. */
export const shopPollMs = 5_000;

/**
 * Each pair is English, then Bengali. The {amount} mark in owes is replaced in the header, so both
 * languages need it.
 */
const texts = {
  loading: ["Loading…", "লোড হচ্ছে…"],
  allShops: ["All shops", "সব দোকান"],
  owes: ["owes {amount}", "বাকি {amount}"],
  settled: ["settled", "মিটে গেছে"],
  needingYou: ["Orders needing you", "আপনার কাজ বাকি এমন অর্ডার"],
  poCard: ["📦 Purchase order — see “Orders needing you”", "📦 ক্রয় অর্ডার — উপরের অর্ডারগুলো দেখুন"],
  noMessages: ["No messages yet.", "এখনো কোনো মেসেজ নেই।"],
  write: ["Write a message…", "মেসেজ লিখুন…"],
  send: ["Send", "পাঠান"],
  notSent: ["Not sent — your message is kept. Press ↑ to try again.", "পাঠানো যায়নি — মেসেজটি রাখা আছে। আবার ↑ চাপুন।"],
  payments: ["Payments received", "পাওয়া পেমেন্ট"],
} satisfies Record<string, [string, string]>;

const sayIn = (lang: Lang) => (key: keyof typeof texts) => texts[key][lang === "bn" ? 1 : 0];

/**
 * One shop, in place of the tabs: what it owes, its orders that need the supplier, the chat and the payments it
 * recorded. Asked again every 5 seconds while open. A message stays in the field until the server has it.
 */
export function SupplierShopScreen({ shop, onBack }: { shop: ConnectedShop; onBack: () => void }) {
  const { lang } = useT();
  const say = sayIn(lang);
  // The key joins both ids, the same pair the request uses, so another shop means another key.
  // reload asks again outside the 5-second rhythm, so an order just confirmed need not wait for
  // the next round.
  const { answer: thread, reload } = useLatestPoll(
    `${shop.vendorId}:${shop.tenantId}`,
    () => supplierApi.shop(shop.vendorId, shop.tenantId),
    shopPollMs,
  );
  // post receives the hook's clientId along with the text. The wording for a failure is fixed
  // here, so the supplier reads it in the chosen language.
  const sender = useMessageSender((clientId, body) => supplierApi.post(shop.vendorId, shop.tenantId, body, clientId), reload, say("notSent"));

  // Stands below the hooks on purpose: React needs the same hooks in the same order on each
  // render, so this early return can't move above them.
  if (!thread) return <p className="sup-loading">{say("loading")}</p>;
  // A sent order waits to be confirmed and a confirmed one to be dispatched; other statuses leave
  // the section. SupplierPoCard relies on this filter, as it offers dispatch for whatever is not
  // "sent": a received order let through here would get a "Mark dispatched" button.
  const needing = thread.pos.filter((po) => po.status === "sent" || po.status === "confirmed");
  // A receivable of 0 or less is shown as settled, the same rule the shop's button on the home
  // screen follows.
  return (
    <div className="sup-shop-screen">
      <header className="sup-shop-head">
        <button type="button" className="link-button" onClick={onBack}>
          ← {say("allShops")}
        </button>
        <h1>{thread.tenantName}</h1>
        {thread.receivable > 0 ? (
          <span className="pill pill-warn">{say("owes").replace("{amount}", formatTaka(thread.receivable))}</span>
        ) : (
          <span className="pill pill-good">{say("settled")}</span>
        )}
      </header>
      {needing.length > 0 && (
        <section className="sup-needing">
          <h2>{say("needingYou")}</h2>
          {needing.map((po) => (
            <SupplierPoCard key={po.id} po={po} onDone={reload} />
          ))}
        </section>
      )}
      <section className="card sup-chat">
        <MessageThread messages={thread.messages} own="vendor" poCardText={say("poCard")} emptyText={say("noMessages")} lang={lang} />
        <ThreadCompose sender={sender} placeholder={say("write")} sendLabel={say("send")} />
      </section>
      {thread.payments.length > 0 && (
        <section className="card sup-payments">
          <h2>{say("payments")}</h2>
          {thread.payments.map((p) => (
            <div key={p.id} className="sup-row">
              <span>
                {new Date(p.occurredAt).toLocaleDateString(dateLocale(lang))} · {p.method}
              </span>
              <strong>{formatTaka(p.amount)}</strong>
            </div>
          ))}
        </section>
      )}
    </div>
  );
}
