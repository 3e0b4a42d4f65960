/*
 * Lets the operator ask for a support session in a business and, once the server grants one, turns
 * this window into the app running as that business's owner. The panel starts as a single button
 * and unfolds into a form that collects a name, a reason, a mode and a tick that the owner asked.
 * Sending posts these with the admin key, hands the returned token and user to the session store,
 * and then moves the address to the app's home.
 */
import { useState } from "react";
import { apiBaseUrl } from "../core/api/apiFetch";
import { readKey, writeKey } from "../core/host/deviceStorage";
import { type SessionUser, sessionStore } from "../core/session/sessionStore";
import { messageOf, readAnswer } from "./adminFetch";

/** The operator's name, remembered on this device (it is no secret). */
export const operatorNameKey = "talvorin-admin-operator";

/**
 * These values go to the server as they stand; "read" is offered as "Look only" and "write" as
 * "Can make changes".
 */
type Mode = "read" | "write";

/**
 * Opens the business as its owner for a support session. Sent on its own rather than through the back-office
 * transport: an answer without a token is a failure too.
 */
async function openAsOwner(tenantId: string, adminKey: string, body: { reason: string; mode: Mode; operator: string }) {
  const response = await fetch(`${apiBaseUrl}/admin/tenants/${encodeURIComponent(tenantId)}/support`, {
    method: "POST",
    headers: { "Content-Type": "application/json", "x-admin-key": adminKey },
    body: JSON.stringify(body),
  });
  // The body is read before the status is checked, because a refusal may carry the message to
  // show.
  const answer = (await readAnswer(response)) as { accessToken?: unknown; user?: unknown };
  // Success needs an ok status, a non-empty string token and a user. An ok answer lacking a token
  // throws like a refusal does, and without a message of its own it reads "Could not open (200)".
  if (!response.ok || typeof answer.accessToken !== "string" || !answer.accessToken || !answer.user) {
    throw new Error(messageOf(answer) ?? `Could not open (${response.status})`);
  }
  return { accessToken: answer.accessToken, user: answer.user as SessionUser };
}

/** The form that opens this business as its owner, for 30 minutes, under the owner's eyes. */
export function OpenAsOwnerPanel({ tenantId, adminKey }: { tenantId: string; adminKey: string }) {
  const [open, setOpen] = useState(false);
  // The initializer function reads device storage once, on mount, not on every keystroke. A device
  // with no remembered name starts with an empty field.
  const [operator, setOperator] = useState(() => readKey(operatorNameKey) ?? "");
  const [reason, setReason] = useState("");
  // Starts at look-only, so a session that can change data takes a deliberate choice.
  const [mode, setMode] = useState<Mode>("read");
  const [asked, setAsked] = useState(false);
  const [sending, setSending] = useState(false);
  const [error, setError] = useState<string | null>(null);

  // This return must stay below all the useState calls, since React needs the same hooks in the
  // same order on every render. Cancel only folds the form, so what was typed is still there when
  // it is opened again.
  if (!open) {
    return (
      <button type="button" className="btn admin-support-open" onClick={() => setOpen(true)}>
        🛟 Open as owner (support)…
      </button>
    );
  }

  const name = operator.trim();
  const why = reason.trim();
  // Lengths are taken after trimming, so spaces cannot fill up a reason. "VAT is wrong" has 12
  // characters and keeps the button disabled; "VAT looks wrong" has exactly 15 and passes, given a
  // name of two letters and the tick.
  const ready = !sending && asked && name.length >= 2 && why.length >= 15;

  async function send() {
    setSending(true);
    setError(null);
    try {
      const { accessToken, user } = await openAsOwner(tenantId, adminKey, { reason: why, mode, operator: name });
      // Remembered only after the server has opened the session, and in its trimmed form.
      writeKey(operatorNameKey, name);
      // The session is adopted before the address changes, so the page behind "#/" finds the
      // support user already in place.
      sessionStore.adoptSupport(accessToken, user);
      window.location.hash = "#/";
    } catch (err) {
      setError(err instanceof Error && err.message ? err.message : "Could not open the account");
      // Only a failure frees the buttons again; after success the window is leaving the console.
      setSending(false);
    }
  }

  return (
    <section className="admin-support" aria-label="Open this account as its owner">
      <h3>🛟 Open this account as its owner</h3>
      <p className="hint">
        30 minutes, then it closes itself. The owner gets a notification now, sees a banner in their app, and can read
        every request you make — and end the session. Changing PINs, staff, backups or sign-in is never possible.
      </p>
      <label className="field">
        <span className="label">Your name</span>
        <input className="input" maxLength={60} value={operator} onChange={(event) => setOperator(event.target.value)} />
      </label>
      <label className="field">
        <span className="label">Why (the owner reads this)</span>
        <textarea
          className="input"
          rows={2}
          maxLength={300}
          placeholder="Owner called: the VAT on receipts looks wrong"
          value={reason}
          onChange={(event) => setReason(event.target.value)}
        />
      </label>
      <div className="admin-support-modes" role="radiogroup" aria-label="Mode">
        {(
          [
            ["read", "Look only"],
            ["write", "Can make changes"],
          ] as const
        ).map(([value, label]) => (
          <button
            key={value}
            type="button"
            role="radio"
            aria-checked={mode === value}
            className={mode === value ? "btn active" : "btn"}
            onClick={() => setMode(value)}
          >
            {label}
          </button>
        ))}
      </div>
      <label className="admin-support-asked">
        <input type="checkbox" checked={asked} onChange={(event) => setAsked(event.target.checked)} />
        The owner asked us for help (call, WhatsApp or ticket)
      </label>
      {error ? (
        <p className="error" role="alert">
          {error}
        </p>
      ) : null}
      <div className="modal-actions">
        <button type="button" className="btn" disabled={sending} onClick={() => setOpen(false)}>
          Cancel
        </button>
        <button type="button" className="btn btn-danger" disabled={!ready} onClick={() => void send()}>
          Open the account
        </button>
      </div>
    </section>
  );
}
