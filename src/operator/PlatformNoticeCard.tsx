/*
 * Sends the platform-wide notice, in English with an optional Bengali line, or asks for its
 * removal. Both buttons go through one `send`, which differs only in the body and in the outcome
 * label it sets. That label sits on the pressed button for a moment, then an effect takes it away.
 */
import { useEffect, useState } from "react";
import { adminFetch } from "./adminFetch";

const doneForMs = 2500;

/** Posts or clears the one line every shop sees atop its app. */
export function PlatformNoticeCard({ adminKey }: { adminKey: string }) {
  const [message, setMessage] = useState("");
  const [messageBn, setMessageBn] = useState("");
  const [sending, setSending] = useState(false);
  const [done, setDone] = useState<"posted" | "cleared" | null>(null);

  // The timer belongs to one outcome. If Clear finishes one second after Post, the cleanup cancels
  // the first timer and "✓ Cleared" gets its own full 2.5 seconds. The same outcome twice in a row
  // changes no state, so the first timer simply runs on.
  useEffect(() => {
    if (!done) return;
    const timer = setTimeout(() => setDone(null), doneForMs);
    return () => clearTimeout(timer);
  }, [done]);

  async function send(body: { message: string; messageBn?: string }, outcome: "posted" | "cleared") {
    // Both buttons are disabled until the request settles, so a post and a clear cannot overtake
    // one another. The catch below does not rethrow, so a failure releases them too.
    setSending(true);
    try {
      await adminFetch("/notice", adminKey, { method: "POST", body });
    } catch {
      // Not reported: the operator sees the notice, or its absence, on any shop's page.
    }
    setSending(false);
    setDone(outcome);
  }

  return (
    <section className="card admin-notice" aria-label="Platform notice">
      <h2>📣 Platform notice</h2>
      <p className="hint">
        One line every shop sees atop their app — maintenance windows, Eid greetings. Posting replaces the previous notice;
        clear removes it.
      </p>
      <input
        className="input"
        aria-label="Notice in English"
        maxLength={300}
        placeholder="Maintenance Sunday 2–3am — sales keep working offline"
        value={message}
        onChange={(event) => setMessage(event.target.value)}
      />
      <input
        className="input"
        aria-label="Notice in Bengali"
        lang="bn"
        maxLength={300}
        placeholder="বাংলা (optional)"
        value={messageBn}
        onChange={(event) => setMessageBn(event.target.value)}
      />
      <div className="admin-notice-actions">
        <button
          type="button"
          className="btn btn-primary"
          disabled={sending || message.trim().length < 3}
          onClick={() => void send({ message: message.trim(), messageBn: messageBn.trim() }, "posted")}
        >
          {done === "posted" ? "✓ Live" : "Post"}
        </button>
        <button
          type="button"
          className="btn"
          disabled={sending}
          onClick={() => {
            setMessage("");
            setMessageBn("");
            // The body is written out here because the setters above take effect on the next
            // render; `message` still holds the old text at this point.
            void send({ message: "" }, "cleared");
          }}
        >
          {done === "cleared" ? "✓ Cleared" : "Clear"}
        </button>
      </div>
    </section>
  );
}
