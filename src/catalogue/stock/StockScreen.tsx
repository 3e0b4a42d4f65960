/*
 * Loads the branch's stock list and draws it as a summary line, an all/low switch, a row of
 * buttons and the table, with every dialog driven by one state value. The list comes through a
 * loader that is given a network call, a cached read and a cache write; when it reports stale
 * data, an offline banner appears and every editing button goes, in the header and in the rows
 * alike. Branches and equipment are fetched apart from the stock and decide only which buttons and
 * which badge appear. Dialogs report back through callbacks that either reload the list, or close
 * the dialog and reload.
 */
import { useEffect, useState } from "react";
import { staffApi } from "../../core/api/staffApi";
import { interpolate, useT } from "../../core/i18n/I18nProvider";
import { OfflineBanner } from "../../core/offline/OfflineBanner";
import { cacheGet, cachePut, cachedStock } from "../../core/offline/offlineStore";
import { useLoadWithCache } from "../../core/offline/useLoadWithCache";
import { formatTaka } from "../../core/rules/money";
import { can } from "../../core/rules/permissions";
import { stockValue } from "../../core/rules/stockUnits";
import { useSession } from "../../core/session/sessionStore";
import { useFeatures } from "../../core/session/useFeatures";
import { lazyDialog } from "../../core/ui/lazyDialog";
import { type Equipment, equipmentAlertCount } from "../equipment/equipmentRecords";
import { BillScanDialog } from "./BillScanDialog";
import { ExpiryBoardDialog } from "./ExpiryBoardDialog";
import { IngredientEditorDialog } from "./IngredientEditorDialog";
import { StockMovementDialog } from "./StockMovementDialog";
import { StockRequestsDialog } from "./StockRequestsDialog";
import type { Branch, Ingredient } from "./stockRecords";
import { StockTable } from "./StockTable";
import { StocktakeDialog } from "./StocktakeDialog";
import { TransferStockDialog } from "./TransferStockDialog";
import "../../core/ui/screenHead.css";
import "./stock.css";
import "./StockScreen.css";

/**
 * Which dialog is showing, as a single value, so two can never be open at once. Only the two kinds
 * that work on an ingredient carry one: `adjust` must have it, while `editor` takes null when the
 * add button opens it for a new ingredient.
 */
type Open =
  | { kind: "none" }
  | { kind: "bake" | "equipment" | "import" | "requests" | "transfer" | "expiry" | "scan" | "stocktake" }
  | { kind: "editor"; ingredient: Ingredient | null }
  | { kind: "adjust"; ingredient: Ingredient };

/**
 * The import sits inside a function, so loading this screen does not by itself load the dialog's
 * module. The second function picks the named export out of the loaded module. The same holds for
 * the two below.
 */
const OvenBookDialog = lazyDialog(() => import("../production/OvenBookDialog"), (m) => m.OvenBookDialog);
const EquipmentRegisterDialog = lazyDialog(() => import("../equipment/EquipmentRegisterDialog"), (m) => m.EquipmentRegisterDialog);
const SpreadsheetImportDialog = lazyDialog(() => import("../tools/SpreadsheetImportDialog"), (m) => m.SpreadsheetImportDialog);

/** The stock of the signed-in branch: on hand, daily use and days left of every ingredient, and the door to every stock tool. */
export function StockScreen() {
  const { t } = useT();
  const features = useFeatures();
  const user = useSession().user;
  // The first function asks the server, the second reads the saved copy, and the third stores a
  // list under the "stock" key. `reload` is what the dialogs call after a change, so the rows and
  // totals come from a new load and are not patched here.
  const { data, stale, error, reload } = useLoadWithCache(
    () => staffApi.stock<Ingredient[]>(),
    () => cachedStock<Ingredient[]>(),
    (list) => cachePut("stock", list),
    t("stock.loadFailed"),
  );
  const [lowOnly, setLowOnly] = useState(false);
  // Starts empty and stays so if the request fails, which keeps the two buttons for working
  // between branches hidden.
  const [branches, setBranches] = useState<Branch[]>([]);
  const [alerts, setAlerts] = useState(0);
  const [savedAt, setSavedAt] = useState<number | undefined>(undefined);
  // Closing a dialog means going back to `none`, which unmounts it, so its own state starts afresh
  // the next time it opens.
  const [open, setOpen] = useState<Open>({ kind: "none" });

  // Runs once when the screen mounts; `reload` does not repeat it. The two requests are
  // independent and their failures are swallowed, because the stock list is still usable without
  // branches or equipment alerts.
  useEffect(() => {
    staffApi.branches<Branch[]>().then(
      (list) => setBranches(Array.isArray(list) ? list : []),
      () => undefined,
    );
    // An answer that is not an array counts as zero alerts, which hides the badge. Later changes
    // reach the badge through the equipment dialog's `onChanged`, without another request.
    staffApi.equipment<Equipment[]>().then(
      (list) => setAlerts(Array.isArray(list) ? equipmentAlertCount(list) : 0),
      () => undefined,
    );
  }, []);

  // The time of the saved copy matters only to the offline banner, so it is read only when the
  // data is stale. If the read fails the time stays undefined and the banner is still drawn.
  useEffect(() => {
    if (stale) cacheGet<number>("cachedAt").then(setSavedAt, () => undefined);
  }, [stale]);

  // These early returns must stay below all the hooks, since React needs the same hooks to run on
  // every render. The error is tested first, so a failed load with no data shows its message and
  // not an endless loading text.
  if (error) return <section className="stock-screen error">{error}</section>;
  if (!data) return <section className="stock-screen muted">{t("common.loading")}</section>;

  const list = data;
  // The low mark comes with each record and is not worked out here. With 40 ingredients of which 3
  // are low, the filter leaves 3 rows, while the summary still counts and values all 40.
  const low = list.filter((i) => i.low);
  const shown = lowOnly ? low : list;
  const close = () => setOpen({ kind: "none" });
  // For dialogs that are finished once they save: editor, adjustment, transfer and import. Expiry,
  // stocktake, requests, bill scan and baking are given plain `reload`, so they stay open while
  // the list behind them is refreshed.
  const closeAndReload = () => {
    close();
    reload();
  };
  // Changes are offered only on data that is not stale. The same flag goes down to the table,
  // where it removes the adjust and edit buttons of each row.
  const tools = !stale;
  // Requests and transfers need a second branch: with one branch loaded the buttons stay hidden,
  // with two they appear.
  const manyBranches = branches.length > 1;

  // The dialogs that need ingredients get the full `list` and not `shown`, so switching to low
  // stock does not narrow what can be transferred or requested. An empty `shown` has two meanings,
  // told apart by `lowOnly`: nothing is low, or there is no stock at all.
  return (
    <section className="stock-screen">
      {stale ? <OfflineBanner cachedAt={savedAt} /> : null}
      <header className="stock-head">
        <div>
          <h1>{t("stock.title")}</h1>
          <p className="hint">
            {interpolate(t("stock.summary"), { n: list.length, value: formatTaka(stockValue(list)) })}
            {low.length > 0 ? (
              <>
                {" · "}
                <span className="warning">{interpolate(t("stock.lowCount"), { n: low.length })}</span>
              </>
            ) : null}
          </p>
        </div>
        <div className="stock-actions">
          <div className="stock-switch" role="group">
            <button type="button" className="btn" aria-pressed={!lowOnly} onClick={() => setLowOnly(false)}>
              {t("sell.all")}
            </button>
            <button type="button" className="btn" aria-pressed={lowOnly} onClick={() => setLowOnly(true)}>
              {interpolate(t("stock.lowFilter"), { n: low.length })}
            </button>
          </div>
          {tools ? (
            <>
              {features.production ? (
                <button type="button" className="btn" onClick={() => setOpen({ kind: "bake" })}>
                  🥐 {t("bake.button")}
                </button>
              ) : null}
              <button type="button" className="btn" onClick={() => setOpen({ kind: "equipment" })}>
                🛠 {t("eq.button")}
                {alerts > 0 ? <span className="pill pill-warn">{alerts}</span> : null}
              </button>
              {manyBranches ? (
                <>
                  <button type="button" className="btn" onClick={() => setOpen({ kind: "requests" })}>
                    📦 {t("req.title")}
                  </button>
                  <button type="button" className="btn" onClick={() => setOpen({ kind: "transfer" })}>
                    {t("stock.transferBtn")}
                  </button>
                </>
              ) : null}
              {features.batchExpiry ? (
                <button type="button" className="btn" onClick={() => setOpen({ kind: "expiry" })}>
                  {t("stock.expiryBtn")}
                </button>
              ) : null}
              {can(user, "vendors") ? (
                <button type="button" className="btn" onClick={() => setOpen({ kind: "scan" })}>
                  📷 {t("scan.button")}
                </button>
              ) : null}
              <button type="button" className="btn" onClick={() => setOpen({ kind: "stocktake" })}>
                {t("stock.stocktakeBtn")}
              </button>
              <button type="button" className="btn" onClick={() => setOpen({ kind: "import" })}>
                {t("stock.importBtn")}
              </button>
              <button type="button" className="btn btn-primary" onClick={() => setOpen({ kind: "editor", ingredient: null })}>
                {t("stock.addIngredient")}
              </button>
            </>
          ) : null}
        </div>
      </header>

      {shown.length === 0 ? (
        <div className="stock-empty">
          <div className="stock-empty-icon" aria-hidden="true">
            📦
          </div>
          <strong>{lowOnly ? t("stock.noneLow") : t("stock.empty")}</strong>
          <p className="hint">{lowOnly ? t("stock.noneLow.hint") : t("stock.empty.hint")}</p>
        </div>
      ) : (
        <StockTable
          rows={shown}
          tools={tools}
          onAdjust={(ingredient) => setOpen({ kind: "adjust", ingredient })}
          onEdit={(ingredient) => setOpen({ kind: "editor", ingredient })}
        />
      )}

      {open.kind === "editor" ? <IngredientEditorDialog ingredient={open.ingredient} list={list} onClose={close} onSaved={closeAndReload} /> : null}
      {open.kind === "adjust" ? <StockMovementDialog ingredient={open.ingredient} onClose={close} onSaved={closeAndReload} /> : null}
      {open.kind === "expiry" ? <ExpiryBoardDialog onClose={close} onChanged={reload} /> : null}
      {open.kind === "stocktake" ? <StocktakeDialog onClose={close} onPosted={reload} /> : null}
      {open.kind === "requests" ? (
        <StockRequestsDialog branches={branches} myBranchId={user?.branchId ?? ""} items={list} onClose={close} onChanged={reload} />
      ) : null}
      {open.kind === "transfer" ? <TransferStockDialog rows={list} branches={branches} onClose={close} onDone={closeAndReload} /> : null}
      {open.kind === "scan" ? <BillScanDialog onClose={close} onReceived={reload} /> : null}
      {open.kind === "bake" ? <OvenBookDialog onClose={close} onChanged={reload} /> : null}
      {open.kind === "equipment" ? <EquipmentRegisterDialog onClose={close} onChanged={(list) => setAlerts(equipmentAlertCount(list))} /> : null}
      {open.kind === "import" ? <SpreadsheetImportDialog kind="stock" onClose={close} onDone={closeAndReload} /> : null}
    </section>
  );
}
