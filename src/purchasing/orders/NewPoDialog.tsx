/*
 * Modal form that gathers a purchase order for one vendor and posts it as a draft. Stock items are
 * requested on mount, and a loading text stands in for the line editor until they arrive. Lines
 * are held as typed text and reduced on each render to the counting ones, those with a known item
 * and a quantity above 0. That one list feeds the estimate, the submit button and the request, so
 * the three agree. After a successful post the parent is told through onCreated; after a refusal
 * the form stays filled.
 */
import { type FormEvent, useEffect, useState } from "react";
import { stock, type Ingredient } from "../../catalogue/services";
import { failureMessage } from "../../core/api/apiFetch";
import { staffApi } from "../../core/api/staffApi";
import { pickBilingual, useT } from "../../core/i18n/I18nProvider";
import { formatTaka } from "../../core/rules/money";
import { displayUnit } from "../../core/rules/stockUnits";
import { ErrorLine } from "../../core/ui/ErrorLine";
import { Modal } from "../../core/ui/Modal";
import type { Vendor } from "../vendors/vendorRecords";
import { vendorOptionLabel } from "../vendors/vendorLabels";
import { costPlaceholder, estimateLine, typedQty, typedUnitCost } from "./poMath";

/**
 * One row as typed. Quantity and price stay text so that an empty or half-typed field survives a
 * re-render; poMath parses them when a number is needed.
 */
interface DraftLine {
  /**
   * Identifies the row for React and for edits and removal. An index would shift when an earlier
   * row goes, and two rows may hold the same item.
   */
  key: number;
  ingredientId: string;
  /**
   * In the unit people type, such as "2.5" for 2.5 kg of an item kept in grams.
   */
  qty: string;
  /**
   * Taka per that same unit. Left empty, no cost is sent for the line and the estimate uses the
   * item's average cost.
   */
  price: string;
}

/**
 * Shared by every dialog the page opens and not reset between them, which is harmless because keys
 * need only differ within one list.
 */
let lineKeys = 0;
const emptyLine = (): DraftLine => ({ key: ++lineKeys, ingredientId: "", qty: "", price: "" });

/** Low items first, then by name as the device sorts text. */
const byLowThenName = (a: Ingredient, b: Ingredient) => Number(b.low) - Number(a.low) || a.name.localeCompare(b.name);

/** A draft order to one vendor, typed line by line; the shop checks it and sends it from the vendor's panel. */
export function NewPoDialog({
  vendors,
  preferred,
  onClose,
  onCreated,
}: {
  vendors: readonly Vendor[];
  preferred: Vendor | null;
  onClose: () => void;
  onCreated: () => void;
}) {
  const { lang, num } = useT();
  const say = (en: string, bn: string) => pickBilingual(lang, en, bn);
  // Null means still loading; an empty array means the load has ended, with nothing to pick or
  // with a failure.
  const [items, setItems] = useState<Ingredient[] | null>(null);
  // Read on the first render only: the preferred vendor, else the first, else empty, which blocks
  // submitting. Later changes to these props do not move the selection.
  const [vendorId, setVendorId] = useState(preferred?.vendorId ?? vendors[0]?.vendorId ?? "");
  // Passed as a function so that emptyLine, which advances the key counter, is not run again on
  // each render.
  const [lines, setLines] = useState<DraftLine[]>(() => [emptyLine()]);
  const [note, setNote] = useState("");
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);

  // The answer is copied before sorting because sort reorders in place and would change the array
  // stock() handed over. A rejection or a non-array answer becomes an empty list, so the loading
  // text ends either way.
  useEffect(() => {
    stock().then(
      (list) => setItems(Array.isArray(list) ? [...list].sort(byLowThenName) : []),
      () => setItems([]),
    );
  }, []);

  // Undefined while the list is loading and for a row with no item picked, so callers must handle
  // a miss.
  const itemOf = (id: string) => items?.find((i) => i.id === id);
  // A row with an item but no quantity, or a quantity but no item, is left out of both the
  // estimate and the order.
  const counting = lines.filter((l) => {
    const item = itemOf(l.ingredientId);
    return item !== undefined && typedQty(l.qty, item.baseUnit) > 0;
  });
  // The cast holds because counting keeps only rows whose item was found in this same render. Each
  // line is rounded to whole paisa before adding: 31,250 for the rice and 3,600 for the eggs make
  // 34,850, shown as ৳348.50.
  const estimate = counting.reduce((sum, l) => {
    const item = itemOf(l.ingredientId) as Ingredient;
    return sum + estimateLine(l.qty, l.price, item);
  }, 0);
  const title = say("New purchase order", "নতুন কেনার অর্ডার");
  // Works from the latest state rather than this render's lines, so edits made close together do
  // not overwrite each other.
  const change = (key: number, patch: Partial<DraftLine>) => setLines((all) => all.map((l) => (l.key === key ? { ...l, ...patch } : l)));

  async function create(event: FormEvent) {
    // Without this the browser would submit the form itself and load a new page.
    event.preventDefault();
    // The same conditions that disable the submit button, held here too so the handler does not
    // depend on the button.
    if (!vendorId || counting.length === 0 || saving) return;
    setSaving(true);
    setError(null);
    try {
      await staffApi.createPo({
        vendorId,
        lines: counting.map((l) => {
          const item = itemOf(l.ingredientId) as Ingredient;
          // Undefined when no price above 0 was typed, and then the key is left out of the line.
          // ৳125 per kg is 12,500 paisa over 1,000 g, so 12.5 is sent.
          const unitCost = typedUnitCost(l.price, item.baseUnit);
          return { ingredientId: item.id, qty: typedQty(l.qty, item.baseUnit), ...(unitCost === undefined ? {} : { unitCost }) };
        }),
        ...(note.trim() ? { note: note.trim() } : {}),
      });
      // Saving stays true after success, so the button remains disabled until the parent takes the
      // dialog away.
      onCreated();
    } catch (err) {
      setError(failureMessage(err, say("Could not create the order", "অর্ডার তৈরি করা গেল না")));
      // Only a failure frees the button again; vendor, lines and note are untouched, ready for
      // another try.
      setSaving(false);
    }
  }

  return (
    <Modal label={title} onClose={onClose} className="new-po">
      <form onSubmit={create}>
        <h2 className="modal-title">{title}</h2>
        <p className="hint">
          {say(
            "Saved as a draft — check it and send it to the supplier from the orders list.",
            "ড্রাফট হিসেবে সেভ হবে — অর্ডার তালিকা থেকে দেখে সাপ্লায়ারকে পাঠান।",
          )}
        </p>
        <label className="field">
          <span className="field-label">{say("Supplier", "সাপ্লায়ার")}</span>
          <select className="input" aria-label={say("Supplier", "সাপ্লায়ার")} value={vendorId} onChange={(event) => setVendorId(event.target.value)}>
            {vendors.map((v) => (
              <option key={v.vendorId} value={v.vendorId}>
                {vendorOptionLabel(v)}
              </option>
            ))}
          </select>
        </label>
        {items === null ? (
          <p className="muted">{say("Loading stock items…", "স্টক আইটেম লোড হচ্ছে…")}</p>
        ) : (
          <div className="po-lines">
            {lines.map((line, i) => {
              const item = itemOf(line.ingredientId);
              // A row without an item is labelled in pieces. Picking one changes the label but not
              // the typed text, so a "2" entered first becomes 2 kg once rice is chosen.
              const unit = displayUnit(item?.baseUnit ?? "pcs");
              return (
                <div key={line.key} className="po-line">
                  <select
                    className="input po-line-item"
                    aria-label={`${say("Item", "আইটেম")} ${i + 1}`}
                    value={line.ingredientId}
                    onChange={(event) => change(line.key, { ingredientId: event.target.value })}
                  >
                    <option value="">{say("Pick an item…", "আইটেম বাছুন…")}</option>
                    {items.map((it) => (
                      <option key={it.id} value={it.id}>
                        {it.low ? "⚠️ " : ""}
                        {pickBilingual(lang, it.name, it.nameBn)}
                      </option>
                    ))}
                  </select>
                  <span className="po-line-amount">
                    <input
                      className="input"
                      type="number"
                      min={0}
                      step={0.1}
                      placeholder="0"
                      aria-label={`${say("Quantity", "পরিমাণ")} ${i + 1} (${unit})`}
                      value={line.qty}
                      onChange={(event) => change(line.key, { qty: event.target.value })}
                    />
                    <span className="muted">{unit}</span>
                  </span>
                  <span className="po-line-amount">
                    <span className="muted">৳</span>
                    <input
                      className="input"
                      type="number"
                      min={0}
                      step={0.01}
                      placeholder={item ? costPlaceholder(item.avgCost, item.baseUnit) : say("price", "দাম")}
                      aria-label={`${say("Price", "দাম")} ${i + 1} (৳/${unit})`}
                      value={line.price}
                      onChange={(event) => change(line.key, { price: event.target.value })}
                    />
                    <span className="muted">/{unit}</span>
                  </span>
                  {lines.length > 1 ? (
                    <button
                      type="button"
                      className="icon-button"
                      aria-label={say("Remove line", "লাইন বাদ দিন")}
                      onClick={() => setLines((all) => all.filter((l) => l.key !== line.key))}
                    >
                      ✕
                    </button>
                  ) : null}
                </div>
              );
            })}
            <button type="button" className="link-button" onClick={() => setLines((all) => [...all, emptyLine()])}>
              ＋ {say("Add another item", "আরেকটি আইটেম")}
            </button>
          </div>
        )}
        <label className="field">
          <span className="field-label">
            {say("Note for the supplier", "সাপ্লায়ারের জন্য নোট")} <span className="muted">{say("(optional)", "(ঐচ্ছিক)")}</span>
          </span>
          <input
            className="input"
            maxLength={500}
            placeholder={say("e.g. deliver before 10 am", "যেমন সকাল ১০টার আগে দিন")}
            value={note}
            onChange={(event) => setNote(event.target.value)}
          />
        </label>
        {counting.length > 0 ? (
          <p className="po-estimate">
            {lang === "bn"
              ? `${num(counting.length)}টি আইটেম · প্রায় ${formatTaka(estimate)}`
              : `${counting.length} item(s) · about ${formatTaka(estimate)}`}
          </p>
        ) : null}
        <ErrorLine text={error} />
        <div className="modal-actions">
          <button type="button" className="btn" disabled={saving} onClick={onClose}>
            {say("Cancel", "বাতিল")}
          </button>
          <button type="submit" className="btn btn-primary" disabled={!vendorId || counting.length === 0 || saving}>
            {saving ? say("Saving…", "সেভ হচ্ছে…") : say("Create draft order", "ড্রাফট অর্ডার তৈরি করুন")}
          </button>
        </div>
      </form>
    </Modal>
  );
}
