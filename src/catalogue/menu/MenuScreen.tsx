import { useEffect, useState } from "react";
import { staffApi } from "../../core/api/staffApi";
import { useT } from "../../core/i18n/I18nProvider";
import { OfflineBanner } from "../../core/offline/OfflineBanner";
import { cacheGet, cachedMenu, saveMenuSnapshot } from "../../core/offline/offlineStore";
import { useLoadWithCache } from "../../core/offline/useLoadWithCache";
import { can } from "../../core/rules/permissions";
import { useSession } from "../../core/session/sessionStore";
import { useFeatures } from "../../core/session/useFeatures";
import { lazyDialog } from "../../core/ui/lazyDialog";
import { menuLabelItems } from "../tools/labelItems";
import { CategoriesTab } from "./CategoriesTab";
import { CategoryEditorDialog } from "./CategoryEditorDialog";
import { ItemEditorDialog } from "./ItemEditorDialog";
import { MenuEmptyState } from "./MenuEmptyState";
import { MenuItemRow } from "./MenuItemRow";
import { type Menu, type MenuAnswer, type MenuCategory, type MenuItem, readMenu } from "./menuRecords";
import { menuCounts, useMenuText } from "./menuTexts";
import { OffersPanel } from "./OffersPanel";
import { StampCardsPanel } from "./StampCardsPanel";
import "../../core/ui/screenHead.css";
import "./menu.css";

const SpreadsheetImportDialog = lazyDialog(() => import("../tools/SpreadsheetImportDialog"), (m) => m.SpreadsheetImportDialog);
const ProductLabelsDialog = lazyDialog(() => import("../tools/ProductLabelsDialog"), (m) => m.ProductLabelsDialog);
const SerialsDialog = lazyDialog(() => import("../tools/SerialsDialog"), (m) => m.SerialsDialog);

type Tab = "items" | "categories" | "offers";
type Tool = "import" | "labels" | "serials" | null;

/** The menu or product list of the shop: its items with the on-menu switch, its categories and its offers. */
export function MenuScreen() {
  const { t, lang } = useT();
  const m = useMenuText();
  const features = useFeatures();
  const { user, boundTenant } = useSession();
  const { data, stale, error, reload } = useLoadWithCache<Menu>(
    async () => readMenu(await staffApi.menu<MenuAnswer>()),
    async () => readMenu((await cachedMenu()) as MenuAnswer),
    (menu) => saveMenuSnapshot(menu.items, menu.categories),
    m("loadFailed"),
  );
  const [cachedAt, setCachedAt] = useState<number | undefined>(undefined);
  const [itemEditor, setItemEditor] = useState<MenuItem | "new" | null>(null);
  const [categoryEditor, setCategoryEditor] = useState<MenuCategory | "new" | null>(null);
  const [filter, setFilter] = useState<string | null>(null);
  const [tab, setTab] = useState<Tab>("items");
  const [tool, setTool] = useState<Tool>(null);

  useEffect(() => {
    if (stale) cacheGet<number>("cachedAt").then(setCachedAt, () => undefined);
  }, [stale]);

  if (error) return <section className="menu-screen error">{error}</section>;
  if (!data) return <section className="menu-screen muted">{t("common.loading")}</section>;

  const menu = data;
  const shown = filter === null ? menu.items : menu.items.filter((i) => i.categoryId === filter);
  const readOnly = stale;

  async function labels() {
    try {
      const { minted } = await staffApi.assignBarcodes<{ minted: number }>();
      if (minted > 0) reload();
    } catch {
      // The sheet opens with the menu already held.
    }
    setTool("labels");
  }

  async function toggle(item: MenuItem) {
    try {
      await staffApi.setAvailability(item.id, !item.isAvailable);
      reload();
    } catch {
      // The pill stays as it was.
    }
  }

  const tabs: [Tab, string][] = [
    ["items", m("items")],
    ["categories", m("categories")],
    ["offers", `🏷️ ${t("promo.tab")}`],
  ];

  return (
    <section className="menu-screen">
      {stale ? <OfflineBanner cachedAt={cachedAt} /> : null}
      <header className="menu-head">
        <div>
          <h1>{t("nav.menu")}</h1>
          <p className="hint">{menuCounts.headLine(lang, menu.items.length, menu.categories.length)}</p>
        </div>
        <div className="menu-actions">
          <div className="menu-switch" role="tablist">
            {tabs.map(([id, label]) => (
              <button key={id} type="button" role="tab" className="btn" aria-selected={tab === id} aria-pressed={tab === id} onClick={() => setTab(id)}>
                {label}
              </button>
            ))}
          </div>
          {!readOnly && features.serials && menu.items.length > 0 ? (
            <button type="button" className="btn" onClick={() => setTool("serials")}>
              {m("serials")}
            </button>
          ) : null}
          {!readOnly && features.barcodes ? (
            <button type="button" className="btn" onClick={labels}>
              🏷️ {m("labels")}
            </button>
          ) : null}
          {!readOnly ? (
            <button type="button" className="btn" onClick={() => setTool("import")}>
              {m("import")}
            </button>
          ) : null}
          {!readOnly && tab === "items" ? (
            <button type="button" className="btn btn-primary" onClick={() => setItemEditor("new")}>
              ＋ {m("addItem")}
            </button>
          ) : null}
          {!readOnly && tab === "categories" ? (
            <button type="button" className="btn btn-primary" onClick={() => setCategoryEditor("new")}>
              ＋ {m("addCategory")}
            </button>
          ) : null}
        </div>
      </header>

      {tab === "items" ? (
        <>
          <div className="menu-chips" role="group">
            <button type="button" className="btn menu-chip" aria-pressed={filter === null} onClick={() => setFilter(null)}>
              {t("sell.all")}
            </button>
            {menu.categories.map((c) => (
              <button key={c.id} type="button" className="btn menu-chip" aria-pressed={filter === c.id} onClick={() => setFilter(c.id)}>
                {c.emoji} {lang === "bn" && c.nameBn ? c.nameBn : c.name}
              </button>
            ))}
          </div>
          {shown.length === 0 ? (
            <MenuEmptyState onAdd={() => setItemEditor("new")} />
          ) : (
            <table className="mgr-table menu-table">
              <thead>
                <tr>
                  <th aria-label="emoji" />
                  <th>{m("colItem")}</th>
                  <th>{m("colCategory")}</th>
                  <th>PLU</th>
                  <th>{m("colPrice")}</th>
                  <th>{m("colVat")}</th>
                  <th>{m("colOnMenu")}</th>
                  <th aria-label="edit" />
                </tr>
              </thead>
              <tbody>
                {shown.map((item) => (
                  <MenuItemRow
                    key={item.id}
                    item={item}
                    categories={menu.categories}
                    readOnly={readOnly}
                    onEdit={() => setItemEditor(item)}
                    onToggle={() => toggle(item)}
                  />
                ))}
              </tbody>
            </table>
          )}
        </>
      ) : null}
      {tab === "categories" ? (
        <CategoriesTab menu={menu} readOnly={readOnly} onEdit={(c) => setCategoryEditor(c)} onAdd={() => setCategoryEditor("new")} />
      ) : null}
      {tab === "offers" ? (
        <div className="menu-offers">
          <OffersPanel items={menu.items} categories={menu.categories} readOnly={readOnly || !can(user, "marketing")} />
          <StampCardsPanel items={menu.items} categories={menu.categories} readOnly={readOnly || !can(user, "marketing")} />
        </div>
      ) : null}

      {itemEditor ? (
        <ItemEditorDialog
          item={itemEditor === "new" ? null : itemEditor}
          categories={menu.categories}
          allItems={menu.items}
          onClose={() => setItemEditor(null)}
          onSaved={() => {
            setItemEditor(null);
            reload();
          }}
          onPhoto={reload}
        />
      ) : null}
      {categoryEditor ? (
        <CategoryEditorDialog
          category={categoryEditor === "new" ? null : categoryEditor}
          itemCount={categoryEditor === "new" ? 0 : menu.items.filter((i) => i.categoryId === categoryEditor.id).length}
          onClose={() => setCategoryEditor(null)}
          onSaved={() => {
            setCategoryEditor(null);
            reload();
          }}
        />
      ) : null}
      {tool === "import" ? (
        <SpreadsheetImportDialog
          kind="menu"
          onClose={() => setTool(null)}
          onDone={() => {
            setTool(null);
            reload();
          }}
        />
      ) : null}
      {tool === "labels" ? <ProductLabelsDialog items={menuLabelItems(shown)} brand={boundTenant?.name || "Shop"} onClose={() => setTool(null)} /> : null}
      {tool === "serials" ? <SerialsDialog items={menu.items} onClose={() => setTool(null)} /> : null}
    </section>
  );
}
