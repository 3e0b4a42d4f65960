/*
 * Reads the portal's data for one link token and picks a single body from it: error, loading, an
 * open chat, or the main page. The cards and the chat hold their own state and report back through
 * callbacks that run `load` again, so order statuses shown here come from the server and are not
 * edited locally. The frame with the language toggle stays around whichever body is chosen.
 */
import { type ReactNode, useCallback, useEffect, useState } from "react";
import { LanguageToggle, useT } from "../../core/i18n/I18nProvider";
import { PortalChatPanel } from "./PortalChatPanel";
import { PortalClaimCard } from "./PortalClaimCard";
import { PortalPoCard } from "./PortalPoCard";
import { fetchPortal, type PortalView } from "./portalApi";
import { type PortalTextKey, poStatusLabelsBn, portalTexts } from "./portalTexts";
import "../supplier/supplier.css";

/**
 * What a shop's portal link opens without signing in: the orders the shop sent this vendor, confirming the new
 * ones, its chat, and the invitation into the supplier app. Read again after a confirmation and after leaving the
 * chat; it does not poll.
 */
export function PortalRoot({ token }: { token: string }) {
  const { lang, num } = useT();
  const say = (key: PortalTextKey) => portalTexts[key][lang === "bn" ? 1 : 0];
  const [view, setView] = useState<PortalView | null>(null);
  const [error, setError] = useState<string | null>(null);
  // The tenant id of the open conversation; null means the main page.
  const [chat, setChat] = useState<string | null>(null);
  // Both texts are plain strings compared by value, so `load` keeps its identity across renders
  // until the token or the language changes.
  const invalid = say("invalid");
  const unreadable = say("couldNotLoad");

  const load = useCallback(() => {
    fetchPortal(token, { invalid, unreadable }).then(
      (answer) => {
        // A good answer also clears an earlier error, which would otherwise keep hiding the view.
        // A failure leaves the old view in state but covers it.
        setView(answer);
        setError(null);
      },
      (err: unknown) => setError((err as Error)?.message || unreadable),
    );
  }, [token, invalid, unreadable]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the page is read when its link opens, not when the language changes
  useEffect(load, [token]);

  let body: ReactNode;
  // The order of these branches matters: an error wins over a loaded view and an open chat, and
  // the chat branch can read `view.conversations` only because a null view was handled before it.
  if (error) {
    body = (
      <p className="portal-error" role="alert">
        {error}
      </p>
    );
  } else if (!view) {
    body = <p className="sup-loading">{say("loading")}</p>;
  } else if (chat !== null) {
    body = (
      <PortalChatPanel
        token={token}
        tenantId={chat}
        tenantName={view.conversations.find((c) => c.tenantId === chat)?.tenantName ?? ""}
        onBack={() => {
          // The view already held is shown at once, while `load` refreshes it behind.
          setChat(null);
          load();
        }}
      />
    );
  } else {
    // Only `sent` orders become cards with a confirm button; every other status goes to the
    // history. Orders that are sent, received and confirmed give one card and two history rows.
    // After a confirmation the reload moves the order down once the server reports a new status.
    const fresh = view.pos.filter((po) => po.status === "sent");
    const past = view.pos.filter((po) => po.status !== "sent");
    body = (
      <>
        <header className="portal-head">
          <strong>{view.vendor.name}</strong>
          <span className="muted">{say("portal")}</span>
        </header>
        <PortalClaimCard token={token} />
        {fresh.length > 0 && (
          <section className="portal-section">
            <h2>
              {say("newOrders")} <span className="pill pill-warn">{num(fresh.length)}</span>
            </h2>
            {fresh.map((po) => (
              <PortalPoCard key={po.id} po={po} token={token} onDone={load} />
            ))}
          </section>
        )}
        <section className="card portal-section">
          <h2>{say("messages")}</h2>
          {view.conversations.length === 0 && <p className="hint">{say("noConversations")}</p>}
          {view.conversations.map((c) => (
            <button key={c.tenantId} type="button" className="sup-row-button" onClick={() => setChat(c.tenantId)}>
              💬 {c.tenantName}
            </button>
          ))}
        </section>
        {past.length > 0 && (
          <section className="card portal-section">
            <h2>{say("history")}</h2>
            {past.map((po) => (
              <div key={po.id} className="sup-row">
                <span>
                  #{po.poNo} · {po.tenantName}
                </span>
                <span className={po.status === "received" ? "pill pill-good" : "pill"}>
                  {lang === "bn" ? (poStatusLabelsBn[po.status] ?? po.status) : po.status}
                </span>
              </div>
            ))}
          </section>
        )}
      </>
    );
  }
  // The toggle sits outside `body`, so the language can be switched while loading, after an error
  // or in a chat. Texts from `say` follow at once, but a stored error keeps the language it was
  // made in.
  return (
    <div className="sup-app portal-page">
      <LanguageToggle float />
      <main className="sup-body">{body}</main>
    </div>
  );
}
