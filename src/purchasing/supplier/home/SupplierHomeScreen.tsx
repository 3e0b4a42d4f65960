/*
 * Polls the supplier's shops and claims as one answer and derives the whole tab from it: the
 * totals on top, the pending claims, and a button for each shop that hands the shop to onOpen.
 * Until an answer arrives the lists are empty, so the totals and the announcement stay hidden. The
 * announcement keeps its own state and sends through useMessageSender, apart from the poll.
 */
import { useState } from "react";
import { type Lang, useT } from "../../../core/i18n/I18nProvider";
import { formatTaka } from "../../../core/rules/money";
import { useLatestPoll } from "../../chat/useLatestPoll";
import { useMessageSender } from "../../chat/useMessageSender";
import { supplierApi } from "../supplierApi";
import { dateLocale } from "../supplierFormat";
import type { ConnectedShop } from "../supplierRecords";
import { homeFigures } from "./homeFigures";

/** How often the home screen asks what waits in each shop. */
export const homePollMs = 15_000;

/**
 * Each pair is English, then Bengali. The satisfies check holds every entry to that shape while
 * keeping the exact keys, from which TextKey is made. The {amount} mark must stay in both
 * languages of owes, because ShopButton replaces it with the sum.
 */
const texts = {
  shops: ["shops", "দোকান"],
  toConfirm: ["to confirm", "নিশ্চিত করতে হবে"],
  toDispatch: ["to dispatch", "পাঠাতে হবে"],
  owed: ["owed to you", "আপনার পাওনা"],
  waiting: ["Waiting for approval", "অনুমোদনের অপেক্ষায়"],
  ownerMustApprove: ["shop owner must approve", "দোকান মালিকের অনুমোদন লাগবে"],
  yourShops: ["Your shops", "আপনার দোকান"],
  noShops: [
    "No shops connected yet. Share your connect code (Profile tab) with a shop that uses Talvorin, or open a portal link they sent you and tap “Connect”.",
    "এখনো কোনো দোকান যুক্ত হয়নি। Talvorin ব্যবহার করে এমন দোকানকে আপনার কোড দিন (প্রোফাইল ট্যাবে আছে), অথবা তাদের পাঠানো পোর্টাল লিংক খুলে “যুক্ত করুন” চাপুন।",
  ],
  owes: ["owes {amount}", "বাকি {amount}"],
  settled: ["settled up ✓", "হিসাব মিটে গেছে ✓"],
  nothingWaiting: ["nothing waiting", "কিছু বাকি নেই"],
  announce: ["Announce to all shops", "সব দোকানে জানান"],
  announceHint: ["today's stock, prices…", "আজকের স্টক, দাম…"],
  composerTitle: ["Message all shops", "সব দোকানে মেসেজ"],
  composerHint: [
    "Goes to every shop you already talk with — e.g. “ইলিশ আছে আজকে — ৳900/kg”.",
    "যাদের সাথে কথা হয় সেই সব দোকানে যাবে — যেমন “ইলিশ আছে আজকে — ৳৯০০/kg”।",
  ],
  notSent: ["Not sent — your announcement is kept. Press 📣 to try again.", "পাঠানো যায়নি — ঘোষণাটি রাখা আছে। আবার 📣 চাপুন।"],
} satisfies Record<string, [string, string]>;

type TextKey = keyof typeof texts;
/**
 * Takes the language first and returns a lookup by key, so a component fixes the language once per
 * render. A language other than "bn" reads the English text.
 */
const sayIn = (lang: Lang) => (key: TextKey) => texts[key][lang === "bn" ? 1 : 0];

/** "Sent to 1 shop", "Sent to 3 shops"; in Bengali with Bengali digits. */
function sentLine(lang: Lang, sent: number, num: (n: number) => string): string {
  // In English only 1 drops the "s", so 0 reads "Sent to 0 shops"; the Bengali wording is the same
  // for every count.
  return lang === "bn" ? `${num(sent)}টি দোকানে পাঠানো হয়েছে` : `Sent to ${sent} shop${sent === 1 ? "" : "s"}`;
}

/**
 * The shops tab: every shop connected to the supplier with what waits there, the claims waiting for a shop owner,
 * and one announcement to all shops. Asked again every 15 seconds while shown.
 */
export function SupplierHomeScreen({ onOpen }: { onOpen: (shop: ConnectedShop) => void }) {
  const { lang, num } = useT();
  const say = sayIn(lang);
  const { answer } = useLatestPoll("home", supplierApi.home, homePollMs);
  // Before the first answer this is empty too, which is why the hint about having no shops also
  // tests answer: otherwise it would appear while the list is still loading.
  const shops = answer?.shops ?? [];
  // Claims with another status are dropped here, so the section disappears once none is pending.
  const claims = (answer?.claims ?? []).filter((c) => c.status === "pending");
  // Computed from the same list as the buttons below, so the totals and the rows belong to the
  // same answer.
  const figures = homeFigures(shops);

  return (
    <div className="sup-home">
      {shops.length > 0 && (
        <div className="sup-figures">
          <Figure value={num(figures.shops)} label={say("shops")} />
          <Figure value={num(figures.toConfirm)} label={say("toConfirm")} tone={figures.toConfirm > 0 ? "strong" : undefined} />
          <Figure value={num(figures.toDispatch)} label={say("toDispatch")} tone={figures.toDispatch > 0 ? "mild" : undefined} />
          <Figure value={formatTaka(figures.owed)} label={say("owed")} />
        </div>
      )}
      {claims.length > 0 && (
        <section className="card sup-claims">
          <h2>{say("waiting")}</h2>
          {claims.map((claim) => (
            <div key={claim.id} className="sup-row">
              <span>🤝 {claim.vendorName}</span>
              <span className="pill pill-warn">{say("ownerMustApprove")}</span>
            </div>
          ))}
        </section>
      )}
      <section className="card sup-shops">
        <h2>
          {say("yourShops")} {shops.length > 0 && <span className="pill">{num(shops.length)}</span>}
        </h2>
        {answer && shops.length === 0 && <p className="hint">{say("noShops")}</p>}
        {shops.map((shop) => (
          <ShopButton key={`${shop.vendorId}:${shop.tenantId}`} shop={shop} lang={lang} num={num} onOpen={() => onOpen(shop)} />
        ))}
      </section>
      {shops.length > 0 && <Announcement lang={lang} num={num} />}
    </div>
  );
}

/**
 * Takes its value as finished text, since counts go through num and the sum owed through
 * formatTaka. The tone just adds a class; the screen above sets it while something waits and
 * leaves it undefined at 0.
 */
function Figure({ value, label, tone }: { value: string; label: string; tone?: "strong" | "mild" }) {
  return (
    <div className={tone ? `sup-figure sup-figure-${tone}` : "sup-figure"}>
      <strong>{value}</strong>
      <span>{label}</span>
    </div>
  );
}

/**
 * The balance and the badges are decided separately. With receivable 0, pendingPos 2 and
 * toDispatch 0, the button reads as settled and shows "2 to confirm"; the line about nothing
 * waiting needs both counts at 0. A receivable below 0 also reads as settled.
 */
function ShopButton({ shop, lang, num, onOpen }: { shop: ConnectedShop; lang: Lang; num: (n: number) => string; onOpen: () => void }) {
  const say = sayIn(lang);
  // Without a last message there is no date to show; passing null on to Date would give a day in
  // 1970.
  const day = shop.lastMessageAt
    ? new Date(shop.lastMessageAt).toLocaleDateString(dateLocale(lang), { day: "2-digit", month: "short" })
    : null;
  return (
    <button type="button" className="sup-shop" onClick={onOpen}>
      <span className="sup-shop-name">
        🏪 {shop.tenantName}
        {day && <span className="hint"> {day}</span>}
      </span>
      {shop.receivable > 0 ? (
        <span className="sup-owes">{say("owes").replace("{amount}", formatTaka(shop.receivable))}</span>
      ) : (
        <span className="sup-settled">{say("settled")}</span>
      )}
      <span className="sup-badges">
        {shop.pendingPos > 0 && (
          <span className="pill pill-warn">{lang === "bn" ? `${num(shop.pendingPos)}টি নিশ্চিত করতে হবে` : `${shop.pendingPos} to confirm`}</span>
        )}
        {shop.toDispatch > 0 && <span className="pill">{lang === "bn" ? `${num(shop.toDispatch)}টি পাঠাতে হবে` : `${shop.toDispatch} to dispatch`}</span>}
        {shop.pendingPos === 0 && shop.toDispatch === 0 && <span className="hint">{say("nothingWaiting")}</span>}
      </span>
    </button>
  );
}

/** One message to every shop; kept with its client id until the server has it, so a retry is one message a shop. */
function Announcement({ lang, num }: { lang: Lang; num: (n: number) => string }) {
  const say = sayIn(lang);
  const [open, setOpen] = useState(false);
  // Rendered outside the switch between button and form, so the line saying how many shops were
  // reached can still be read after the composer closes.
  const [result, setResult] = useState<string | null>(null);
  // The hook holds the text, the sending flag and the error, while this component supplies the
  // call, the callback that closes the composer, and the wording for a failure. The clientId comes
  // from the hook and must be passed on to broadcast unchanged, since it is what ties a retry to
  // the first attempt.
  const sender = useMessageSender(
    async (clientId, body) => {
      // A rejected broadcast leaves the function here, before setResult, so no sent line is
      // written for it.
      const { sent } = await supplierApi.broadcast(body, clientId);
      setResult(sentLine(lang, sent, num));
    },
    () => setOpen(false),
    say("notSent"),
  );
  return (
    <section className="card sup-announce">
      {open ? (
        <form
          onSubmit={(event) => {
            // Keeps the browser from submitting the form itself, which would reload the page and
            // lose the typed text. Enter and the 📣 button both arrive here.
            event.preventDefault();
            void sender.send();
          }}
        >
          <h2>{say("composerTitle")}</h2>
          <p className="hint">{say("composerHint")}</p>
          <div className="thread-compose">
            <input
              className="input"
              placeholder="আজকের অফার…"
              aria-label={say("composerTitle")}
              maxLength={2000}
              value={sender.text}
              onChange={(event) => sender.setText(event.target.value)}
            />
            <button type="submit" className="btn btn-primary" aria-label={say("announce")} disabled={sender.sending}>
              📣
            </button>
          </div>
          {sender.error && (
            <p className="error" role="alert">
              {sender.error}
            </p>
          )}
        </form>
      ) : (
        <button type="button" className="sup-row-button" onClick={() => setOpen(true)}>
          <span>📣 {say("announce")}</span>
          <span className="hint">{say("announceHint")}</span>
        </button>
      )}
      {result && <p className="sup-result">{result}</p>}
    </section>
  );
}
