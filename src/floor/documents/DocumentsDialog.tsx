/*
 * Holds the lists of quotations and challans and decides which single view is on screen. A chosen
 * sale comes first and replaces the whole modal with its challans; inside the modal the editor
 * wins over an opened quotation, and that wins over the tabbed lists. Children report back through
 * callbacks, which change this state and read both lists again, so rows do not keep an old state
 * after a change. Closing a view clears only its own state, which brings back whatever lay beneath
 * it.
 */
import { useCallback, useEffect, useState } from "react";
import { staffApi } from "../../core/api/staffApi";
import { type MessageKey, useT } from "../../core/i18n/I18nProvider";
import { docNumber } from "../../core/rules/docNumber";
import { formatTakaLakh } from "../../core/rules/money";
import { effectiveTenders } from "../../core/rules/tenders";
import type { ShopSettings } from "../../core/settings/shopSettings";
import { Modal } from "../../core/ui/Modal";
import { ChallanDialog, ChallanStatusPill } from "./ChallanDialog";
import type { Challan, Quotation } from "./documentRecords";
import { formatDateDmy } from "./documentFormats";
import { QuotationEditor } from "./QuotationEditor";
import { QuotationPanel } from "./QuotationPanel";
import { quoteStatusPill } from "./quotationForm";
import "./documents.css";

/**
 * Two levels of null: a null value means the editor is closed, while an object whose quote is null
 * means it is open for a new quotation. Testing editing.quote alone would mix up the two.
 */
type Editing = { quote: Quotation | null } | null;

/** The shop's quotations and delivery challans: the lists, the quotation editor and panel, and a sale's challans. */
export function DocumentsDialog({ onClose }: { onClose: () => void }) {
  const { t } = useT();
  const [tab, setTab] = useState<"quotes" | "challans">("quotes");
  // Null means not read yet and shows "…"; an empty array means read and none found, or a failed
  // read.
  const [quotes, setQuotes] = useState<Quotation[] | null>(null);
  const [challans, setChallans] = useState<Challan[]>([]);
  const [settings, setSettings] = useState<ShopSettings | undefined>(undefined);
  // The quotation shown in the panel. It is kept while the editor or a sale's challans are open,
  // so cancelling an edit returns to the panel, and cancelling a new quotation begun from the list
  // returns to the list.
  const [opened, setOpened] = useState<Quotation | null>(null);
  const [editing, setEditing] = useState<Editing>(null);
  // The order id whose challans are shown, set from a challan's row or from the panel of a
  // converted quotation.
  const [sale, setSale] = useState<string | null>(null);

  // Reads both lists together and sets them only when both have arrived; if either fails, neither
  // result is used. The failure handler still sets the quotations to an empty array, which ends
  // the "…" state. The empty dependency list keeps the function the same between renders, so the
  // effect below runs on mount and not after each render.
  const readLists = useCallback(() => {
    Promise.all([staffApi.quotations<Quotation[]>(), staffApi.challans<Challan[]>()]).then(
      ([q, c]) => {
        setQuotes(q);
        setChallans(c);
      },
      () => setQuotes([]),
    );
  }, []);

  useEffect(() => {
    readLists();
    // Settings are read apart from the lists, so a failure here does not hold those up; settings
    // then stay undefined, which the panel accepts.
    staffApi.settings<ShopSettings>().then(setSettings, () => undefined);
  }, [readLists]);

  // This early return must stay below all the hooks, since React needs the same hooks to run in
  // the same order on every render.
  if (sale) {
    return (
      <ChallanDialog
        orderId={sale}
        onClose={() => {
          // Challans may have been made or changed in that dialog, so the lists are read again on
          // the way back.
          setSale(null);
          readLists();
        }}
      />
    );
  }

  // Worked out on each render, and from undefined until the settings have arrived.
  const tenders = effectiveTenders(settings?.tenders);
  return (
    <Modal label={t("doc.title")} onClose={onClose} className="modal-wide doc-dialog">
      <div className="doc-head no-print">
        <h2>{`📄 ${t("doc.title")}`}</h2>
        <button type="button" className="btn" aria-label={t("common.close")} onClick={onClose}>
          ✕
        </button>
      </div>
      {editing ? (
        <QuotationEditor
          quote={editing.quote}
          onCancel={() => setEditing(null)}
          onSaved={(saved) => {
            // Leaving the editor and opening the saved quotation happen together, so the user
            // lands on its panel, for a new quotation as well as for a changed one.
            setEditing(null);
            setOpened(saved);
            readLists();
          }}
        />
      ) : opened ? (
        <>
          <button type="button" className="btn no-print" onClick={() => setOpened(null)}>
            {`← ${t("doc.back")}`}
          </button>
          <QuotationPanel
            q={opened}
            settings={settings}
            tenders={tenders}
            onEdit={() => setEditing({ quote: opened })}
            onChanged={(q) => {
              // The panel hands over a freshly read quotation; storing it moves the buttons to the
              // new state, and the lists follow.
              setOpened(q);
              readLists();
            }}
            onChallan={setSale}
          />
        </>
      ) : (
        <>
          <div className="doc-tabs" role="tablist">
            <button type="button" role="tab" aria-selected={tab === "quotes"} className={tab === "quotes" ? "btn btn-primary" : "btn"} onClick={() => setTab("quotes")}>
              {t("doc.quotes")}
            </button>
            <button type="button" role="tab" aria-selected={tab === "challans"} className={tab === "challans" ? "btn btn-primary" : "btn"} onClick={() => setTab("challans")}>
              {t("doc.challans")}
            </button>
            {tab === "quotes" ? (
              <button type="button" className="btn" onClick={() => setEditing({ quote: null })}>
                {`＋ ${t("doc.newQuote")}`}
              </button>
            ) : null}
          </div>
          {tab === "quotes" ? (
            quotes === null ? (
              <p>…</p>
            ) : quotes.length === 0 ? (
              <p className="muted">{t("doc.noQuotes")}</p>
            ) : (
              <ul className="doc-list">
                {quotes.map((q) => (
                  <li key={q.id}>
                    <button type="button" className="btn doc-row" onClick={() => setOpened(q)}>
                      <strong>{docNumber("Q", q.no)}</strong>
                      {` · ${q.customerName || "—"} · ${formatDateDmy(q.createdAt)}`}
                    </button>
                    <strong>{formatTakaLakh(q.total)}</strong>
                    <span className={quoteStatusPill[q.state]}>{t(`doc.st.${q.state}` as MessageKey)}</span>
                  </li>
                ))}
              </ul>
            )
          ) : challans.length === 0 ? (
            <p className="muted">{t("doc.noChallans")}</p>
          ) : (
            <ul className="doc-list">
              {challans.map((c) => (
                <li key={c.id}>
                  <button type="button" className="btn doc-row" onClick={() => setSale(c.orderId)}>
                    <strong>{docNumber("DC", c.no)}</strong>
                    {` · ${t("doc.sale")} #${c.orderNo} · ${formatDateDmy(c.createdAt)}`}
                    {c.deliverTo ? <small>{` · ${c.deliverTo}`}</small> : null}
                  </button>
                  <span>
                    <ChallanStatusPill status={c.status} />
                    {c.receivedBy ? ` · ${c.receivedBy}` : null}
                  </span>
                </li>
              ))}
            </ul>
          )}
        </>
      )}
    </Modal>
  );
}
