/*
 * Loads the day's board, the recipes, the menu and the stock as one snapshot and shows it in two
 * tabs. Baking and binning both go through one wrapper, which clears the old messages, makes the
 * call, shows its text, reloads the snapshot and then tells the parent. The recipes tab swaps its
 * list for the editor while a product is being edited and reloads when the editor is done. The
 * result, the error and the busy flag are shared by both board actions, so a new action replaces
 * the messages of the last.
 */
import { useCallback, useEffect, useState } from "react";
import { failureMessage } from "../../core/api/apiFetch";
import { staffApi } from "../../core/api/staffApi";
import { interpolate, pickBilingual, useT } from "../../core/i18n/I18nProvider";
import { formatTakaShort } from "../../core/rules/money";
import { newId } from "../../core/rules/ids";
import { ErrorLine } from "../../core/ui/ErrorLine";
import { Modal } from "../../core/ui/Modal";
import { type MenuAnswer, type MenuItem, readMenu } from "../menu/menuRecords";
import type { Ingredient } from "../stock/stockRecords";
import { BatchRecipeEditor } from "./BatchRecipeEditor";
import { formatIngredientQty, formatProductionQty, type SoldBy, toProductionQty } from "./productionQty";
import type { BakeDay, BakeDayLine, BakeResult, BatchRecipe } from "./productionRecords";
import "./production.css";

/**
 * The four answers are kept together so that lines, recipes, names and ingredients on the screen
 * come from the same load.
 */
interface Loaded {
  day: BakeDay;
  recipes: BatchRecipe[];
  items: MenuItem[];
  stock: Ingredient[];
}

/** The price of a piece, or of a kilogram for a product sold by weight (its cost is kept per gram). */
const costEach = (unitCost: number, soldBy: SoldBy) => formatTakaShort(soldBy === "weight" ? unitCost * 1000 : unitCost);

/** The bakery's oven book: today's board of what was baked, sold, binned and is left, and each product's batch recipe. */
export function OvenBookDialog({ onClose, onChanged }: { onClose: () => void; onChanged: () => void }) {
  const { t, lang, num } = useT();
  const [tab, setTab] = useState<"today" | "recipes">("today");
  const [data, setData] = useState<Loaded | null>(null);
  // The one open bake field, tied to a product by its id, so opening it on one row closes it on
  // another. The clientId is made on opening and kept while the quantity is edited.
  const [bakeField, setBakeField] = useState<{ menuItemId: string; qty: string; clientId: string } | null>(null);
  // While this is set, the recipes tab shows the editor in place of the list.
  const [editing, setEditing] = useState<MenuItem | null>(null);
  const [result, setResult] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  // If any of the four reads fails, the whole load rejects and the data already on the screen
  // stays as it was.
  const load = useCallback(async () => {
    const [day, recipes, menu, stock] = await Promise.all([
      staffApi.bakeDay<BakeDay>(),
      staffApi.batchRecipes<BatchRecipe[]>(),
      staffApi.menu<MenuAnswer>(),
      staffApi.stock<Ingredient[]>(),
    ]);
    setData({ day, recipes, items: readMenu(menu).items, stock });
  }, []);

  // Runs on opening, and again if t changes, as load itself keeps the same identity. A failure is
  // shown in the error line.
  useEffect(() => {
    load().catch((err) => setError(failureMessage(err, t("bake.failed"))));
  }, [load, t]);

  // The call does its work on the server and returns the text to show for it. Buttons that start
  // an action are disabled through busy until the reload has finished too, so a second action
  // can't start from counts about to be replaced.
  async function act(call: () => Promise<string>) {
    setBusy(true);
    setResult(null);
    setError(null);
    // Tells a failed call from a failed reload after it. Once the call has succeeded its text must
    // stay, even if the reload then fails and an error appears beside it.
    let done = false;
    try {
      const text = await call();
      done = true;
      // Shown before the reload, so the outcome doesn't wait for four more reads.
      setResult(text);
      await load();
      onChanged();
    } catch (err) {
      if (!done) setResult(null);
      setError(failureMessage(err, t("bake.failed")));
    } finally {
      setBusy(false);
    }
  }

  const bake = (line: BakeDayLine, field: { qty: string; clientId: string }) =>
    act(async () => {
      // Typed pieces or kilograms become stored units here: 12 pieces are sent as 12,000 and 2.5
      // kg as 2,500,000. The field's own clientId goes along, so trying again after a failure
      // repeats the same id.
      const answer = await staffApi.bake<BakeResult>(line.menuItemId, toProductionQty(Number(field.qty), line.soldBy), field.clientId);
      // Closed only once the server has answered. Closing it earlier would lose the typed quantity
      // and the clientId that a retry needs.
      setBakeField(null);
      // The text uses the quantity and cost the server answered with, not those typed. For a
      // product sold by weight, 35 paisa a gram is shown as ৳350 a kilogram.
      const baked = interpolate(t("bake.baked"), { n: formatProductionQty(answer.qty, line.soldBy), v: costEach(answer.unitCost, line.soldBy) });
      if (answer.short.length === 0) return baked;
      // Missing ingredients don't make the bake fail; they are added to its success text, each in
      // its own unit, as in "Butter 1.5 kg, Milk 500 ml".
      const list = answer.short.map((s) => `${s.name} ${formatIngredientQty(s.short, s.unit)}`).join(", ");
      return `${baked} ${interpolate(t("bake.short"), { list })}`;
    });

  const bin = (line: BakeDayLine) =>
    act(async () => {
      // Sends what was left when the board was last loaded, unconverted, since it is already in
      // stored units. The bin button appears only when that is above 0.
      await staffApi.binLeftovers(line.menuItemId, line.left);
      return interpolate(t("bake.binned"), { n: formatProductionQty(line.left, line.soldBy), name: lineName(line) });
    });

  // Undefined before the data has loaded or when the product has no recipe. The board offers Bake
  // only where a recipe is found, and the recipes tab uses it to choose between Edit and adding
  // one.
  const recipeOf = (id: string) => data?.recipes.find((r) => r.menuItemId === id);
  const recipeCount = data?.recipes.length ?? 0;
  // The day's board names a product in English only; the menu read beside it has its Bengali name.
  const lineName = (line: BakeDayLine) =>
    pickBilingual(lang, line.name, data?.items.find((item) => item.id === line.menuItemId)?.nameBn);
  // Used for the baked, sold and binned counts. What is left is formatted directly, so a 0 there
  // stays a number.
  const dash = (qty: number, soldBy: SoldBy) => (qty === 0 ? "—" : formatProductionQty(qty, soldBy));

  return (
    <Modal label={t("bake.title")} onClose={onClose} className="oven-book">
      <div className="oven-head">
        <h2 className="modal-title">🥐 {t("bake.title")}</h2>
        <button type="button" className="btn" aria-label={t("common.close")} onClick={onClose}>
          ✕
        </button>
      </div>
      <div className="oven-tabs" role="tablist">
        <button type="button" role="tab" className="btn" aria-selected={tab === "today"} aria-pressed={tab === "today"} onClick={() => setTab("today")}>
          {t("bake.today")}
        </button>
        <button type="button" role="tab" className="btn" aria-selected={tab === "recipes"} aria-pressed={tab === "recipes"} onClick={() => setTab("recipes")}>
          {interpolate(t("bake.recipes"), { n: num(recipeCount) })}
        </button>
      </div>
      {result ? <p className="oven-result">✓ {result}</p> : null}
      <ErrorLine text={error} />

      {tab === "today" && data ? (
        data.day.lines.length === 0 ? (
          <p className="muted">{t("bake.noRecipesYet")}</p>
        ) : (
          <table className="mgr-table oven-board">
            <thead>
              <tr>
                <th aria-label="product" />
                <th>{t("bake.colBaked")}</th>
                <th>{t("bake.colSold")}</th>
                <th>{t("bake.colBinned")}</th>
                <th>{t("bake.colLeft")}</th>
                <th aria-label="actions" />
              </tr>
            </thead>
            <tbody>
              {data.day.lines.map((line) => (
                <tr key={line.menuItemId}>
                  <td>
                    {line.emoji} <strong>{lineName(line)}</strong>
                    {line.baked > 0 ? <span className="muted">{` · ${interpolate(t("bake.sellThrough"), { n: num(line.sellThrough) })}`}</span> : null}
                  </td>
                  <td>{dash(line.baked, line.soldBy)}</td>
                  <td>{dash(line.sold, line.soldBy)}</td>
                  <td>{dash(line.wasted, line.soldBy)}</td>
                  <td className={line.left < 0 ? "warning" : undefined}>{formatProductionQty(line.left, line.soldBy)}</td>
                  <td className="oven-actions">
                    {bakeField?.menuItemId === line.menuItemId ? (
                      <>
                        <input
                          type="number"
                          min={0}
                          step="any"
                          aria-label={t("bake.bakeBtn")}
                          placeholder={line.soldBy === "weight" ? "kg" : t("bake.pcs")}
                          value={bakeField.qty}
                          onChange={(e) => setBakeField({ ...bakeField, qty: e.currentTarget.value })}
                        />
                        <button type="button" className="btn btn-primary" disabled={busy || !(Number(bakeField.qty) > 0)} onClick={() => bake(line, bakeField)}>
                          {t("bake.bakeBtn")}
                        </button>
                        <button type="button" className="btn" aria-label={t("common.close")} onClick={() => setBakeField(null)}>
                          ✕
                        </button>
                      </>
                    ) : (
                      <>
                        {recipeOf(line.menuItemId) ? (
                          <button type="button" className="btn" onClick={() => setBakeField({ menuItemId: line.menuItemId, qty: "", clientId: newId() })}>
                            🔥 {t("bake.bakeBtn")}
                          </button>
                        ) : null}
                        {line.left > 0 ? (
                          <button type="button" className="btn" disabled={busy} onClick={() => bin(line)}>
                            🗑 {t("bake.binRest")}
                          </button>
                        ) : null}
                      </>
                    )}
                  </td>
                </tr>
              ))}
            </tbody>
          </table>
        )
      ) : null}

      {tab === "recipes" ? (
        editing && data ? (
          <BatchRecipeEditor
            item={editing}
            existing={recipeOf(editing.id)}
            ingredients={data.stock}
            onDone={() => {
              // The editor calls this after a save and on Cancel alike. It closes first, so the
              // list shows the earlier data until the reload arrives, and keeps showing it if the
              // reload fails.
              setEditing(null);
              load().catch(() => undefined);
            }}
          />
        ) : (
          <>
            <p className="hint">{t("bake.recipesHint")}</p>
            <ul className="oven-recipes">
              {(data?.items ?? []).map((item) => {
                // Every product on the menu is listed, with or without a recipe, so that a first
                // recipe can be added from here.
                const recipe = recipeOf(item.id);
                return (
                  <li key={item.id}>
                    <span>
                      {item.emoji} <strong>{pickBilingual(lang, item.name, item.nameBn)}</strong>
                      {recipe ? (
                        <span className="muted">
                          {` · ${interpolate(t("bake.recipeLine"), {
                            n: formatProductionQty(recipe.yieldQty, item.soldBy),
                            list: recipe.lines.map((l) => `${l.name} ${formatIngredientQty(l.qty, l.unit)}`).join(", "),
                          })}`}
                          {` · ${interpolate(t("bake.costEach"), { v: costEach(recipe.unitCost, item.soldBy) })}`}
                          {recipe.shelfLifeHours ? ` · ${interpolate(t("bake.keeps"), { h: recipe.shelfLifeHours })}` : ""}
                        </span>
                      ) : (
                        <span className="muted">{` · ${t("bake.noRecipe")}`}</span>
                      )}
                    </span>
                    <button type="button" className="btn" onClick={() => setEditing(item)}>
                      {recipe ? t("bake.edit") : `＋ ${t("bake.addRecipe")}`}
                    </button>
                  </li>
                );
              })}
            </ul>
          </>
        )
      ) : null}
    </Modal>
  );
}
