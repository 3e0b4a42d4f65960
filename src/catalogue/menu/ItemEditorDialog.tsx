/*
 * Holds the whole item form in one state object and sends it in a single request on save, while
 * the photo, branch price, channel price and recipe panels work beside it on an item that already
 * exists. For such an item the price is first fetched from the branch-price list, and saving stays
 * blocked until it has arrived. Local checks run at every render and take precedence over the
 * server's reasons beside the number fields. Saving and removing share one busy flag and one
 * refusal through useFormSend.
 */
import { type FormEvent, useCallback, useEffect, useState } from "react";
import { staffApi } from "../../core/api/staffApi";
import { interpolate, pickBilingual, useT } from "../../core/i18n/I18nProvider";
import { useFeatures } from "../../core/session/useFeatures";
import { ConfirmDialog } from "../../core/ui/ConfirmDialog";
import { ErrorLine } from "../../core/ui/ErrorLine";
import { Modal } from "../../core/ui/Modal";
import { NumberInput } from "../../core/ui/NumberInput";
import { numberProblemText } from "../../core/ui/numberText";
import { FieldReason, RefusalLine, WithReason } from "../../core/ui/RefusalLine";
import { useFormSend } from "../../core/ui/useFormSend";
import { AddOnPicker } from "./AddOnPicker";
import { type BranchPrice, BranchPricesPanel } from "./BranchPricesPanel";
import { ComboPanel } from "./ComboPanel";
import { EditorActions } from "./EditorActions";
import { ItemChannelPricesPanel } from "./ItemChannelPricesPanel";
import { ItemPhotoPanel } from "./ItemPhotoPanel";
import { formMargin, isLookupBarcode, type ItemForm, itemBody, itemFormOf, itemProblems, productName, takaText } from "./menuForms";
import { isCombo, type MenuCategory, type MenuItem } from "./menuRecords";
import { menuCounts, useMenuText } from "./menuTexts";
import { PriceHistoryList } from "./PriceHistoryList";
import { RecipeEditorPanel } from "./RecipeEditorPanel";

/**
 * Only the found flag is sure to be there; the other parts are optional, and productName builds
 * the displayed name from whatever the answer holds.
 */
interface Found {
  found: boolean;
  brand?: string;
  name?: string;
  quantity?: string;
}

/** Sends the item's form: an update of the item, or a new one. */
export async function saveMenuItem(item: MenuItem | null, form: ItemForm): Promise<void> {
  // The body is built the same way for both calls, so only the presence of an item decides between
  // update and create. Failures are left to reject, which lets the caller's send turn them into a
  // refusal.
  const body = itemBody(form);
  if (item) await staffApi.updateItem(item.id, body);
  else await staffApi.createItem(body);
}

/** Looks the barcode up in the product database: the result line and, for an empty name, the product's name. */
export async function lookUpItemBarcode(
  code: string,
  t: (key: string) => string,
): Promise<{ line: string; name: string | null }> {
  // A failed lookup becomes a line of text instead of a rejection, so the caller needs no error
  // handling of its own. An empty answer and one with found set to false both give the "not found"
  // line with a null name. The name is returned whether or not the form already has one; lookUp
  // decides if it is used.
  try {
    const found = await staffApi.barcodeLookup<Found>(code);
    if (!found?.found) return { line: t("photo.notFound"), name: null };
    const name = productName(found);
    return { line: interpolate(t("photo.found"), { n: name }), name };
  } catch {
    return { line: t("photo.lookupFailed"), name: null };
  }
}

/** The fields the details show a reason beside; the kitchen note only where it is shown. */
const placedFields = ["name", "emoji", "nameBn", "categoryId", "pluCode", "price", "costPrice", "barcode", "vatRate"];

/**
 * The price can be read only in the loaded state, so the compiler forces each user of it to deal
 * with loading and failure first.
 */
type OwnPrice = { state: "loading" } | { state: "failed" } | { state: "loaded"; price: number };

/**
 * Creates or edits one menu item. An existing item's price field holds its own price, read from the branch-price
 * list: the menu answers each item at the signed-in branch's price, which must not be saved back as the item's own.
 */
export function ItemEditorDialog({
  item,
  categories,
  allItems,
  onClose,
  onSaved,
  onPhoto,
}: {
  /**
   * Null creates a new item. The photo, price history, branch price and channel price parts need a
   * stored id, so they appear only when an item is given, as do the recipe tab and the Remove
   * button.
   */
  item: MenuItem | null;
  categories: readonly MenuCategory[];
  /**
   * Serves three local checks besides the pickers: problems against other items, such as a barcode
   * already in use, the combos that hold this item, and whether there is any other item to combine
   * with.
   */
  allItems: readonly MenuItem[];
  onClose: () => void;
  /**
   * Goes to useFormSend and also to RecipeEditorPanel as onCostChange, so it can fire while the
   * user is still working on the recipe tab.
   */
  onSaved: () => void;
  onPhoto: () => void;
}) {
  const { t, lang } = useT();
  const m = useMenuText();
  const features = useFeatures();
  const [form, setForm] = useState<ItemForm>(() => itemFormOf(item));
  // A new item has no price to wait for and starts as loaded, which leaves its price field and
  // Save usable at once. An existing one starts as loading, with both disabled.
  const [own, setOwn] = useState<OwnPrice>(item ? { state: "loading" } : { state: "loaded", price: 0 });
  // Switching to the recipe takes the form's inputs off the page, but the typed values survive
  // because they are held in this component and not in the inputs.
  const [tab, setTab] = useState<"details" | "recipe">("details");
  const { busy: saving, refusal, send, reason, forget, refuse } = useFormSend(onSaved);
  const [confirming, setConfirming] = useState(false);
  const [lookup, setLookup] = useState<string | null>(null);
  const [badBranch, setBadBranch] = useState(false);
  const [badChannel, setBadChannel] = useState(false);
  // Merges into the latest form, so quick successive changes add up, and forgets the server's
  // reason for exactly the fields that changed. For example, set({ price }) clears the reason
  // beside the price and leaves one beside the barcode.
  const set = (fields: Partial<ItemForm>) => {
    setForm((f) => ({ ...f, ...fields }));
    forget(...Object.keys(fields));
  };
  // These two need a fixed identity: ItemChannelPricesPanel reports from an effect that depends on
  // the callback, and a new function at every render would run that effect every time.
  const onBranchInvalid = useCallback((bad: boolean) => setBadBranch(bad), []);
  const onChannelInvalid = useCallback((bad: boolean) => setBadChannel(bad), []);

  useEffect(() => {
    if (!item) return;
    staffApi.branchPriceList<BranchPrice[]>(item.id).then(
      (list) => {
        // Only the first row's basePrice is read, as the item's own price. An empty list, or an
        // answer that is not an array, falls back to the price on the item record.
        const price = Array.isArray(list) && list.length > 0 ? list[0].basePrice : item.price;
        setOwn({ state: "loaded", price });
        // Only the price is replaced, so a name or category typed while the request was running is
        // kept. The price field itself is disabled until this point.
        setForm((f) => ({ ...f, price: takaText(price) }));
      },
      () => setOwn({ state: "failed" }),
    );
  }, [item]);

  const title = item ? pickBilingual(lang, item.name, item.nameBn) : m("newItem");
  // The stored price, not the one being typed: the branch price and recipe panels are given this
  // value, so edits in the price field do not reach them. It is null until the price has loaded.
  const ownPrice = own.state === "loaded" ? own.price : null;
  const weighed = form.soldBy === "weight";
  // Worked out from the typed price and cost, so the percentage follows the inputs. It is shown
  // only when there is a result and the own price has loaded.
  const margin = formMargin(form.price, form.costPrice);
  // Leaving the item out keeps it from clashing with its own barcode and from being offered as its
  // own component or add-on. For a new item the id is undefined and nothing is left out. The combo
  // and add-on pickers need at least one other item: with one item on the menu, editing it gives 1
  // + 0 and hides them, while creating a second gives 1 + 1 and shows them.
  const others = allItems.filter((i) => i.id !== item?.id);
  const recipes = item !== null && features.recipes;
  const problems = itemProblems(form, others);
  // The two flags stand for inputs kept inside the price panels, which itemProblems cannot see.
  // One bad price in either panel therefore holds back the whole form's save.
  const valid = Object.keys(problems).length === 0 && !badBranch && !badChannel;
  // A problem found locally wins over the server's reason, since it describes what is in the field
  // now, while the reason answers an earlier attempt.
  const said = (field: "price" | "costPrice" | "vatRate") => {
    const problem = problems[field];
    return problem ? numberProblemText(lang, problem) : reason(field);
  };
  // For the barcode the problem is the other item that already has it, not a kind of number error,
  // so the message can name that item.
  const holder = problems.barcode;
  const barcodeReason = holder ? menuCounts.barcodeTaken(lang, holder.name, pickBilingual(lang, holder.name, holder.nameBn)) : reason("barcode");

  function save(event: FormEvent) {
    event.preventDefault();
    // Repeats the conditions given to EditorActions as canSave, so a submit that comes some other
    // way than through the button is stopped too. The event's default is prevented before this, or
    // the browser would submit the form itself.
    if (!valid || own.state !== "loaded") return;
    // A blank name is not silently ignored like the cases above: it gives a refusal placed beside
    // the name field.
    if (form.name.trim() === "") {
      refuse({ message: m("saveFailed"), fields: { name: m("itemNameNeeded") } });
      return;
    }
    send(() => saveMenuItem(item, form), m("saveFailed"));
  }

  async function remove() {
    if (!item) return;
    // Looks at the combos of the items as passed in, not at the combo being edited in the form. An
    // item that is still a component is refused before any request is sent, with every holder
    // named in one line, such as "Breakfast, Lunch Set".
    const holders = allItems.filter((i) => i.combo.some((c) => c.menuItemId === item.id));
    if (holders.length > 0) {
      setConfirming(false);
      const names = holders.map((h) => pickBilingual(lang, h.name, h.nameBn)).join(", ");
      // The empty fields object ties the message to no input, leaving it to the general refusal
      // line. The confirmation is closed first so that this line is not behind it.
      refuse({ message: `${m("removeFailed")}: ${menuCounts.heldByCombo(lang, names)}`, fields: {} });
      return;
    }
    if (!(await send(() => staffApi.deleteItem(item.id), m("removeFailed")))) setConfirming(false);
  }

  async function lookUp() {
    // The dots replace an earlier result while the request runs, and lookUpItemBarcode gives a
    // closing line even on failure, so they do not stay.
    setLookup("…");
    const result = await lookUpItemBarcode(form.barcode, t);
    setLookup(result.line);
    // The name is checked when the answer arrives, not when the button was pressed. A name typed
    // during the lookup is therefore kept, and the product's name fills only a blank field.
    if (result.name) setForm((f) => (f.name.trim() === "" ? { ...f, name: result.name ?? "" } : f));
  }

  return (
    <Modal label={title} onClose={onClose} className="menu-editor item-editor">
      <h2 className="modal-title">{title}</h2>
      {recipes ? (
        <div className="menu-switch" role="tablist">
          <button type="button" role="tab" className="btn" aria-selected={tab === "details"} aria-pressed={tab === "details"} onClick={() => setTab("details")}>
            {m("details")}
          </button>
          <button type="button" role="tab" className="btn" aria-selected={tab === "recipe"} aria-pressed={tab === "recipe"} onClick={() => setTab("recipe")}>
            {m("recipe")}
          </button>
        </div>
      ) : null}
      {tab === "recipe" && item ? (
        <>
          {ownPrice === null ? <ErrorLine text={own.state === "failed" ? m("ownPriceFailed") : null} /> : (
            <RecipeEditorPanel menuItemId={item.id} price={ownPrice} onCostChange={onSaved} />
          )}
          <div className="modal-actions">
            <button type="button" className="btn" onClick={onClose}>
              {t("common.close")}
            </button>
          </div>
        </>
      ) : (
        <form onSubmit={save}>
          <div className="menu-form-grid item-names">
            <WithReason reason={reason("name")}>
              <label className="field">
                <span className="field-label">{m("name")}</span>
                <input className="input" autoFocus value={form.name} placeholder="Caramel Macchiato" onChange={(e) => set({ name: e.target.value })} />
              </label>
            </WithReason>
            <WithReason reason={reason("emoji")}>
              <label className="field item-emoji">
                <span className="field-label">{m("emoji")}</span>
                <input className="input" maxLength={4} value={form.emoji} placeholder="☕" onChange={(e) => set({ emoji: e.target.value })} />
              </label>
            </WithReason>
          </div>
          {item ? <ItemPhotoPanel item={item} onChanged={onPhoto} /> : null}
          <WithReason reason={reason("nameBn")}>
            <label className="field">
              <span className="field-label">{m("nameBn")}</span>
              <input className="input" lang="bn" value={form.nameBn} onChange={(e) => set({ nameBn: e.target.value })} />
            </label>
          </WithReason>
          <div className="menu-form-grid">
            <WithReason reason={reason("categoryId")}>
              <label className="field">
                <span className="field-label">{m("colCategory")}</span>
                <select className="input" value={form.categoryId} onChange={(e) => set({ categoryId: e.target.value })}>
                  <option value="">{m("none")}</option>
                  {categories.map((c) => (
                    <option key={c.id} value={c.id}>
                      {c.emoji} {pickBilingual(lang, c.name, c.nameBn)}
                    </option>
                  ))}
                </select>
              </label>
            </WithReason>
            <WithReason reason={reason("pluCode")}>
              <label className="field">
                <span className="field-label">PLU</span>
                <input className="input" inputMode="numeric" value={form.pluCode} placeholder="101" onChange={(e) => set({ pluCode: e.target.value })} />
              </label>
            </WithReason>
          </div>
          <div className="field">
            <span className="field-label">{t("item.soldBy")}</span>
            <div className="menu-switch" role="group" aria-label={t("item.soldBy")}>
              <button type="button" className="btn" aria-pressed={!weighed} onClick={() => set({ soldBy: "unit" })}>
                {t("item.byPiece")}
              </button>
              <button type="button" className="btn" aria-pressed={weighed} onClick={() => set({ soldBy: "weight" })}>
                ⚖️ {t("item.byWeight")}
              </button>
            </div>
            {weighed ? <p className="hint">{t("item.weightHint")}</p> : null}
          </div>
          <div className="menu-form-grid">
            <WithReason reason={said("price")}>
              <label className="field">
                <span className="field-label">{weighed ? t("item.pricePerKg") : m("price")}</span>
                <NumberInput
                  className="input"
                  inputMode="decimal"
                  min={0}
                  step={0.01}
                  value={form.price}
                  disabled={own.state !== "loaded"}
                  aria-invalid={said("price") ? true : undefined}
                  onChange={(price) => set({ price })}
                />
              </label>
            </WithReason>
            <WithReason reason={said("costPrice")}>
              <label className="field">
                <span className="field-label">{weighed ? t("item.costPerKg") : m("cost")}</span>
                <NumberInput
                  className="input"
                  inputMode="decimal"
                  min={0}
                  step={0.01}
                  value={form.costPrice}
                  aria-invalid={said("costPrice") ? true : undefined}
                  onChange={(costPrice) => set({ costPrice })}
                />
              </label>
            </WithReason>
          </div>
          {own.state === "failed" ? <ErrorLine text={m("ownPriceFailed")} /> : null}
          {margin !== null && own.state === "loaded" ? (
            <p className="menu-margin">
              {m("margin")}: <strong>{margin}%</strong>
            </p>
          ) : null}
          {item ? (
            <>
              <PriceHistoryList itemId={item.id} />
              {ownPrice !== null ? <BranchPricesPanel itemId={item.id} basePrice={ownPrice} onInvalid={onBranchInvalid} /> : null}
              <ItemChannelPricesPanel item={item} onInvalid={onChannelInvalid} />
            </>
          ) : null}
          <div className="field">
            <span className="field-label">
              {m("barcode")} <span className="muted">{m("barcodeHint")}</span>
            </span>
            <div className="menu-add-row">
              <input
                className="input"
                inputMode="numeric"
                aria-label={m("barcode")}
                aria-invalid={barcodeReason ? true : undefined}
                value={form.barcode}
                onChange={(e) => set({ barcode: e.target.value })}
              />
              {isLookupBarcode(form.barcode) ? (
                <button type="button" className="btn" onClick={lookUp}>
                  🔍 {t("photo.lookup")}
                </button>
              ) : null}
            </div>
            <FieldReason text={barcodeReason} />
            {lookup ? <p className="hint item-lookup">{lookup}</p> : null}
          </div>
          {allItems.length + (item ? 0 : 1) > 1 ? (
            <>
              <ComboPanel combo={form.combo} items={others.filter((i) => !isCombo(i))} onChange={(combo) => set({ combo })} />
              <AddOnPicker pairs={form.pairsWith} items={others} onChange={(pairsWith) => set({ pairsWith })} />
            </>
          ) : null}
          {features.kds ? (
            <WithReason reason={reason("prepNote")}>
              <label className="field">
                <span className="field-label">
                  {m("prepNote")} <span className="muted">{m("prepNoteHint")}</span>
                </span>
                <input className="input" maxLength={200} value={form.prepNote} placeholder={m("prepNotePh")} onChange={(e) => set({ prepNote: e.target.value })} />
              </label>
            </WithReason>
          ) : null}
          <div className="menu-form-grid">
            <WithReason reason={said("vatRate")}>
              <label className="field">
                <span className="field-label">{m("vat")}</span>
                <NumberInput
                  className="input"
                  inputMode="numeric"
                  min={0}
                  max={100}
                  step={1}
                  value={form.vatRate}
                  aria-invalid={said("vatRate") ? true : undefined}
                  onChange={(vatRate) => set({ vatRate })}
                />
              </label>
            </WithReason>
            <label className="menu-check">
              <input type="checkbox" checked={form.vatInclusive} onChange={(e) => set({ vatInclusive: e.target.checked })} />
              {m("vatInclusive")}
            </label>
          </div>
          <RefusalLine refusal={refusal} placed={features.kds ? [...placedFields, "prepNote"] : placedFields} />
          <EditorActions busy={saving} canSave={valid && own.state === "loaded"} onRemove={item ? () => setConfirming(true) : undefined} onClose={onClose} />
        </form>
      )}
      {confirming && item ? (
        <ConfirmDialog
          title={menuCounts.removeItemTitle(lang, item.name, title)}
          body={m("removeItemBody")}
          confirmLabel={t("common.remove")}
          danger
          onCancel={() => setConfirming(false)}
          onConfirm={remove}
        />
      ) : null}
    </Modal>
  );
}
