/*
 * Lets staff send a sale's goods out in one or several challans and record who received each. One
 * read brings the sale's lines and its challans, and it is repeated after each issue or signature
 * so that the sent and remaining amounts come from the server. The dialog shows either the list
 * with the form for a new challan, or the sheet of one chosen challan. The heading, alert, form
 * and buttons carry the no-print class, and the sheet is placed outside them for printing.
 */
import { useCallback, useEffect, useState } from "react";
import { failureMessage } from "../../core/api/apiFetch";
import { staffApi } from "../../core/api/staffApi";
import { type MessageKey, useT } from "../../core/i18n/I18nProvider";
import { docNumber } from "../../core/rules/docNumber";
import type { ShopSettings } from "../../core/settings/shopSettings";
import { Modal } from "../../core/ui/Modal";
import { ChallanSheet } from "./ChallanSheet";
import { challanRequestLines, startAmounts } from "./challanForm";
import type { Challan, ChallanState } from "./documentRecords";
import { challanKg, challanQty } from "./documentFormats";
import "./documents.css";

/**
 * Has one entry for each status a challan can have here. A further status needs a class in this
 * table and a doc.cst. message for its label.
 */
const challanPill = { issued: "pill pill-warn", delivered: "pill pill-good" } as const;

/** A challan's status as its pill. */
export function ChallanStatusPill({ status }: { status: Challan["status"] }) {
  const { t } = useT();
  return <span className={challanPill[status]}>{t(`doc.cst.${status}` as MessageKey)}</span>;
}

/**
 * Formats the sold and sent columns. Goods counted in "g" go through challanKg, in line with the
 * kilograms typed beside them; other units print their number unchanged.
 */
const amountOf = (unit: string, n: number) => (unit === "g" ? challanKg(n) : String(n));

/** One sale's goods: what was sold, what went out on challans and what is left; a new challan, and each challan's sheet. */
export function ChallanDialog({ orderId, onClose }: { orderId: string; onClose: () => void }) {
  const { t } = useT();
  // Null until the first read has answered; until then only the heading and a possible error are
  // drawn.
  const [state, setState] = useState<ChallanState | null>(null);
  const [settings, setSettings] = useState<ShopSettings | undefined>(undefined);
  // What is typed under "send now", kept as text by orderItemId. It becomes quantities only when
  // challanRequestLines builds the request.
  const [amounts, setAmounts] = useState<Record<string, string>>({});
  const [form, setForm] = useState({ deliverTo: "", vehicle: "", driver: "" });
  // The challan whose sheet is open, or null for the list. It is a copy of its own, not a lookup
  // in state.challans, so a new read alone does not change the open sheet.
  const [shown, setShown] = useState<Challan | null>(null);
  const [receiver, setReceiver] = useState("");
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  // Loads the sale's current state and prepares the form from it. It is used on opening and after
  // each change, so whatever it resets is reset at those moments too.
  const read = useCallback(async () => {
    const next = await staffApi.challanState<ChallanState>(orderId);
    setState(next);
    // Replaces every typed amount with a fresh starting value, which is what still remains: with
    // 2500 g sold and 1000 g sent, the field starts at 1.5.
    setAmounts(startAmounts(next.lines));
    // The sale's address only fills an empty field, so an address typed by staff outlives later
    // reads. The updater form is needed because the request takes time, and the form may have
    // changed since it began.
    setForm((f) => (f.deliverTo ? f : { ...f, deliverTo: next.order.address ?? "" }));
    return next;
  }, [orderId]);

  useEffect(() => {
    read().catch((err) => setError(failureMessage(err, t("doc.failed"))));
    // Settings are loaded separately from the sale and a failure is ignored: they stay undefined,
    // which the sheet accepts, and challans can still be issued.
    staffApi.settings<ShopSettings>().then(setSettings, () => undefined);
  }, [read, t]);

  async function issue() {
    // The request is built from the loaded lines, so there is nothing to issue before the first
    // read.
    if (!state) return;
    // Disables the issue button while the request runs, so a second click does not create a second
    // challan.
    setBusy(true);
    setError(null);
    try {
      // Turns a field that is blank or holds only spaces into null, so the server gets "none
      // given" and not an empty text.
      const trimmed = (s: string) => s.trim() || null;
      const made = await staffApi.createChallan<Challan>({
        orderId,
        lines: challanRequestLines(state.lines, amounts),
        deliverTo: trimmed(form.deliverTo),
        vehicle: trimmed(form.vehicle),
        driver: trimmed(form.driver),
        note: null,
      });
      // Read before the sheet opens, so the list and the remaining amounts behind it already count
      // this challan when staff go back.
      await read();
      setShown(made);
    } catch (err) {
      setError(failureMessage(err, t("doc.failed")));
    } finally {
      // Runs after success and failure alike; without it one failed request would leave the
      // buttons disabled.
      setBusy(false);
    }
  }

  // Records who took the goods. The button calling it needs at least two characters after
  // trimming, and it is drawn only while the open challan is still "issued".
  async function signFor(challan: Challan) {
    setBusy(true);
    setError(null);
    try {
      // The open sheet is replaced by the server's answer. Once that says "delivered", the pill
      // changes and the receiver's field disappears.
      setShown(await staffApi.challanDelivered<Challan>(challan.id, receiver.trim()));
      // Emptied only after success, so a failed attempt keeps the typed name.
      setReceiver("");
      // Brings the new status into the list, which is drawn from state and not from the open
      // sheet.
      await read();
    } catch (err) {
      setError(failureMessage(err, t("doc.failed")));
    } finally {
      setBusy(false);
    }
  }

  // True while at least one line has something to send: 1500 g remaining shows the form, and when
  // every line is at 0 the "all sent" message takes its place. Lines already finished stay in the
  // table with a tick instead of a field.
  const left = state?.lines.some((l) => l.remaining > 0) ?? false;
  return (
    <Modal label={t("doc.challans")} onClose={onClose} className="modal-wide doc-dialog">
      <div className="doc-head no-print">
        <h2>{`🚚 ${t("doc.challans")}${state ? ` · ${t("doc.sale")} #${state.order.orderNo}` : ""}`}</h2>
        <button type="button" className="btn" aria-label={t("common.close")} onClick={onClose}>
          ✕
        </button>
      </div>
      {error ? (
        <p className="error no-print" role="alert">
          {error}
        </p>
      ) : null}
      {state && shown ? (
        <>
          <div className="doc-actions no-print">
            <ChallanStatusPill status={shown.status} />
            <button type="button" className="btn" onClick={() => setShown(null)}>
              {`← ${t("doc.back")}`}
            </button>
            <button type="button" className="btn" onClick={() => window.print()}>
              {`🖨 ${t("doc.print")}`}
            </button>
          </div>
          <ChallanSheet c={shown} s={settings} orderNo={state.order.orderNo} />
          {shown.status === "issued" ? (
            <div className="doc-actions no-print">
              <label className="field">
                <span>{t("doc.whoReceived")}</span>
                <input value={receiver} maxLength={120} onChange={(e) => setReceiver(e.target.value)} />
              </label>
              <button
                type="button"
                className="btn btn-primary"
                disabled={busy || receiver.trim().length < 2}
                onClick={() => void signFor(shown)}
              >
                {`✍️ ${t("doc.markDelivered")}`}
              </button>
            </div>
          ) : null}
        </>
      ) : null}
      {state && !shown ? (
        <div className="no-print">
          {state.challans.length > 0 ? (
            <ul className="doc-list">
              {state.challans.map((c) => (
                <li key={c.id}>
                  <button type="button" className="btn" onClick={() => setShown(c)}>
                    {docNumber("DC", c.no)}
                  </button>
                  <span>{c.lines.map((l) => `${l.name} × ${challanQty(l)}`).join(", ")}</span>
                  <ChallanStatusPill status={c.status} />
                </li>
              ))}
            </ul>
          ) : null}
          {left ? (
            <>
              <h3>{t("doc.newChallan")}</h3>
              <table className="doc-table">
                <thead>
                  <tr>
                    <th>{t("doc.item")}</th>
                    <th className="num">{t("doc.sold")}</th>
                    <th className="num">{t("doc.sent")}</th>
                    <th>{t("doc.sendNow")}</th>
                  </tr>
                </thead>
                <tbody>
                  {state.lines.map((l) => (
                    <tr key={l.orderItemId}>
                      <td>{l.name}</td>
                      <td className="num">{amountOf(l.unit, l.qty)}</td>
                      <td className="num">{amountOf(l.unit, l.sent)}</td>
                      <td>
                        {l.remaining > 0 ? (
                          <input
                            type="number"
                            min={0}
                            step={l.unit === "g" ? 0.001 : 1}
                            aria-label={`${t("doc.sendNow")} ${l.name}`}
                            value={amounts[l.orderItemId] ?? ""}
                            onChange={(e) => setAmounts((a) => ({ ...a, [l.orderItemId]: e.target.value }))}
                          />
                        ) : (
                          "✓"
                        )}
                      </td>
                    </tr>
                  ))}
                </tbody>
              </table>
              <div className="quote-party">
                <label className="field">
                  <span>{t("doc.deliverTo")}</span>
                  <input value={form.deliverTo} maxLength={400} onChange={(e) => setForm({ ...form, deliverTo: e.target.value })} />
                </label>
                <label className="field">
                  <span>{t("doc.vehicle")}</span>
                  <input value={form.vehicle} maxLength={40} onChange={(e) => setForm({ ...form, vehicle: e.target.value })} />
                </label>
                <label className="field">
                  <span>{t("doc.driver")}</span>
                  <input value={form.driver} maxLength={60} onChange={(e) => setForm({ ...form, driver: e.target.value })} />
                </label>
              </div>
              <div className="modal-actions">
                <button type="button" className="btn btn-primary" disabled={busy} onClick={() => void issue()}>
                  {t("doc.issueChallan")}
                </button>
              </div>
            </>
          ) : (
            <p className="good">{`✓ ${t("doc.allSent")}`}</p>
          )}
        </div>
      ) : null}
    </Modal>
  );
}
