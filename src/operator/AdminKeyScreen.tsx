/*
 * Takes the admin key from the operator and tries it on a real back-office request before anything
 * keeps it. Once the server accepts it, the key is stored and then passed to the parent, which
 * replaces this screen with the dashboard.
 */
import { type FormEvent, useState } from "react";
import { AdminFrame } from "./AdminFrame";
import { adminFetch } from "./adminFetch";
import { keepAdminKey } from "./adminKeyStore";

const shortestKey = 8;

/** Asks for the admin key and hands it on once the server has accepted it. */
export function AdminKeyScreen({ onKey }: { onKey: (key: string) => void }) {
  const [typed, setTyped] = useState("");
  const [checking, setChecking] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // The trimmed key is what gets measured, sent and stored, so a pasted " abcd1234 " counts as 8
  // characters and passes.
  const key = typed.trim();

  async function submit(event: FormEvent) {
    event.preventDefault();
    if (key.length < shortestKey || checking) return;
    setChecking(true);
    setError(null);
    try {
      await adminFetch("/overview", key);
      // Stored before onKey, so a failure to store lands in the catch and the operator stays here
      // with the message.
      await keepAdminKey(key);
      onKey(key);
    } catch (err) {
      setError(err instanceof Error && err.message ? err.message : "Wrong key");
      // Reset only on failure: after success the parent takes this form away.
      setChecking(false);
    }
  }

  return (
    <AdminFrame>
      <form className="card admin-key-card" aria-label="Admin key" onSubmit={submit}>
        <h1 className="admin-key-title">Admin key</h1>
        <p className="hint">Held by the operator only. Closing the tab forgets it.</p>
        <input
          className="input"
          type="password"
          aria-label="Admin key"
          placeholder="SUPERADMIN_KEY"
          autoComplete="off"
          autoFocus
          value={typed}
          onChange={(event) => setTyped(event.target.value)}
        />
        {error ? (
          <p className="error" role="alert">
            {error}
          </p>
        ) : null}
        <button type="submit" className="btn btn-primary" disabled={key.length < shortestKey || checking}>
          {checking ? "Checking…" : "Enter"}
        </button>
      </form>
    </AdminFrame>
  );
}
