/*
 * Opens on one business from the dashboard's list and fetches its recent activity: customers,
 * devices, sign-ins, weekly sales and branches. The title comes from the row already at hand, so
 * it shows at once, while the figures wait for the answer. The support panel and the Close button
 * stand outside that wait and work even when the activity cannot be read.
 */
import { useEffect, useState } from "react";
import { formatTakaWhole } from "../core/rules/money";
import { Modal } from "../core/ui/Modal";
import { adminFetch } from "./adminFetch";
import type { TenantActivity, TenantSummary } from "./adminTypes";
import { adminTypeEmoji } from "./adminTypeEmoji";
import { OpenAsOwnerPanel } from "./OpenAsOwnerPanel";

const tallestBar = 90;
const shortestBar = 6;

/** A week's bar height in pixels: its share of the best week, never too small to see. */
export function weekBarHeight(gmv: number, highest: number): number {
  // With a best week of 20,000, a week of 5,000 gets 22.5 pixels and the best one 90; a week of
  // 500 would get 2.25 and is raised to 6. The inner maximum avoids dividing by zero: when every
  // week is 0, each bar is 6 pixels high.
  return Math.max(shortestBar, (tallestBar * gmv) / Math.max(1, highest));
}

/** One business over eight weeks, its people and branches, and the way in as its owner. */
export function TenantDetailsDialog({
  tenant,
  adminKey,
  onClose,
}: {
  tenant: TenantSummary;
  adminKey: string;
  onClose: () => void;
}) {
  const [activity, setActivity] = useState<TenantActivity | null>(null);

  // Runs again when the business or the key changes. The cleanup turns off the earlier run's
  // `live`, so a slow answer for the previous business cannot overwrite the newer one, nor set
  // state after closing.
  useEffect(() => {
    let live = true;
    adminFetch<TenantActivity>(`/tenants/${encodeURIComponent(tenant.id)}`, adminKey).then(
      (answer) => {
        if (live) setActivity(answer);
      },
      () => {
        // The dialog keeps saying "Loading…": there is nothing else to show of this business.
      },
    );
    return () => {
      live = false;
    };
  }, [tenant.id, adminKey]);

  const title = `${adminTypeEmoji(tenant.businessType)} ${tenant.name}`;
  // The leading 0 covers a business without sales weeks, as Math.max with no arguments gives
  // -Infinity. All the bars are scaled to this one value, so their heights compare within this
  // business, not between businesses.
  const highest = activity ? Math.max(0, ...activity.weekly.map((w) => w.gmv)) : 0;

  return (
    <Modal label={title} onClose={onClose} className="admin-details">
      <h2 className="modal-title">{title}</h2>
      {activity ? (
        <>
          <div className="admin-figures admin-figures-small">
            <div className="admin-figure">
              <strong>{activity.customers}</strong>
              <span>customers</span>
            </div>
            <div className="admin-figure">
              <strong>{activity.devices}</strong>
              <span>devices</span>
            </div>
            <div className="admin-figure">
              <strong>{activity.signins7d}</strong>
              <span>sign-ins · 7d</span>
            </div>
            <div className={activity.failed7d > 0 ? "admin-figure admin-figure-danger" : "admin-figure"}>
              <strong>{activity.failed7d}</strong>
              <span>failed · 7d</span>
            </div>
          </div>
          <h3>Eight weeks</h3>
          {activity.weekly.length === 0 ? (
            <p className="muted">No sales yet.</p>
          ) : (
            <div className="admin-weeks">
              {activity.weekly.map((week) => (
                <div className="admin-week" key={week.week}>
                  <div className="admin-week-bar" style={{ height: `${weekBarHeight(week.gmv, highest)}px` }} />
                  <strong>{formatTakaWhole(week.gmv)}</strong>
                  <span>{week.week}</span>
                  <span className="muted">{week.orders} orders</span>
                </div>
              ))}
            </div>
          )}
          {activity.branches.length > 1 ? (
            <>
              <h3>Branches</h3>
              <ul className="admin-branches">
                {activity.branches.map((branch, i) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: two branches may share a name; the list never reorders
                  <li key={i}>
                    📍 {branch.name} — {branch.orders30d} orders/30d
                  </li>
                ))}
              </ul>
            </>
          ) : null}
        </>
      ) : (
        <p className="muted">Loading…</p>
      )}
      <OpenAsOwnerPanel tenantId={tenant.id} adminKey={adminKey} />
      <div className="modal-actions">
        <button type="button" className="btn" onClick={onClose}>
          Close
        </button>
      </div>
    </Modal>
  );
}
