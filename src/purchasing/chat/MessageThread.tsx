import { useEffect, useRef } from "react";
import type { Lang } from "../../core/i18n/I18nProvider";
import type { VendorMessage } from "../vendors/vendorRecords";
import "./chat.css";

/** A message's clock time on the device: two-digit hour and minute. */
export function messageTime(createdAt: string, lang: Lang): string {
  return new Date(createdAt).toLocaleTimeString(lang === "bn" ? "bn-BD" : "en-GB", { hour: "2-digit", minute: "2-digit" });
}

/**
 * The messages between a shop and a supplier, oldest first, as bubbles: the reader's own on the own side, the
 * others marked by who wrote them. The shop, the supplier app and the portal show the same thread, each with its
 * own side and its own words for a purchase order's note. Scrolls to the newest whenever a message comes or goes.
 */
export function MessageThread({
  messages,
  own,
  poCardText,
  emptyText,
  lang,
}: {
  messages: readonly VendorMessage[];
  /** The sender type of whoever reads the thread. */
  own: string;
  poCardText: string;
  emptyText: string;
  lang: Lang;
}) {
  const box = useRef<HTMLOListElement>(null);
  const count = messages.length;

  // The thread's own box scrolls, never the page around it.
  useEffect(() => {
    const el = box.current;
    if (el && count > 0) el.scrollTop = el.scrollHeight;
  }, [count]);

  if (count === 0) return <p className="thread-empty muted">{emptyText}</p>;
  return (
    <ol ref={box} className="thread" aria-live="polite">
      {messages.map((m) => (
        <li
          key={m.id}
          className={`thread-bubble ${m.senderType === own ? "own" : "theirs"} from-${m.senderType}${m.kind === "po_card" ? " po-card" : ""}`}
        >
          <span className="thread-text">{m.kind === "po_card" ? poCardText : m.body}</span>
          <time className="thread-time" dateTime={m.createdAt}>
            {messageTime(m.createdAt, lang)}
          </time>
        </li>
      ))}
    </ol>
  );
}
