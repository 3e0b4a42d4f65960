/*
 * Shows the operator the platform's totals and the list of businesses, and lets them suspend or
 * reactivate one. Mounting the screen loads the totals and the list together with the admin key,
 * and the same load runs again after each suspension attempt, so the table follows the server's
 * answer rather than a local guess. Pressing a row's button stores that row in state, which opens
 * the confirmation or the details dialog for it; setting the state back to null closes it. Errors
 * from loading and from suspending share one line above the figures.
 */
import { useCallback, useEffect, useState } from "react";
import { formatTakaWhole } from "../core/rules/money";
import { Modal } from "../core/ui/Modal";
import { AdminFrame } from "./AdminFrame";
import { adminFetch } from "./adminFetch";
import type { PlatformOverview, TenantSummary } from "./adminTypes";
import { adminTypeEmoji } from "./adminTypeEmoji";
import { PlatformNoticeCard } from "./PlatformNoticeCard";
import { TenantDetailsDialog } from "./TenantDetailsDialog";

/**
 * The en-GB format puts the day first, in the browser's own time zone: 5 March 2024 reads
 * 05/03/2024. An order placed near midnight may therefore show a different date on another
 * machine.
 */
const shortDate = (at: string) => new Date(at).toLocaleDateString("en-GB");

/**
 * Anything can be thrown, so the message is used only from a real Error with a non-empty message;
 * otherwise the caller's fallback keeps the error line from being blank.
 */
const failure = (err: unknown, fallback: string) => (err instanceof Error && err.message ? err.message : fallback);

function Figure({ value, label, danger = false }: { value: string | number; label: string; danger?: boolean }) {
  return (
    <div className={danger ? "admin-figure admin-figure-danger" : "admin-figure"}>
      <strong>{value}</strong>
      <span>{label}</span>
    </div>
  );
}

/** The platform's figures, every business with suspension and details, and the platform notice. */
export function AdminDashboardScreen({ adminKey, onSignOut }: { adminKey: string; onSignOut: () => void }) {
  const [overview, setOverview] = useState<PlatformOverview | null>(null);
  // Null means no list has arrived yet and shows "Loading…", while an empty array is a real answer
  // and draws a table without rows.
  const [tenants, setTenants] = useState<TenantSummary[] | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [details, setDetails] = useState<TenantSummary | null>(null);
  // Holds the row as it was when pressed, so the dialog's wording and the request both rest on the
  // same isActive value, even if the list is replaced meanwhile.
  const [confirming, setConfirming] = useState<TenantSummary | null>(null);

  /** Loads both; a failure leaves what was shown and says why. A success clears the error line to `keptError`. */
  const load = useCallback(
    async (keptError: string | null = null) => {
      try {
        // Both requests run side by side, and one failure rejects the pair before either setter
        // runs. The figures and the table therefore come from the same load: if the list fails, a
        // fresh overview is dropped too.
        const [nextOverview, nextTenants] = await Promise.all([
          adminFetch<PlatformOverview>("/overview", adminKey),
          adminFetch<TenantSummary[]>("/tenants", adminKey),
        ]);
        setOverview(nextOverview);
        setTenants(nextTenants);
        // Plain loads pass nothing and so clear the line. After a failed suspension the message is
        // passed in; without that, the successful reload would wipe it before the operator could
        // read it.
        setError(keptError);
      } catch (err) {
        setError(failure(err, "Could not load"));
      }
    },
    [adminKey],
  );

  // `load` changes only with adminKey, so this runs on mount and again for a new key, not on every
  // render.
  useEffect(() => {
    void load();
  }, [load]);

  // Sends the opposite of the row's present state: an active business posts isActive false, a
  // suspended one true. Failures are caught here and in `load`, so the promise handed to the
  // dialog does not reject.
  async function setActive(tenant: TenantSummary) {
    let failed: string | null = null;
    try {
      await adminFetch(`/tenants/${encodeURIComponent(tenant.id)}/active`, adminKey, {
        method: "POST",
        body: { isActive: !tenant.isActive },
      });
    } catch (err) {
      failed = failure(err, "Failed");
      setError(failed);
    }
    // Closes the dialog after success and failure alike, before the reload, so the error line and
    // the refreshed table are not left behind it.
    setConfirming(null);
    // Reloads after a failure as well, since the request may have reached the server even though
    // its answer was lost. If this load fails too, its own message replaces the kept one.
    await load(failed);
  }

  return (
    <AdminFrame
      lead={
        <button type="button" className="btn btn-ghost" onClick={onSignOut}>
          ⏻ Lock
        </button>
      }
    >
      {error ? (
        <p className="error admin-error" role="alert">
          {error}
        </p>
      ) : null}
      {overview ? (
        <section className="card admin-figures" aria-label="Platform figures">
          <Figure value={overview.tenants} label="businesses" />
          <Figure value={overview.activeTenants7d} label="active this week" />
          <Figure value={overview.suppliers} label="suppliers" />
          <Figure value={overview.ordersToday} label="orders today" />
          <Figure value={overview.orders7d} label="orders · 7d" />
          <Figure value={formatTakaWhole(overview.gmv7d)} label="GMV · 7d" />
          {overview.suspended > 0 ? <Figure value={overview.suspended} label="suspended" danger /> : null}
        </section>
      ) : null}
      <section className="card admin-tenants" aria-label="Businesses">
        <h2>Businesses</h2>
        {tenants === null ? (
          <p className="muted">Loading…</p>
        ) : (
          <table>
            <thead>
              <tr>
                <th>Business</th>
                <th>Since</th>
                <th className="admin-num">Branches</th>
                <th className="admin-num">Staff</th>
                <th className="admin-num">Orders 30d</th>
                <th className="admin-num">GMV 30d</th>
                <th>Last order</th>
                <th />
              </tr>
            </thead>
            <tbody>
              {tenants.map((tenant) => (
                <tr key={tenant.id} className={tenant.isActive ? undefined : "admin-suspended"}>
                  <td>
                    {adminTypeEmoji(tenant.businessType)} <strong>{tenant.name}</strong>
                    {tenant.isActive ? null : <span className="pill pill-danger">suspended</span>}
                  </td>
                  <td>{shortDate(tenant.createdAt)}</td>
                  <td className="admin-num">{tenant.branches}</td>
                  <td className="admin-num">{tenant.staff}</td>
                  <td className="admin-num">{tenant.orders30d}</td>
                  <td className="admin-num">{formatTakaWhole(tenant.gmv30d)}</td>
                  <td>{tenant.lastOrderAt ? shortDate(tenant.lastOrderAt) : "—"}</td>
                  <td className="admin-actions">
                    <button
                      type="button"
                      className="link-button"
                      aria-label={`Details of ${tenant.name}`}
                      onClick={() => setDetails(tenant)}
                    >
                      🔍
                    </button>
                    <button
                      type="button"
                      className={tenant.isActive ? "link-button admin-danger-link" : "link-button"}
                      onClick={() => setConfirming(tenant)}
                    >
                      {tenant.isActive ? "Suspend" : "▶ Reactivate"}
                    </button>
                  </td>
                </tr>
              ))}
            </tbody>
          </table>
        )}
        <p className="hint">
          Suspension blocks sign-ins and token refreshes; running sessions die within 15 minutes. Data is never touched — a
          shop that comes back walks back in whole.
        </p>
      </section>
      <PlatformNoticeCard adminKey={adminKey} />
      {confirming ? <ActiveConfirmation tenant={confirming} onCancel={() => setConfirming(null)} onConfirm={setActive} /> : null}
      {details ? <TenantDetailsDialog tenant={details} adminKey={adminKey} onClose={() => setDetails(null)} /> : null}
    </AdminFrame>
  );
}

/**
 * Asks before the change is sent, with the title, the warning and the button colour all chosen
 * from tenant.isActive. It sends nothing itself: the parent's onConfirm makes the request and then
 * unmounts this dialog.
 */
function ActiveConfirmation({
  tenant,
  onCancel,
  onConfirm,
}: {
  tenant: TenantSummary;
  onCancel: () => void;
  onConfirm: (tenant: TenantSummary) => Promise<void>;
}) {
  // Set on the first press and not reset, because the parent removes the dialog once the request
  // settles, and the next opening mounts a new one with false.
  const [sending, setSending] = useState(false);
  const action = tenant.isActive ? "Suspend" : "Reactivate";
  return (
    <Modal label={`${action} ${tenant.name}?`} onClose={onCancel} className="modal-small">
      <h2 className="modal-title">
        {action} {tenant.name}?
      </h2>
      <p className="hint">
        {tenant.isActive
          ? "Every terminal at this business will be locked out within 15 minutes. Their data stays exactly as it is."
          : "Sign-ins work again immediately."}
      </p>
      <div className="modal-actions">
        <button type="button" className="btn" onClick={onCancel}>
          Cancel
        </button>
        <button
          type="button"
          className={tenant.isActive ? "btn btn-danger" : "btn btn-primary"}
          disabled={sending}
          onClick={() => {
            // Disabling the button before the request starts keeps a double press from posting the
            // same change twice.
            setSending(true);
            void onConfirm(tenant);
          }}
        >
          {action}
        </button>
      </div>
    </Modal>
  );
}
