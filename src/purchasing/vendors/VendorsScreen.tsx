/*
 * Loads vendors, purchase orders and claims together and draws the whole vendors tab from that one
 * answer. The chosen vendor is kept by id and looked up in the latest list at each render, so its
 * panel gets fresh data after a reload. One state value decides which purchasing dialog is open,
 * while receiving an order has its own state because it needs the order itself. Changes made in
 * the dialogs, the panel or a claim are not patched in locally: they call load again, and the
 * server's new answer replaces the old one.
 */
import { useCallback, useEffect, useState } from "react";
import { BillScanDialog } from "../../catalogue/services";
import { ApiError } from "../../core/api/apiFetch";
import { staffApi } from "../../core/api/staffApi";
import { interpolate, pickBilingual, useT } from "../../core/i18n/I18nProvider";
import { formatTaka } from "../../core/rules/money";
import { lazyDialog } from "../../core/ui/lazyDialog";
import { RateDeliveriesCard } from "../network/RateDeliveriesCard";
import { NewPoDialog } from "../orders/NewPoDialog";
import { ReceivePoDialog } from "../orders/ReceivePoDialog";
import { VendorPanel } from "../panel/VendorPanel";
import { ConnectByCodeDialog } from "./ConnectByCodeDialog";
import { NewVendorDialog } from "./NewVendorDialog";
import type { PurchaseOrder, Vendor, VendorClaim } from "./vendorRecords";
import "../../core/ui/screenHead.css";
import "./VendorsScreen.css";

/**
 * These dialogs are imported dynamically, so their code is fetched separately from the screen's
 * own. The mapper picks the named export out of the loaded module.
 */
const SuggestedOrderDialog = lazyDialog(() => import("../reorder/SuggestedOrderDialog"), (m) => m.SuggestedOrderDialog);
const FindSuppliersDialog = lazyDialog(() => import("../network/FindSuppliersDialog"), (m) => m.FindSuppliersDialog);
const PriceComparisonDialog = lazyDialog(() => import("../prices/PriceComparisonDialog"), (m) => m.PriceComparisonDialog);
const AskQuotesDialog = lazyDialog(() => import("../prices/AskQuotesDialog"), (m) => m.AskQuotesDialog);

/**
 * A single value instead of a flag per dialog, so two of these dialogs cannot be open at once.
 */
type Open = "none" | "prices" | "quotes" | "find" | "scan" | "connect" | "vendor" | "po" | "suggest";

/**
 * The three lists are set together, so the orders and claims on screen come from the same load as
 * the vendors.
 */
interface Loaded {
  vendors: Vendor[];
  orders: PurchaseOrder[];
  claims: VendorClaim[];
}

/**
 * Anything that is not an array becomes an empty list, so the filter, find and map calls below
 * cannot fail on an unexpected answer. The elements themselves are not checked; the cast only
 * tells the compiler their type.
 */
const listOf = <T,>(answer: unknown) => (Array.isArray(answer) ? (answer as T[]) : []);

/**
 * The vendors tab: the shop's suppliers beside the chosen one's panel, the suppliers asking to be linked, and the door
 * to every purchasing dialog. It works only online and keeps no copy of its own.
 */
export function VendorsScreen() {
  const { lang, t, num } = useT();
  const say = (en: string, bn: string) => pickBilingual(lang, en, bn);
  // Null until the first load succeeds, which keeps "still loading" apart from a shop with no
  // vendors.
  const [data, setData] = useState<Loaded | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [chosenId, setChosenId] = useState<string | null>(null);
  const [open, setOpen] = useState<Open>("none");
  const [receiving, setReceiving] = useState<PurchaseOrder | null>(null);
  // How many orders the last dialog drafted, shown in the banner; null hides the banner.
  const [drafted, setDrafted] = useState<number | null>(null);
  // Goes up by one with each successful load and is passed to VendorPanel. The panel's key is the
  // vendor id, which a reload leaves unchanged, so this number is what tells it that new data has
  // come.
  const [loads, setLoads] = useState(0);

  const load = useCallback(async () => {
    try {
      // The requests run side by side, and one failure rejects them all. State is set only after
      // this line, so a failed load never leaves a mix of old and new lists.
      const [vendors, orders, claims] = await Promise.all([staffApi.vendors(), staffApi.purchaseOrders(), staffApi.vendorClaims()]);
      const list = listOf<Vendor>(vendors);
      setData({ vendors: list, orders: listOf<PurchaseOrder>(orders), claims: listOf<VendorClaim>(claims) });
      setError(null);
      setLoads((n) => n + 1);
      // Uses the updater form because the user may have picked another vendor while the requests
      // ran. The choice stays if its id is still listed; otherwise the first vendor is taken, or
      // null for an empty list. With v2 chosen and v1 and v3 returned, v1 becomes the choice.
      setChosenId((chosen) => (chosen && list.some((v) => v.vendorId === chosen) ? chosen : (list[0]?.vendorId ?? null)));
    } catch (err) {
      // Status 0 means the server was not reached and gets the connection text. Any other ApiError
      // shows its own message, and an error of another kind gets the general one.
      setError(err instanceof ApiError ? (err.status === 0 ? t("vendors.needConnection") : err.message) : t("vendors.loadFailed"));
    }
  }, [t]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: loads when the screen opens; changes reload it themselves
  useEffect(() => {
    void load();
  }, []);

  // Tested before data, so a failed reload also replaces lists that were already on screen. Both
  // early returns must stay below the hooks, which React needs to run in the same order on every
  // render.
  if (error) return <section className="vendors-screen error">{error}</section>;
  if (!data) return <section className="vendors-screen muted">{t("common.loading")}</section>;

  const { vendors, orders, claims } = data;
  const chosen = vendors.find((v) => v.vendorId === chosenId) ?? null;
  // Counts only orders still waiting for the vendor's confirmation: statuses sent, sent and
  // received give 2.
  const sent = orders.filter((o) => o.status === "sent").length;
  const close = () => setOpen("none");
  // For dialogs that are finished once they succeed, such as a new vendor or a connection by code.
  // Finding suppliers and scanning a bill call load alone, so a success there does not close the
  // dialog from here.
  const closeAndReload = () => {
    close();
    void load();
  };
  // The suggested-order dialog passes its own count, while the single-order dialog is wired to
  // pass 1. The reload brings the new drafts into the orders list.
  const drafts = (n: number) => {
    close();
    setDrafted(n);
    void load();
  };
  // Reloads only after the server has accepted the decision, which is when the claim can drop off
  // the list. The second argument of then handles a failed decision alone; load catches its own
  // errors.
  const decide = (id: string, approve: boolean) =>
    void staffApi.decideVendorClaim(id, approve).then(load, () => {
      // The request stays on screen for another try.
    });

  return (
    <section className="vendors-screen">
      <header className="vendors-head">
        <div>
          <h1>{t("nav.vendors")}</h1>
          <p className="muted">{interpolate(t("vendors.summary"), { n: num(vendors.length), sent: num(sent) })}</p>
        </div>
        <div className="vendors-actions">
          {vendors.length > 1 ? (
            <button type="button" className="btn" onClick={() => setOpen("prices")}>
              {t("vendors.pricesBtn")}
            </button>
          ) : null}
          {vendors.length > 0 ? (
            <button type="button" className="btn" onClick={() => setOpen("quotes")}>
              {t("vendors.quotesBtn")}
            </button>
          ) : null}
          <button type="button" className="btn" onClick={() => setOpen("find")}>
            🔎 {say("Find suppliers", "সরবরাহকারী খুঁজুন")}
          </button>
          <button type="button" className="btn" onClick={() => setOpen("scan")}>
            📷 {t("scan.button")}
          </button>
          <button type="button" className="btn" onClick={() => setOpen("connect")}>
            {t("vendors.connectBtn")}
          </button>
          <button type="button" className="btn" onClick={() => setOpen("vendor")}>
            {t("vendors.addBtn")}
          </button>
          <button type="button" className="btn" disabled={vendors.length === 0} onClick={() => setOpen("po")}>
            ＋ {say("New purchase order", "নতুন কেনার অর্ডার")}
          </button>
          <button type="button" className="btn btn-primary" disabled={vendors.length === 0} onClick={() => setOpen("suggest")}>
            {t("vendors.suggestedBtn")}
          </button>
        </div>
      </header>

      {drafted !== null ? (
        <p className="vendors-banner" role="status">
          📝 {interpolate(t("reorder.drafted"), { n: num(drafted) })}
          <button type="button" className="icon-button" aria-label={t("common.close")} onClick={() => setDrafted(null)}>
            ✕
          </button>
        </p>
      ) : null}
      <RateDeliveriesCard />
      {claims.map((c) => (
        <div key={c.id} className="vendors-claim card">
          <span>
            🤝 <strong>{c.supplierName}</strong>
            {c.supplierArea ? ` (${c.supplierArea})` : ""} {t("vendors.claim.wants")} <strong>“{c.vendorName}”</strong>
            {c.supplierPhone ? ` · ${c.supplierPhone}` : ""}
          </span>
          <span className="vendors-claim-actions">
            <button type="button" className="btn btn-primary" onClick={() => decide(c.id, true)}>
              {t("vendors.claim.approve")}
            </button>
            <button type="button" className="btn" onClick={() => decide(c.id, false)}>
              {t("vendors.claim.reject")}
            </button>
          </span>
        </div>
      ))}

      {vendors.length === 0 ? (
        <div className="vendors-empty card">
          <span className="vendors-empty-mark" aria-hidden="true">
            🚚
          </span>
          <h2>{t("vendors.empty")}</h2>
          <p className="muted">{t("vendors.empty.hint")}</p>
          <button type="button" className="btn btn-primary" onClick={() => setOpen("vendor")}>
            {t("vendors.addFirst")}
          </button>
        </div>
      ) : (
        <div className="vendors-body">
          <ul className="vendor-list" aria-label={t("nav.vendors")}>
            {vendors.map((v) => (
              <li key={v.vendorId}>
                <button
                  type="button"
                  className="vendor-row"
                  aria-pressed={v.vendorId === chosen?.vendorId}
                  onClick={() => setChosenId(v.vendorId)}
                >
                  <strong>{v.name}</strong>
                  <span className="muted">
                    {interpolate(t("vendors.leadDays"), { n: num(v.leadTimeDays) })}
                    {v.phone ? ` · ${v.phone}` : ""}
                  </span>
                </button>
              </li>
            ))}
          </ul>
          {chosen ? (
            <VendorPanel
              key={chosen.vendorId}
              vendor={chosen}
              orders={orders.filter((o) => o.vendorId === chosen.vendorId)}
              format={formatTaka}
              loads={loads}
              onChanged={() => void load()}
              onReceive={setReceiving}
            />
          ) : null}
        </div>
      )}

      {open === "prices" ? <PriceComparisonDialog format={formatTaka} onClose={close} /> : null}
      {open === "quotes" ? <AskQuotesDialog vendors={vendors} onClose={close} /> : null}
      {open === "find" ? <FindSuppliersDialog onClose={close} onConnected={() => void load()} /> : null}
      {open === "scan" ? <BillScanDialog onClose={close} onReceived={() => void load()} /> : null}
      {open === "connect" ? <ConnectByCodeDialog onClose={close} onDone={closeAndReload} /> : null}
      {open === "vendor" ? <NewVendorDialog onClose={close} onSaved={closeAndReload} /> : null}
      {open === "po" ? <NewPoDialog vendors={vendors} preferred={chosen} onClose={close} onCreated={() => drafts(1)} /> : null}
      {open === "suggest" ? <SuggestedOrderDialog vendors={vendors} preferred={chosen} onClose={close} onCreated={drafts} /> : null}
      {receiving ? (
        <ReceivePoDialog
          order={receiving}
          onClose={() => setReceiving(null)}
          onDone={() => {
            // Clearing the order unmounts the dialog at once; the reload then fetches the order's
            // new status.
            setReceiving(null);
            void load();
          }}
        />
      ) : null}
    </section>
  );
}
