/*
 * Lets the user turn low stock suggestions into draft purchase orders. The suggestions become
 * editable lines, and each supplier named on a line has its catalogue fetched once for live
 * prices. Lines and prices together are regrouped by supplier on every change, and those groups
 * feed the summary, the button and the drafts alike. Creating walks through the groups in turn and
 * remembers each draft made, so a repeat after a failure can skip them.
 */
import { useEffect, useMemo, useRef, useState } from "react";
import { failureMessage } from "../../core/api/apiFetch";
import { staffApi } from "../../core/api/staffApi";
import { interpolate, pickBilingual, useT } from "../../core/i18n/I18nProvider";
import { formatTaka } from "../../core/rules/money";
import { formatQty } from "../../core/rules/quantity";
import { displayUnit } from "../../core/rules/stockUnits";
import { dhakaDate } from "../../core/rules/time";
import { ErrorLine } from "../../core/ui/ErrorLine";
import { Modal } from "../../core/ui/Modal";
import type { ReorderSuggestion, Vendor, VendorCatalog } from "../vendors/vendorRecords";
import { vendorOptionLabel } from "../vendors/vendorLabels";
import { barHeights, daysAhead, formatDayShort, groupKey, groupOrders, type LivePrice, priceList, type ReorderLine, startLines } from "./suggestedOrder";

/**
 * Turns what runs low into draft orders, one per supplier, priced with a linked supplier's live prices. Drafts made
 * before a failure are remembered, so pressing Create again makes only those still missing.
 */
export function SuggestedOrderDialog({
  vendors,
  preferred,
  onClose,
  onCreated,
}: {
  vendors: readonly Vendor[];
  /**
   * Used as the starting supplier for a line whose usual vendor is not among the vendors given;
   * null means there is no such choice.
   */
  preferred: Vendor | null;
  onClose: () => void;
  /**
   * Called only once all groups have a draft, with the number of groups, which includes drafts
   * made by an earlier press.
   */
  onCreated: (orders: number) => void;
}) {
  const { lang, t, num } = useT();
  // Null means the suggestions have not arrived; an empty array means nothing runs low. The two
  // show different messages.
  const [lines, setLines] = useState<ReorderLine[] | null>(null);
  // Live prices by vendor id, then by item name trimmed and in lower case. A vendor without an
  // entry has not answered yet, and its lines count at the suggested cost meanwhile.
  const [lists, setLists] = useState<ReadonlyMap<string, Map<string, LivePrice>>>(new Map());
  // Vendors whose catalogue was already requested. A ref fits because a change here needs no new
  // render.
  const asked = useRef(new Set<string>());
  // Keys of the groups that already have a draft. They outlive renders but not the dialog, so
  // closing it forgets them.
  const made = useRef(new Set<string>());
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Fixed when the dialog opens, so all run-out and order-by dates are counted from the same day.
  const today = useMemo(() => dhakaDate(Date.now()), []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the suggestions are asked for once, when the dialog opens
  useEffect(() => {
    staffApi.poSuggestions<ReorderSuggestion[]>().then(
      (answer) => setLines(startLines(Array.isArray(answer) ? answer : [], vendors, preferred)),
      () => undefined,
    );
  }, []);

  useEffect(() => {
    // Runs again on each edit of a line, even a typed digit, because choosing another supplier may
    // bring in one not yet asked. The Set keeps two lines of one supplier from being looked at
    // twice.
    for (const vendorId of new Set((lines ?? []).map((l) => l.vendorId))) {
      if (!vendorId || asked.current.has(vendorId)) continue;
      // Marked before the request starts, not when it answers; otherwise an edit made while
      // waiting would send it again.
      asked.current.add(vendorId);
      // Copies the newest map instead of changing it, so answers arriving close together are all
      // kept and the grouping below sees a new value and runs again.
      const keep = (catalog: VendorCatalog | null) => setLists((all) => new Map(all).set(vendorId, priceList(catalog)));
      // A failed catalogue is stored as an empty price list, so those lines stay orderable at
      // their suggested cost. It is not asked for again while the dialog is open.
      staffApi.vendorCatalog<VendorCatalog>(vendorId).then(keep, () => keep(null));
    }
  }, [lines]);

  const groups = useMemo(() => groupOrders(lines ?? [], lists), [lines, lists]);
  // In paisa, summed over the groups, so unticked lines and lines at 0 add nothing.
  const estimate = groups.reduce((s, g) => s + g.estimate, 0);
  // Finds the line by its position, which holds because lines are never sorted, added or removed
  // after loading. Only the patched line becomes a new object.
  const change = (i: number, patch: Partial<ReorderLine>) => setLines((all) => all?.map((l, j) => (j === i ? { ...l, ...patch } : l)) ?? null);

  async function create() {
    if (groups.length === 0 || saving) return;
    setSaving(true);
    setError(null);
    try {
      // Drafts are created one after another, so a failure stops the loop and later suppliers are
      // not tried until the next press.
      for (const group of groups) {
        const key = groupKey(group);
        // Skips a group that got its draft on an earlier press, which keeps a retry from ordering
        // the same goods twice.
        if (made.current.has(key)) continue;
        await staffApi.createPo({ vendorId: group.vendorId, lines: group.lines });
        // Recorded only after the server accepted the draft, so a failed one stays due for the
        // next press.
        made.current.add(key);
      }
      onCreated(groups.length);
    } catch (err) {
      setError(failureMessage(err, pickBilingual(lang, "Could not create the order", "অর্ডার তৈরি করা গেল না")));
      // Cleared only on failure, to allow another press. After success it stays set, so the button
      // remains disabled.
      setSaving(false);
    }
  }

  const title = t("vendors.suggest.title");
  return (
    <Modal label={title} onClose={onClose} className="suggested-order">
      <h2 className="modal-title">{title}</h2>
      <p className="hint">{t("reorder.hint")}</p>
      {lines === null ? (
        <p className="muted">{t("vendors.suggest.working")}</p>
      ) : lines.length === 0 ? (
        <p className="muted">{t("vendors.suggest.none")}</p>
      ) : (
        <ul className="reorder-rows">
          {lines.map((line, i) => {
            // The suggestion stays as it was loaded; edits go to the line's own tick, quantity and
            // supplier.
            const s = line.suggestion;
            const name = pickBilingual(lang, s.name, s.nameBn);
            // The quantity box holds text in this unit, while the draft carries thousandths of the
            // base unit: 2.5 kg of rice goes out as 2,500,000.
            const unit = displayUnit(s.unit);
            return (
              <li key={s.ingredientId} className={line.ticked ? "reorder-row" : "reorder-row unticked"}>
                <div className="reorder-what">
                  <label className="reorder-name">
                    <input type="checkbox" checked={line.ticked} onChange={(event) => change(i, { ticked: event.target.checked })} />
                    <strong>{name}</strong>
                  </label>
                  <span className="muted">
                    {interpolate(t("reorder.have"), { q: formatQty(s.onHand, s.unit) })}
                    {s.daysLeft !== undefined && s.daysLeft !== null
                      ? ` · ${interpolate(t("reorder.runsOut"), { d: formatDayShort(daysAhead(today, s.daysLeft), lang) })}`
                      : null}
                  </span>
                  {s.urgent ? (
                    <span className="warning">{t("reorder.orderToday")}</span>
                  ) : s.orderIn !== undefined && s.orderIn !== null ? (
                    <span className="muted">{interpolate(t("reorder.orderBy"), { d: formatDayShort(daysAhead(today, s.orderIn), lang) })}</span>
                  ) : null}
                </div>
                <div className="reorder-week" title={t("reorder.weekTitle")} role="img" aria-label={t("reorder.weekTitle")}>
                  {barHeights(s.forecast).map((height, day) => (
                    // biome-ignore lint/suspicious/noArrayIndexKey: the seven days of the forecast, in order
                    <span key={day} className="reorder-bar" style={{ height: `${height}%` }} />
                  ))}
                </div>
                <label className="reorder-qty">
                  <input
                    className="input"
                    type="number"
                    min={0}
                    step={0.1}
                    aria-label={`${t("reorder.qty")} — ${name}`}
                    value={line.qty}
                    onChange={(event) => change(i, { qty: event.target.value })}
                  />
                  <span className="muted">{unit}</span>
                </label>
                <select
                  className="input reorder-vendor"
                  aria-label={`${t("reorder.supplier")} — ${name}`}
                  value={line.vendorId}
                  onChange={(event) => change(i, { vendorId: event.target.value })}
                >
                  {vendors.map((v) => (
                    <option key={v.vendorId} value={v.vendorId}>
                      {vendorOptionLabel(v)}
                      {v.vendorId === s.vendorId ? ` · ${t("reorder.usual")}` : ""}
                    </option>
                  ))}
                </select>
              </li>
            );
          })}
        </ul>
      )}
      {groups.length > 0 ? (
        <p className="reorder-summary">{interpolate(t("reorder.summary"), { n: num(groups.length), total: formatTaka(estimate) })}</p>
      ) : null}
      <ErrorLine text={error} />
      <div className="modal-actions">
        <button type="button" className="btn" onClick={onClose}>
          {t("common.cancel")}
        </button>
        <button type="button" className="btn btn-primary" disabled={groups.length === 0 || saving} onClick={() => void create()}>
          {saving ? t("common.saving") : interpolate(t("reorder.create"), { n: num(groups.length) })}
        </button>
      </div>
    </Modal>
  );
}
