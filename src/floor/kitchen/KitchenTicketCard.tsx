/*
 * Draws one ticket and sends the cook's presses to the server: a press on a line moves that line
 * one step, and the foot button moves the whole order. The card holds no state of its own. After a
 * request it calls onChanged, and new statuses appear once the parent passes in a fresh ticket.
 */
import { staffApi } from "../../core/api/staffApi";
import { pickBilingual, useT } from "../../core/i18n/I18nProvider";
import { type KitchenStatus, nextKitchenStatus } from "../../core/rules/kitchen";
import { ageMinutes, ageStyle, isTicketReady, ticketLabel } from "./kitchenBoard";
import type { KitchenTicket, KitchenTicketItem } from "./kitchenRecords";
import { kitchenText, minutesText } from "./kitchenTexts";
import { PromisedTimeChip } from "./PromisedTimeChip";
import { kitchenQty, printKitchenTicket } from "./printKitchenTicket";

/**
 * Typed over every KitchenStatus, so a status added to the rules does not compile until it has a
 * mark here.
 */
const statusMarks: Record<KitchenStatus, string> = { new: "", preparing: "🔥", ready: "✅", served: "✓" };

/**
 * Till orders get no mark. Any code other than "pos", "qr" and "kiosk" is taken as a delivery
 * platform, so a new platform needs no change here.
 */
function ChannelMark({ channel }: { channel: string }) {
  const { lang } = useT();
  if (channel === "pos") return null;
  const [mark, tip] =
    channel === "qr"
      ? ["📱", kitchenText("fromQr", lang)]
      : channel === "kiosk"
        ? ["🖥️", kitchenText("fromKiosk", lang)]
        : ["🛵", kitchenText("fromPlatform", lang)];
  return (
    <span className="kds-channel" title={tip}>
      {mark}
    </span>
  );
}

/**
 * The table wins over the order type: a "take" ticket with table 3 reads "🪑 3". An empty label
 * falls through to the type, and any type but "take" and "delivery" reads as dine-in.
 */
function placeText(ticket: KitchenTicket, lang: "en" | "bn"): string {
  if (ticket.tableLabel) return `🪑 ${ticket.tableLabel}`;
  if (ticket.type === "take") return kitchenText("takeaway", lang);
  if (ticket.type === "delivery") return kitchenText("delivery", lang);
  return kitchenText("dineIn", lang);
}

function ItemButton({ item, onChanged }: { item: KitchenTicketItem; onChanged: () => void }) {
  const { lang, num } = useT();
  const press = () => {
    const next = nextKitchenStatus(item.kdsStatus);
    // Without a next status there is nothing to send, so neither the request nor onChanged runs.
    if (!next) return;
    // A failed request is swallowed before onChanged, so the parent is told either way and can
    // bring the line back in step with the server.
    staffApi
      .kdsSetItem(item.id, next)
      .catch(() => undefined)
      .then(onChanged);
  };
  return (
    <button type="button" className={`kds-item kds-${item.kdsStatus}`} disabled={item.kdsStatus === "served"} onClick={press}>
      <span className="kds-item-line">
        <strong className="kds-item-qty">{num(kitchenQty(item))}</strong>
        <span className="kds-item-name">{pickBilingual(lang, item.name, item.nameBn)}</span>
        <span className="kds-item-mark">{statusMarks[item.kdsStatus]}</span>
      </span>
      {item.modifiers.length > 0 ? <span className="kds-item-sub">{item.modifiers.map((m) => pickBilingual(lang, m.name, m.nameBn)).join(", ")}</span> : null}
      {item.prepNote ? <span className="kds-item-sub">📌 {item.prepNote}</span> : null}
      {item.note ? <span className="kds-item-sub kds-item-note">“{item.note}”</span> : null}
    </button>
  );
}

/** One order on the kitchen board: its lines to move on, the bump for the whole order and its paper ticket. */
export function KitchenTicketCard({
  ticket,
  onChanged,
  onServed,
}: {
  ticket: KitchenTicket;
  onChanged: () => void;
  /**
   * Called with the ticket's label only after the server accepted "served", not when the order was
   * merely bumped to "ready".
   */
  onServed: (label: string) => void;
}) {
  const { lang, num } = useT();
  // Taken at render time, and the card sets no timer, so the age and its colour advance only when
  // the parent renders again.
  const age = ageMinutes(ticket.occurredAt, Date.now());
  const style = ageStyle(age);
  // Picks both the button's text and the status it sends. Lines that are ready and served give
  // "served"; one line still preparing gives "ready". A ticket without lines counts as ready.
  const ready = isTicketReady(ticket);
  const bump = () => {
    // The order matters: onServed runs first and only on success, the catch then absorbs a
    // failure, and onChanged follows in both cases.
    staffApi
      .kdsBump(ticket.id, ready ? "served" : "ready")
      .then(() => {
        if (ready) onServed(ticketLabel(ticket));
      })
      .catch(() => undefined)
      .then(onChanged);
  };
  return (
    <article className={`kds-ticket${style ? ` kds-${style}` : ""}`} data-order-no={ticket.orderNo}>
      <header className="kds-ticket-head">
        <strong className="kds-ticket-no">#{num(ticket.orderNo)}</strong>
        <ChannelMark channel={ticket.channel} />
        <span className="kds-ticket-place">{placeText(ticket, lang)}</span>
        {ticket.readyBy ? <PromisedTimeChip at={ticket.readyBy} /> : null}
        <span className="kds-ticket-age">{minutesText(age, lang, num)}</span>
      </header>
      <div className="kds-ticket-items">
        {ticket.items.map((item) => (
          <ItemButton key={item.id} item={item} onChanged={onChanged} />
        ))}
      </div>
      <footer className="kds-ticket-foot">
        <button type="button" className={`btn kds-bump${ready ? " btn-primary" : ""}`} onClick={bump}>
          {kitchenText(ready ? "serve" : "allReady", lang)}
        </button>
        <button
          type="button"
          className="icon-button kds-print"
          title={kitchenText("printTip", lang)}
          aria-label={kitchenText("printTip", lang)}
          onClick={() => printKitchenTicket(ticket)}
        >
          🖨
        </button>
      </footer>
    </article>
  );
}
