/*
 * Lists a supplier's items and lets each one be repriced, restocked, switched in or out, removed,
 * photographed or labelled, with a form below for adding another. The server holds the truth: a
 * button or field sends its change through one helper, which reads the whole list again on
 * success, and no row is altered locally beforehand. Restocking, the history and the labels each
 * have one piece of state, so only one of each is open at a time. Prices are held in paisa and
 * stock in thousandths of the item's unit, and both are converted only for display.
 */
import { useCallback, useEffect, useState } from "react";
import { type Lang, useT } from "../../../core/i18n/I18nProvider";
import { lazyDialog } from "../../../core/ui/lazyDialog";
import { supplierApi } from "../supplierApi";
import type { SupplierItem } from "../supplierRecords";
import { outOfStock, typedDelta, typedPrice } from "./catalogueMath";
import { SupplierItemPhotoPanel } from "./SupplierItemPhotoPanel";
import { SupplierStockHistoryPanel } from "./SupplierStockHistoryPanel";

// The label sheet draws barcodes: its code comes when it is first opened.
const SupplierLabelsDialog = lazyDialog(
  () => import("../../../catalogue/services").then(({ SupplierLabelsDialog }) => ({ SupplierLabelsDialog })),
  (m) => m.SupplierLabelsDialog,
);

/**
 * English first, Bangla second, picked by say.
 */
const texts = {
  title: ["Items, prices & stock", "আইটেম, দাম ও স্টক"],
  printLabels: ["Print labels", "লেবেল প্রিন্ট"],
  hint: [
    "Shops see your prices and in/out-of-stock live — your exact quantities stay private. Dispatching an order deducts matching items automatically.",
    "দোকানগুলো আপনার দাম আর মাল আছে কি নেই সাথে সাথে দেখে — ঠিক কত আছে তা গোপন থাকে। অর্ডার পাঠালে মিলে যাওয়া আইটেম নিজে থেকেই স্টক থেকে কমে। দাম ও স্টক একবার আপডেট করুন, সব দোকান সাথে সাথে দেখবে।",
  ],
  noStock: ["no stock", "স্টক নেই"],
  itemLabels: ["Print this item's labels", "এই আইটেমের লেবেল প্রিন্ট"],
  restock: ["Restock — add to your inventory", "স্টক যোগ করুন"],
  history: ["Stock history — where it went", "স্টকের হিসাব — কোথায় গেল"],
  markOut: ["Mark out of stock", "স্টকে নেই করুন"],
  markIn: ["Mark available", "আছে করুন"],
  remove: ["Remove", "মুছুন"],
  price: ["Price", "দাম"],
  namePh: ["Item (e.g. Ilish)", "আইটেম (যেমন Ilish)"],
  nameBnPh: ["Bangla name", "বাংলা নাম"],
  unitPh: ["unit", "একক"],
  add: ["Add", "যোগ করুন"],
} satisfies Record<string, [string, string]>;

type Say = (key: keyof typeof texts) => string;

/**
 * The new item's inputs as typed. The price stays text until add parses it, so a half-typed number
 * is not disturbed.
 */
interface NewItem {
  name: string;
  nameBn: string;
  unit: string;
  price: string;
}

/**
 * Both the starting draft and what the form returns to after an item is made; "kg" is filled in as
 * the usual unit.
 */
const emptyItem: NewItem = { name: "", nameBn: "", unit: "kg", price: "" };

/**
 * The supplier's catalogue: items with price, stock and availability, stock added or corrected, a stock history and
 * a photo per item, barcode labels. Read again after every change that succeeds; a failed change reports nothing.
 */
export function SupplierCatalogueScreen({ business }: { business: string }) {
  const { lang, num } = useT();
  const say: Say = (key) => texts[key][lang === "bn" ? 1 : 0];
  // Empty until the first answer arrives, which also hides the button that prints all labels.
  const [items, setItems] = useState<SupplierItem[]>([]);
  // The item whose restock input is open, with its text. Opening another item's input replaces
  // this, dropping what was typed.
  const [restocking, setRestocking] = useState<{ id: string; text: string } | null>(null);
  // The id of the item whose history is unfolded; pressing the same button again sets it back to
  // null.
  const [history, setHistory] = useState<string | null>(null);
  // The items to print: the whole list from the header, or a single one from its row. Null keeps
  // the dialog closed.
  const [labels, setLabels] = useState<SupplierItem[] | null>(null);
  const [draft, setDraft] = useState<NewItem>(emptyItem);

  // Kept stable by useCallback, so the effect below runs on mount and not after each render. A
  // failed read is swallowed and leaves the list already shown in place.
  const load = useCallback(() => {
    supplierApi.items().then(setItems, () => undefined);
  }, []);
  // load can be passed as the effect itself because its braces make it return nothing; a returned
  // promise would be taken for a cleanup.
  useEffect(load, [load]);

  /** Runs a change; the list is read again when it succeeds, and nothing is said when it fails. */
  async function change(run: () => Promise<unknown>): Promise<boolean> {
    // True means the server accepted the change, not that the new list has arrived, since the read
    // is started without waiting. Callers use the result to decide whether to clear their input.
    try {
      await run();
      load();
      return true;
    } catch {
      return false;
    }
  }

  // Sends the amount as a difference from the present stock, not as a new total.
  async function restock(item: SupplierItem) {
    const delta = typedDelta(restocking?.text ?? "");
    // Stops an amount that is zero or could not be read, and leaves the input open. A negative one
    // passes this check, which is how stock is corrected downwards.
    if (!delta) return;
    // Closes the input only on success, so a failed attempt keeps the typed amount for another
    // try.
    if (await change(() => supplierApi.restockItem(item.id, delta))) setRestocking(null);
  }

  // Takes the new item from the draft. The name and price must pass the check first; the Bangla
  // name may be empty.
  async function add() {
    const name = draft.name.trim();
    const price = typedPrice(draft.price);
    // Null stands for a price that gave no number. Zero is let through; a negative price is not.
    if (!name || price === null || price < 0) return;
    // A blank unit becomes "kg", so an item is not created without one.
    const made = await change(() => supplierApi.createItem({ name, nameBn: draft.nameBn.trim(), unit: draft.unit.trim() || "kg", price }));
    // On failure the draft stays as typed, so nothing has to be entered again.
    if (made) setDraft(emptyItem);
  }

  // Worked out from the loaded items on each render, so the badge follows each new read of the
  // list; at zero it is not drawn.
  const out = outOfStock(items);
  return (
    <div className="sup-catalogue">
      <header className="sup-row sup-catalogue-head">
        <h1>
          {say("title")} {out > 0 && <span className="pill pill-warn">{lang === "bn" ? `${num(out)}টি স্টকে নেই` : `${out} out of stock`}</span>}
        </h1>
        {items.length > 0 && (
          <button type="button" className="btn" onClick={() => setLabels(items)}>
            🏷️ {say("printLabels")}
          </button>
        )}
      </header>
      <p className="hint">{say("hint")}</p>
      <ul className="sup-items">
        {items.map((item) => (
          <li key={item.id} className={item.available ? "card sup-item" : "card sup-item dimmed"}>
            <div className="sup-item-row">
              <SupplierItemPhotoPanel item={item} onDone={load} />
              <div className="sup-item-name">
                <strong>{item.name}</strong>
                {item.nameBn && <small>{item.nameBn}</small>}
                <StockLine item={item} lang={lang} num={num} say={say} />
              </div>
              {restocking?.id === item.id ? (
                <div className="sup-item-controls">
                  <input
                    className="input sup-restock"
                    type="number"
                    step="any"
                    autoFocus
                    placeholder={`+ ${item.unit}`}
                    aria-label={say("restock")}
                    value={restocking.text}
                    onChange={(event) => setRestocking({ id: item.id, text: event.target.value })}
                    onKeyDown={(event) => {
                      // The restock input is not inside a form, so Enter does nothing by itself
                      // and has to be handled here.
                      if (event.key === "Enter") void restock(item);
                    }}
                  />
                  <button type="button" className="icon-button" aria-label="✓" onClick={() => void restock(item)}>
                    ✓
                  </button>
                  <button type="button" className="icon-button" aria-label="✕" onClick={() => setRestocking(null)}>
                    ✕
                  </button>
                </div>
              ) : (
                <div className="sup-item-controls">
                  <label className="sup-price">
                    <input
                      key={`${item.id}:${item.price}`}
                      className="input"
                      type="number"
                      step="any"
                      min={0}
                      aria-label={`${say("price")} ${item.name}`}
                      defaultValue={item.price / 100}
                      onBlur={(event) => {
                        // What the browser cannot read as a number it hands over as an empty text.
                        if (event.target.validity.badInput) return;
                        // The field shows taka and keeps its own text while typing; leaving it is
                        // what saves. 12550 paisa appears as 125.5, and the parsed value must be
                        // in paisa again to compare with item.price. The key includes the price,
                        // so a changed price from a new read rebuilds the field with the new
                        // default.
                        const price = typedPrice(event.target.value);
                        // Leaving the field without a new price sends nothing, which spares a
                        // request and a reload each time someone tabs through the list.
                        if (price !== null && price >= 0 && price !== item.price) void change(() => supplierApi.updateItem(item.id, { price }));
                      }}
                    />
                    <span>৳/{item.unit}</span>
                  </label>
                  <button type="button" className="icon-button" title={say("itemLabels")} aria-label={say("itemLabels")} onClick={() => setLabels([item])}>
                    🏷️
                  </button>
                  <button
                    type="button"
                    className="icon-button"
                    title={say("restock")}
                    aria-label={say("restock")}
                    onClick={() => setRestocking({ id: item.id, text: "" })}
                  >
                    📦＋
                  </button>
                  <button
                    type="button"
                    className="icon-button"
                    title={say("history")}
                    aria-label={say("history")}
                    aria-pressed={history === item.id}
                    onClick={() => setHistory(history === item.id ? null : item.id)}
                  >
                    📜
                  </button>
                  <button
                    type="button"
                    className="icon-button"
                    title={say(item.available ? "markOut" : "markIn")}
                    aria-label={say(item.available ? "markOut" : "markIn")}
                    onClick={() => void change(() => supplierApi.updateItem(item.id, { available: !item.available }))}
                  >
                    {item.available ? "✓" : "✕"}
                  </button>
                  <button
                    type="button"
                    className="icon-button"
                    title={say("remove")}
                    aria-label={say("remove")}
                    onClick={() => void change(() => supplierApi.deleteItem(item.id))}
                  >
                    🗑
                  </button>
                </div>
              )}
            </div>
            {history === item.id && <SupplierStockHistoryPanel itemId={item.id} unit={item.unit} />}
          </li>
        ))}
      </ul>
      <form
        className="card sup-new-item"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load the page again.
          event.preventDefault();
          void add();
        }}
      >
        <input className="input" placeholder={say("namePh")} aria-label={say("namePh")} value={draft.name} onChange={(e) => setDraft({ ...draft, name: e.target.value })} />
        <input
          className="input"
          placeholder={say("nameBnPh")}
          aria-label={say("nameBnPh")}
          value={draft.nameBn}
          onChange={(e) => setDraft({ ...draft, nameBn: e.target.value })}
        />
        <input className="input sup-unit" placeholder={say("unitPh")} aria-label={say("unitPh")} value={draft.unit} onChange={(e) => setDraft({ ...draft, unit: e.target.value })} />
        <input
          className="input sup-unit"
          type="number"
          step="any"
          min={0}
          placeholder="৳"
          aria-label={`${say("price")} ৳`}
          value={draft.price}
          onChange={(e) => setDraft({ ...draft, price: e.target.value })}
        />
        <button type="submit" className="btn btn-primary">
          ＋ {say("add")}
        </button>
      </form>
      {labels && <SupplierLabelsDialog items={labels} business={business} onClose={() => setLabels(null)} />}
    </div>
  );
}

/**
 * Looks at the stock figure alone. Availability is a separate switch on the item, so a row can be
 * marked available and still say it has no stock.
 */
function StockLine({ item, lang, num, say }: { item: SupplierItem; lang: Lang; num: (n: number | string) => string; say: Say }) {
  // Covers negative stock as well as zero, so a figure below nothing is not shown as a quantity.
  if (item.stock <= 0) return <span className="negative">📦 {say("noStock")}</span>;
  // Stock is held in thousandths of the unit: 2500 for an item sold by the kg reads "2.5 kg in
  // stock".
  const q = num(item.stock / 1000);
  return <span className="hint">📦 {lang === "bn" ? `স্টকে ${q} ${item.unit}` : `${q} ${item.unit} in stock`}</span>;
}
